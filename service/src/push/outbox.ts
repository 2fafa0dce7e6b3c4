import type { OutgoingPush, PushSender, SendOutcome } from './sender.ts';

export interface OutboxEntry {
  at: string;
  token: string;
  platform: string;
  push: OutgoingPush;
}

/**
 * Without push credentials (development, tests) messages go here: each is logged and the
 * last ones are kept so a developer or a test can see what a phone would have received.
 */
export class PushOutbox implements PushSender {
  private readonly kept: OutboxEntry[] = [];

  constructor(
    private readonly log: ((line: string) => void) | null,
    private readonly keep = 100,
  ) {}

  async send(
    device: { token: string; platform: string },
    push: OutgoingPush,
  ): Promise<SendOutcome> {
    this.kept.push({
      at: new Date().toISOString(),
      token: device.token,
      platform: device.platform,
      push,
    });
    if (this.kept.length > this.keep) this.kept.splice(0, this.kept.length - this.keep);
    // The device token is a credential of sorts: only its platform is logged.
    this.log?.(
      `push (outbox) ${device.platform} ${push.channel} ${push.type}: ${push.title} - ${push.body}`,
    );
    return 'sent';
  }

  /** The kept messages, oldest first. */
  messages(): readonly OutboxEntry[] {
    return [...this.kept];
  }
}
