import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { CenteredPage } from '../widgets/common/centered-page';

/** A screen meant for another kind of user: says so, and leads to this user's own home. */
export function NotForUserPage({ reason }: { reason: string }) {
  const navigate = useNavigate();
  return (
    <CenteredPage main>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        {reason}
      </Typography>
      <Typography>Tu cuenta no tiene acceso a ella.</Typography>
      <Button
        variant="contained"
        sx={{ maxWidth: 320 }}
        onClick={() => void navigate('/', { replace: true })}
      >
        Ir a mi inicio
      </Button>
    </CenteredPage>
  );
}
