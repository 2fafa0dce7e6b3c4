import { dialogStore } from './dialog-store';

export interface ConfirmDialogOptions {
  title: string;
  confirmLabel: string;
}

/**
 * Asks a yes/no question in a modal dialog. "Volver" and dismissing answer false; the
 * confirm button, drawn in the danger style, answers true.
 */
export function confirmDialog({ title, confirmLabel }: ConfirmDialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    dialogStore.push({ kind: 'confirm', title, confirmLabel, settle: resolve });
  });
}
