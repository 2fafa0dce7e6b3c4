/*
 * Draws a small inline icon with a single line of text beside it, for short facts that must fit in
 * narrow rows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/app-theme';

export interface InfoChipProps {
  icon: ReactNode;
  text: string;
}

/**
 * Long text is cut with an ellipsis, and `title` keeps the full wording available on hover. The
 * icon is hidden from assistive technology, so the text must carry the meaning alone.
 */
export function InfoChip({ icon, text }: InfoChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ color: palette.greyText, display: 'inline-flex', '& svg': { fontSize: 16 } }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        title={text}
        sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {text}
      </Box>
    </Box>
  );
}
