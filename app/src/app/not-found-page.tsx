import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';

export function NotFoundPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const uri = `${location.pathname}${location.search}${location.hash}`;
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
      <Typography sx={{ overflowWrap: 'anywhere' }}>Ruta no encontrada: {uri}</Typography>
      {/* Replacing the entry: back from the home must not return to the broken link. */}
      <Button
        variant="contained"
        sx={{ maxWidth: 320 }}
        onClick={() => void navigate('/', { replace: true })}
      >
        Ir al inicio
      </Button>
    </Box>
  );
}
