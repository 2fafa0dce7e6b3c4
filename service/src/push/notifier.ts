import type { Db } from '../db/connection.ts';
import type { OutgoingPush, PushSender } from './sender.ts';
import { secondsLeft } from './sender.ts';

/**
 * Sends a push to every device of the people concerned. Sending never holds up the request
 * that caused it: it starts after the current work (and its transaction) has finished.
 */
export class PushNotifier {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    readonly sender: PushSender,
  ) {}

  notify(userIds: Iterable<string | null | undefined>, push: OutgoingPush): void {
    const users = [...new Set([...userIds].filter((id): id is string => !!id))];
    if (users.length === 0) return;
    const run = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.deliver(users, push))
      .catch(() => undefined)
      .finally(() => this.pending.delete(run));
    this.pending.add(run);
  }

  /** Resolves once every push started so far has been handed over (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async deliver(users: string[], push: OutgoingPush): Promise<void> {
    if (!this.db.open) return;
    // An offer that ran out while the push waited must never ring.
    if (secondsLeft(push, Date.now()) === 0) return;
    const devices = this.db
      .prepare(
        `SELECT token, platform FROM device_tokens WHERE user_id IN (${users.map(() => '?').join(', ')})`,
      )
      .all(...users) as { token: string; platform: string }[];
    await Promise.all(
      devices.map(async (device) => {
        const outcome = await this.sender.send(device, push);
        // The push platform says the app was removed or the token deleted (a sign-out).
        if (outcome === 'unregistered' && this.db.open)
          this.db.prepare('DELETE FROM device_tokens WHERE token = ?').run(device.token);
      }),
    );
  }
}
