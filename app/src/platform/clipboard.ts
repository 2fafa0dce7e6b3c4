/** Plain-text clipboard of the device. */
export interface Clipboard {
  /** Rejects when the platform refuses (no permission, insecure page). */
  writeText(text: string): Promise<void>;
}

let current: Clipboard | null = null;

/** Copies the text; a refusal reaches the caller, who tells the user. */
export function copyToClipboard(text: string): Promise<void> {
  if (!current) return Promise.reject(new Error('No se pudo copiar al portapapeles'));
  return current.writeText(text);
}

/** The composition root installs the platform's clipboard; tests install fakes. */
export function setClipboard(clipboard: Clipboard | null): Clipboard | null {
  const previous = current;
  current = clipboard;
  return previous;
}
