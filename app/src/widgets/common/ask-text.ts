import { dialogStore, type KeyboardKind } from './dialog-store';

export interface AskTextOptions {
  title: string;
  hint: string;
  confirmLabel?: string;
  keyboard?: KeyboardKind;
}

/**
 * Asks for one line of text. Resolves with the text trimmed (possibly empty) when
 * confirmed, and null when cancelled or dismissed. Callers validate the answer.
 */
export function askText({
  title,
  hint,
  confirmLabel = 'Continuar',
  keyboard = 'text',
}: AskTextOptions): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    dialogStore.push({ kind: 'askText', title, hint, confirmLabel, keyboard, settle: resolve });
  });
}
