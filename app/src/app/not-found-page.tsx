import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocation } from 'react-router';

export function NotFoundPage() {
  const location = useLocation();
  const uri = `${location.pathname}${location.search}${location.hash}`;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Typography>Ruta no encontrada: {uri}</Typography>
    </Box>
  );
}
