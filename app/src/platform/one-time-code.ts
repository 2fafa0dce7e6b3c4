/**
 * Reads a sign-in code from an incoming SMS bound to this site (the web OTP API on Android's
 * browsers). Where there is no such reader (other browsers, the native shells, where the
 * keyboard offers the code instead) nothing is read and the person types or pastes it.
 */
export interface OneTimeCodeReader {
  /** The code, or null when none arrives or the reader is dismissed; `signal` stops waiting. */
  read(signal: AbortSignal): Promise<string | null>;
}

let current: OneTimeCodeReader | null = null;

export function readOneTimeCode(signal: AbortSignal): Promise<string | null> {
  if (!current) return Promise.resolve(null);
  return current.read(signal).catch(() => null);
}

/** The platform installs its reader; tests install fakes. */
export function setOneTimeCodeReader(reader: OneTimeCodeReader | null): OneTimeCodeReader | null {
  const previous = current;
  current = reader;
  return previous;
}
