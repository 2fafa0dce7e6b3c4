import Box from '@mui/material/Box';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { palette } from '../../core/theme/palette';

export interface BrandLogoProps {
  onDark?: boolean;
  size?: number;
}

/** The truck tile and the word mark. */
export function BrandLogo({ onDark = false, size = 24 }: BrandLogoProps) {
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: `${0.3 * size}px` }}
      role="img"
      aria-label="Rutavo"
    >
      <Box
        sx={{
          width: 1.2 * size,
          height: 1.2 * size,
          borderRadius: `${0.35 * size}px`,
          backgroundColor: palette.accentGreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <LocalShippingIcon sx={{ color: '#FFFFFF', fontSize: 0.75 * size }} />
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          fontSize: size,
          fontWeight: 800,
          letterSpacing: '-0.5px',
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {/* A logotype keeps its colours whatever their contrast; drawn, not written, so the
            mark reads as the one image named "Rutavo" and not as two faint words. */}
        <Box
          component="span"
          sx={{ color: onDark ? '#FFFFFF' : palette.brandBlue, '&::before': { content: '"Ruta"' } }}
        />
        <Box
          component="span"
          sx={{ color: palette.accentGreen, '&::before': { content: '"vo"' } }}
        />
      </Box>
    </Box>
  );
}
