import { dialogStore, type KeyboardKind } from './dialog-store';

export interface AskTextOptions {
  title: string;
  hint: string;
  confirmLabel?: string;
  keyboard?: KeyboardKind;
  /** The confirm button stays disabled until the trimmed text has this many characters. */
  minLength?: number;
  /** The button that answers none; "Cancelar" unless that word could be read as the action. */
  dismissLabel?: string;
  /** A field of several lines, for a message rather than a word. */
  multiline?: boolean;
  /** The confirm button in the danger style, for an answer that undoes something. */
  danger?: boolean;
  /** Why the previous answer was refused: shown at the field, inside the dialog. */
  error?: string;
}

/**
 * Asks for a text. Resolves with the text trimmed (possibly empty) when confirmed, and null
 * when cancelled or dismissed. A minimum length only holds the confirm button back; callers
 * still validate the answer.
 */
export function askText({
  title,
  hint,
  confirmLabel = 'Continuar',
  keyboard = 'text',
  minLength = 0,
  dismissLabel = 'Cancelar',
  multiline = false,
  danger = false,
  error,
}: AskTextOptions): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    dialogStore.push({
      kind: 'askText',
      title,
      hint,
      confirmLabel,
      keyboard,
      minLength,
      dismissLabel,
      multiline,
      danger,
      ...(error ? { error } : {}),
      settle: resolve,
    });
  });
}
