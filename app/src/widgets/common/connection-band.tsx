import Box from '@mui/material/Box';
import { useServiceReachable } from '../../core/network/use-connection';

export const CONNECTION_BAND_TEXT = 'Sin conexion. Reintentando...';

/**
 * The thin band under a screen's top bar while the service cannot be reached; it leaves by
 * itself once it is reached again. `floating` places it over a map, under the floating
 * controls of the screen's top row.
 */
export function ConnectionBand({ floating = false }: { floating?: boolean }) {
  const reachable = useServiceReachable();
  if (reachable) return null;
  return (
    <Box
      role="status"
      sx={{
        px: 2,
        py: 0.25,
        fontSize: 13,
        fontWeight: 600,
        lineHeight: 1.5,
        textAlign: 'center',
        bgcolor: '#FEF3C7',
        color: '#92400E',
        ...(floating
          ? { mt: 1, borderRadius: 2, boxShadow: '0 1px 4px rgba(15, 23, 42, 0.15)' }
          : {}),
      }}
    >
      {CONNECTION_BAND_TEXT}
    </Box>
  );
}
