import { useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { AuthController } from '../../../core/auth/auth-controller';
import { UNAVAILABLE_MESSAGE } from '../../../core/network/api-exception';
import { palette } from '../../../core/theme/palette';
import { BrandLogo } from '../../../widgets/brand/brand-logo';
import { BusyButton } from '../../../widgets/common/busy-button';
import { CenteredPage } from '../../../widgets/common/centered-page';

/**
 * Shown in place of every screen while the stored sign-in cannot be checked because the
 * service does not answer. The session is kept; the check is tried again by itself.
 */
export function OfflineStartPage({ auth }: { auth: AuthController }) {
  const check = useSyncExternalStore(auth.start.subscribe, auth.start.getSnapshot);
  return (
    <CenteredPage main roomy>
      <BrandLogo size={30} />
      <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: palette.greyText }} />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        {UNAVAILABLE_MESSAGE}
      </Typography>
      <Typography sx={{ color: palette.greyText, maxWidth: 360 }}>
        Tu sesion sigue abierta. Volveremos a intentarlo en cuanto haya conexion.
      </Typography>
      <BusyButton label="Reintentar" busy={check.trying} onClick={() => void auth.retryStart()} />
    </CenteredPage>
  );
}
