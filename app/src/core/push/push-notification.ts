/** One arrival or tap of a push message. */
export interface PushNotification {
  title: string;
  body: string;
  /** The message's payload, copied. */
  data: Record<string, unknown>;
  /** True when the user opened the app through it; false for a foreground arrival. */
  opened: boolean;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function notificationType(n: PushNotification): string {
  return text(n.data['type']) ?? '';
}

export function notificationOrderId(n: PushNotification): string | null {
  const id = text(n.data['orderId']);
  return id === null || id === '' ? null : id;
}

/** What a local notification hands back on a tap: "{type}|{orderId}". */
export function localPayload(data: Record<string, unknown>): string {
  return `${text(data['type']) ?? ''}|${text(data['orderId']) ?? ''}`;
}

export function notificationFromPayload(payload: string): PushNotification {
  const [type = '', orderId = ''] = payload.split('|');
  return {
    title: '',
    body: '',
    data: { type, orderId: orderId === '' ? null : orderId },
    opened: true,
  };
}
