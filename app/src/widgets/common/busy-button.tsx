import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

export interface BusyButtonProps {
  label: string;
  /** Absent: the button is shown disabled with its label. */
  onClick?: () => void;
  busy?: boolean;
  /** A button style such as `accentButtonStyle` or `dangerButtonStyle`. */
  sx?: SxProps<Theme>;
  icon?: ReactNode;
  type?: 'button' | 'submit';
}

/**
 * A filled button that is disabled and shows only a small spinner while its action runs,
 * so the same action cannot start twice.
 */
export function BusyButton({
  label,
  onClick,
  busy = false,
  sx,
  icon,
  type = 'button',
}: BusyButtonProps) {
  const disabled = busy || !onClick;
  return (
    <Button
      variant="contained"
      type={type}
      disabled={disabled}
      onClick={onClick}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      sx={sx}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label={label} />
      ) : (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 1,
            minWidth: 0,
            '& svg': { fontSize: 20 },
          }}
        >
          {icon}
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}
