import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRouteError } from 'react-router';

/**
 * A screen that failed to load or render. The usual cause is a new version deployed while
 * the app was open (its old chunks are gone), so a reload is the fix the user can apply.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  if (import.meta.env.DEV) console.warn(error);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        Algo salio mal
      </Typography>
      <Typography color="text.secondary">No pudimos mostrar esta pantalla.</Typography>
      <Button variant="contained" sx={{ maxWidth: 320 }} onClick={() => window.location.reload()}>
        Reintentar
      </Button>
    </Box>
  );
}
