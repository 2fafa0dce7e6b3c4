/*
 * Greets the signed-in person and offers sign-out, or shows a centred spinner while the account is
 * still loading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAuthController, useAuthState, useMe } from '../../../core/auth/auth-controller';
import { useAppSessionController } from '../../../core/session/app-session-controller';

/** The signed-in landing until the home shell takes over "/". */
export function SignedInHome() {
  const auth = useAuthState();
  const me = useMe();
  const authController = useAuthController();
  const session = useAppSessionController();

  // With no account the page stays blank unless the status is loading, so a signed-out visitor
  // does not see an endless spinner.
  if (!me) {
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {auth.status === 'loading' ? <CircularProgress aria-label="Cargando" /> : null}
      </Box>
    );
  }
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1">
        Hola, {me.displayName}
      </Typography>
      <Button
        variant="outlined"
        onClick={async () => {
          // The session reset is awaited first, so sign-out begins after it has finished and is
          // not reached if the reset fails.
          await session.reset();
          await authController.signOut();
        }}
      >
        Cerrar sesion
      </Button>
    </Box>
  );
}
