/** The app's notification channels; a push names the one that shows it on the phone. */
export type PushChannel =
  'rutavo_offers' | 'rutavo_alerts' | 'rutavo_arrivals' | 'rutavo_orders' | 'rutavo_chat';

/** One notification for one person, before it is addressed to their devices. */
export interface OutgoingPush {
  title: string;
  body: string;
  type: string;
  orderId: string | null;
  channel: PushChannel;
  /**
   * When the push stops being worth delivering (an offer runs out). Such a push rings: it
   * goes as data only (the app draws it itself, as an alert over the lock screen) at high
   * priority, living only for the time that remains.
   */
  expiresAt?: string;
  /** The offer an offer push is about, so the phone can withdraw that alert alone. */
  offerId?: string;
}

export type SendOutcome = 'sent' | 'unregistered' | 'failed';

/** Delivers one push to one device token. */
export interface PushSender {
  send(device: { token: string; platform: string }, push: OutgoingPush): Promise<SendOutcome>;
}

/** The payload keys the app reads; every value a string, as the push platform requires. */
export function pushData(push: OutgoingPush): Record<string, string> {
  return {
    type: push.type,
    ...(push.orderId ? { orderId: push.orderId } : {}),
    channel: push.channel,
    title: push.title,
    body: push.body,
    ...(push.offerId ? { offerId: push.offerId } : {}),
    ...(push.expiresAt ? { expiresAt: push.expiresAt } : {}),
  };
}

/**
 * Whole seconds the push has left at `now`; null for a push that does not run out. An expired
 * push has 0 and is not sent at all: a time to live of 0 would mean "now or never", not "never".
 */
export function secondsLeft(push: OutgoingPush, now: number): number | null {
  if (push.expiresAt === undefined) return null;
  const until = Date.parse(push.expiresAt);
  if (!Number.isFinite(until)) return 0;
  return Math.max(0, Math.floor((until - now) / 1000));
}
