import { WebClipboard } from './web/web-clipboard';

/** Plain-text clipboard of the device. */
export interface Clipboard {
  /** Rejects when the platform refuses (no permission, insecure page). */
  writeText(text: string): Promise<void>;
}

let current: Clipboard = new WebClipboard();

/** Copies the text; a refusal reaches the caller, who tells the user. */
export function copyToClipboard(text: string): Promise<void> {
  return current.writeText(text);
}

/** The native shells and tests install their own clipboard. */
export function setClipboard(clipboard: Clipboard): Clipboard {
  const previous = current;
  current = clipboard;
  return previous;
}
