import type { OneTimeCodeReader } from '../one-time-code';

interface OtpCredential {
  code?: unknown;
}

interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

/** The web OTP API: the browser offers the code of an SMS whose last line names this site. */
export class WebOneTimeCodeReader implements OneTimeCodeReader {
  constructor(private readonly win: unknown = typeof window === 'undefined' ? undefined : window) {}

  async read(signal: AbortSignal): Promise<string | null> {
    const w = this.win as { OTPCredential?: unknown; navigator?: { credentials?: unknown } };
    // Only browsers that have the API get asked: elsewhere `credentials.get` with an unknown
    // kind would wait for nothing or ask for a password instead.
    if (!w?.OTPCredential || !w.navigator?.credentials) return null;
    const credential = (await (w.navigator.credentials as OtpCredentials).get({
      otp: { transport: ['sms'] },
      signal,
    })) as OtpCredential | null;
    return typeof credential?.code === 'string' ? credential.code : null;
  }
}
