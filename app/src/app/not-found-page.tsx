/*
 * Shows the address that matched no route and offers a button to the home.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';
import { CenteredPage } from '../widgets/common/centered-page';

export function NotFoundPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // Query and hash are joined back on, so a link to /x?a=1#b is shown whole and not just as /x.
  const uri = `${location.pathname}${location.search}${location.hash}`;
  return (
    <CenteredPage>
      <Typography sx={{ overflowWrap: 'anywhere' }}>Ruta no encontrada: {uri}</Typography>
      {/* Replacing the entry: back from the home must not return to the broken link. */}
      <Button
        variant="contained"
        sx={{ maxWidth: 320 }}
        onClick={() => void navigate('/', { replace: true })}
      >
        Ir al inicio
      </Button>
    </CenteredPage>
  );
}
