import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A whole-screen frame with its content centred: the app's error, offline and wrong-user pages. */
export function CenteredPage({
  children,
  main = false,
  roomy = false,
}: {
  children: ReactNode;
  /** The page is the screen's main landmark (it stands in for a whole screen). */
  main?: boolean;
  /** More space above and below, for a page that shows the brand mark. */
  roomy?: boolean;
}) {
  return (
    <Box
      component={main ? 'main' : 'div'}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: roomy ? 4 : 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
