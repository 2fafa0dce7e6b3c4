import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/app-theme';

export interface BottomPanelProps {
  children: ReactNode;
  /** The largest share of the screen height the panel may take, between 0 and 1. */
  maxHeightFraction: number;
}

/** The white, round-topped panel that sits over the bottom of a map screen. */
export function BottomPanel({ children, maxHeightFraction }: BottomPanelProps) {
  const fraction = Math.min(Math.max(maxHeightFraction, 0), 1);
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        boxShadow: '0 -4px 18px rgba(15, 23, 42, 0.12)',
        maxHeight: `${fraction * 100}dvh`,
        overflowY: 'auto',
        px: 2,
        pt: '10px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: palette.lightBorder,
          mx: 'auto',
          mb: 1.25,
        }}
      />
      {children}
    </Box>
  );
}
