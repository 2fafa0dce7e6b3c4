import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRouteError } from 'react-router';
import { CenteredPage } from '../widgets/common/centered-page';

/**
 * A screen that failed to load or render. The usual cause is a new version deployed while
 * the app was open (its old chunks are gone), so a reload is the fix the user can apply.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  if (import.meta.env.DEV) console.warn(error);
  return (
    <CenteredPage>
      <Typography variant="h6" component="h1">
        Algo salio mal
      </Typography>
      <Typography color="text.secondary">No pudimos mostrar esta pantalla.</Typography>
      <Button variant="contained" sx={{ maxWidth: 320 }} onClick={() => window.location.reload()}>
        Reintentar
      </Button>
    </CenteredPage>
  );
}
