import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../../../core/theme/app-theme';

/** The light grey rounded box the panel groups its sections in. */
export function PanelBox({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: palette.lightBackground, borderRadius: 3, p: 1.5, mt: 1.5 }}
    >
      {children}
    </Box>
  );
}

export const greyNoteSx = { color: palette.greyText, fontSize: 12 } as const;
