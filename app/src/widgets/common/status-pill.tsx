/*
 * Draws a status as a rounded inline label from a single color: a 12% tint fills the background
 * and textShade gives the color of the words.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { textShade } from '../../core/theme/palette';

export interface StatusPillProps {
  text: string;
  /**
   * MUI's alpha parses this, so a named color such as "red" throws.
   */
  color: string;
}

export function StatusPill({ text, color }: StatusPillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: 999,
        bgcolor: alpha(color, 0.12),
        color: textShade(color),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
        px: '10px',
        py: '4px',
        // A long status ("Repartidor en camino al retiro") wraps instead of being cut.
        maxWidth: '100%',
      }}
    >
      {text}
    </Box>
  );
}
