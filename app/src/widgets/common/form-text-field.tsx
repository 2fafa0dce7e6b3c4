import { useId } from 'react';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field and announced with it; none when the field is fine. */
  error?: string | null;
  placeholder?: string;
  startAdornment?: ReactNode;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  inputRef?: Ref<HTMLInputElement>;
  size?: 'small' | 'medium';
  sx?: SxProps<Theme>;
}

/**
 * The filled text field of the theme, built from its parts: MUI's TextField also brings the
 * select menu and its popover, which a screen of plain fields (the sign-in) need not load.
 */
export function FormTextField({
  label,
  value,
  onChange,
  error,
  placeholder,
  startAdornment,
  inputProps,
  inputRef,
  size,
  sx,
}: FormTextFieldProps) {
  const id = useId();
  const helperId = `${id}-error`;
  const failing = Boolean(error);
  return (
    <FormControl variant="filled" fullWidth error={failing} size={size} sx={sx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <FilledInput
        id={id}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        startAdornment={startAdornment}
        inputRef={inputRef}
        inputProps={{
          ...inputProps,
          'aria-invalid': failing,
          'aria-describedby': failing ? helperId : undefined,
        }}
      />
      {failing ? <FormHelperText id={helperId}>{error}</FormHelperText> : null}
    </FormControl>
  );
}
