/** One text message to one phone. */
export interface SmsMessage {
  /** E.164. */
  to: string;
  body: string;
}

/** Hands a text message to whatever delivers it; throws when it was not accepted. */
export interface SmsSender {
  readonly kind: 'log' | 'messages-api';
  send(message: SmsMessage): Promise<void>;
}

/**
 * The sign-in code message: one short line a person reads, and the origin-bound last line
 * (`@host #code`) from which Android's web OTP reader and iOS's code autofill take the code,
 * only for that site.
 */
export function signInCodeText(code: string, appOrigin: string): string {
  const host = new URL(appOrigin).hostname;
  return `Tu codigo de Rutavo es ${code}. Vence en 5 minutos.\n\n@${host} #${code}`;
}
