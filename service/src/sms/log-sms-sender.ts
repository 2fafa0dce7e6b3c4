import fs from 'node:fs';
import type { SmsMessage, SmsSender } from './sms-sender.ts';

/**
 * Code mode without a provider, for a local trial: the message goes to the service's log, so
 * whoever runs the service reads the code there. Never chosen when a provider is configured.
 * With a file it also appends each message as a JSON line, which is how journeys read codes.
 */
export class LogSmsSender implements SmsSender {
  readonly kind = 'log';
  private readonly kept: SmsMessage[] = [];

  constructor(
    private readonly log: ((line: string) => void) | null,
    private readonly file = '',
    private readonly keep = 100,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    this.kept.push(message);
    if (this.kept.length > this.keep) this.kept.splice(0, this.kept.length - this.keep);
    this.log?.(`sms (log) to ${message.to}: ${message.body.replace(/\n+/g, ' | ')}`);
    if (this.file) {
      await fs.promises.appendFile(
        this.file,
        `${JSON.stringify({ at: new Date().toISOString(), ...message })}\n`,
      );
    }
  }

  /** The kept messages, oldest first (tests). */
  messages(): readonly SmsMessage[] {
    return [...this.kept];
  }
}
