import type { SxProps, Theme } from '@mui/material/styles';

/** Read by screen readers, not drawn: a name for what the eye takes from the layout. */
export const visuallyHidden: SxProps<Theme> = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
