import type { MessagesApiSettings } from '../sign-in-settings.ts';
import type { SmsMessage, SmsSender } from './sms-sender.ts';

export interface MessagesApiOptions {
  /** Budget of each attempt. */
  timeoutMs?: number;
  /** Pause before the one retry that a 5xx answer gets. */
  retryDelayMs?: number;
  log?: (line: string) => void;
}

/**
 * A Twilio-compatible Messages API: a form-encoded POST of To, From and Body to
 * `{url}/2010-04-01/Accounts/{account}/Messages.json` with basic authentication. A 5xx is the
 * provider's own trouble and gets one more try; a 4xx (bad number, bad credentials) or a
 * time-out does not, since the message may have left already.
 */
export class MessagesApiSender implements SmsSender {
  readonly kind = 'messages-api';
  private readonly endpoint: string;
  private readonly authorization: string;
  private readonly timeoutMs: number;
  private readonly retryDelayMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly settings: MessagesApiSettings,
    options: MessagesApiOptions = {},
  ) {
    this.endpoint = `${settings.url}/2010-04-01/Accounts/${encodeURIComponent(settings.account)}/Messages.json`;
    this.authorization = `Basic ${Buffer.from(`${settings.account}:${settings.token}`).toString('base64')}`;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.retryDelayMs = options.retryDelayMs ?? 500;
    this.log = options.log ?? (() => undefined);
  }

  async send(message: SmsMessage): Promise<void> {
    const first = await this.attempt(message);
    if (first === 'sent') return;
    if (first === 'retry') {
      await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
      if ((await this.attempt(message)) === 'sent') return;
    }
    throw new Error('SMS not accepted by the provider');
  }

  private async attempt(message: SmsMessage): Promise<'sent' | 'retry' | 'failed'> {
    try {
      const res = await fetch(this.endpoint, {
        method: 'POST',
        headers: {
          authorization: this.authorization,
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
        },
        body: new URLSearchParams({ To: message.to, From: this.settings.from, Body: message.body }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      // The answer repeats the message (and so the code): it is read, never logged.
      await res.arrayBuffer().catch(() => undefined);
      if (res.ok) return 'sent';
      // The number and credentials stay out of the log; the status says enough.
      this.log(`sms: provider answered ${res.status}`);
      return res.status >= 500 ? 'retry' : 'failed';
    } catch (err) {
      this.log(`sms: provider not reached: ${err instanceof Error ? err.name : 'error'}`);
      return 'failed';
    }
  }
}
