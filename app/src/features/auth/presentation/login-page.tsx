import { useRef, useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useAuthController, useAuthState } from '../../../core/auth/auth-controller';
import { phoneE164 } from '../../../core/format/phone';
import { palette } from '../../../core/theme/palette';
import { BrandLogo } from '../../../widgets/brand/brand-logo';
import { FormTextField } from '../../../widgets/common/form-text-field';
import {
  capitalizeWords,
  filterPhoneInput,
  validateName,
  validatePhone,
} from '../domain/login-validation';
import { errorText } from '../../../core/format/error-text';

export function LoginPage() {
  const auth = useAuthState();
  const controller = useAuthController();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const busy = auth.status === 'loading';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const pe = validatePhone(phone);
    const ne = validateName(name);
    setPhoneError(pe);
    setNameError(ne);
    // The first field that failed takes the focus, so its message is read out with it.
    if (pe) phoneRef.current?.focus();
    else if (ne) nameRef.current?.focus();
    if (pe || ne) return;
    void controller.devLogin(name.trim(), phoneE164(phone));
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 2,
          backgroundColor: palette.brandBlue,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <BrandLogo onDark size={34} />
        <Typography sx={{ color: 'rgba(255,255,255,0.85)', textAlign: 'center' }}>
          Envia lo que necesites, hoy mismo.
        </Typography>
      </Box>
      <Box sx={{ flex: 3, overflowY: 'auto', px: 3, py: 3 }}>
        <Typography
          variant="h5"
          component="h1"
          sx={{ color: palette.brandBlue, fontWeight: 700, mb: 2 }}
        >
          Inicia sesion
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <FormTextField
            label="Numero de celular"
            placeholder="099 123 4567"
            value={phone}
            onChange={(value) => setPhone(filterPhoneInput(value))}
            error={phoneError}
            inputRef={phoneRef}
            inputProps={{ inputMode: 'tel', autoComplete: 'tel' }}
            startAdornment={<InputAdornment position="start">+593 </InputAdornment>}
          />
          <FormTextField
            label="Tu nombre"
            value={name}
            onChange={(value) => setName(capitalizeWords(value))}
            error={nameError}
            inputRef={nameRef}
            inputProps={{ autoCapitalize: 'words', autoComplete: 'name' }}
          />
          {auth.status === 'error' && (
            <Typography role="alert" sx={{ color: palette.errorRed }}>
              {errorText(auth.error)}
            </Typography>
          )}
          <Button type="submit" variant="contained" disabled={busy} aria-label="Continuar">
            {busy ? <CircularProgress size={22} color="inherit" /> : 'Continuar'}
          </Button>
          <Typography sx={{ color: palette.greyText, fontSize: 12, textAlign: 'center' }}>
            Modo de pruebas: no se envia SMS.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
