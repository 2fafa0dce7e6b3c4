import type { ReactNode } from 'react';
import { dialogStore } from './dialog-store';

/**
 * Shows modal content (a bottom sheet, an information dialog) at the dialog host. `render`
 * gets the function that closes it; the promise settles once it is closed.
 */
export function showOverlay(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise<void>((resolve) => {
    dialogStore.push({ kind: 'overlay', render, settle: resolve });
  });
}
