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
  /** How long the push is worth delivering (an offer runs out). */
  ttlSeconds?: number;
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
  };
}
