import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/theme/app-theme';

export interface EmptyStateProps {
  /** An icon element; it is drawn at 56 in grey. */
  icon: ReactNode;
  title: string;
  message?: string;
  /** An outlined button supplied by the caller (usually "Reintentar"). */
  action?: ReactNode;
}

/** The centred placeholder for empty lists, failed loads and screens not yet available. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        flex: 1,
      }}
    >
      <Box aria-hidden sx={{ color: palette.greyText, display: 'flex', '& svg': { fontSize: 56 } }}>
        {icon}
      </Box>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {message ? <Typography sx={{ color: palette.greyText }}>{message}</Typography> : null}
      {action ? <Box sx={{ mt: 1 }}>{action}</Box> : null}
    </Box>
  );
}
