import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A screen's body while its first answer is on the way: a named spinner in the free space. */
export function LoadingState({ label = 'Cargando' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
