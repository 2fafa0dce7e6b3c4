import Box from '@mui/material/Box';
import { BrandLogo } from './brand-logo';

/** Shown while a screen's code loads: the brand mark, centred on the page background. */
export function BrandSplash() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <BrandLogo size={30} />
    </Box>
  );
}
