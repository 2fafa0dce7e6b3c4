export const NO_LOCATION_OFFLINE_TEXT = 'Te desconectamos porque no recibimos tu ubicacion';

/**
 * Why the service set the driver offline, from its realtime event or its push; none for any
 * other message. The reason code picks our own words; a reason we do not know shows the
 * service's Spanish message, and nothing when it sent none.
 */
export function serviceOfflineReason(
  message:
    | { kind: 'event'; name: string; payload: Readonly<Record<string, unknown>> }
    | { kind: 'push'; type: string; body: string },
): string | null {
  if (message.kind === 'push') {
    if (message.type !== 'driver_offline') return null;
    return message.body.trim() || NO_LOCATION_OFFLINE_TEXT;
  }
  const { name, payload } = message;
  if (name !== 'driver:presence_changed' || payload['presence'] !== 'OFFLINE') return null;
  if (payload['reason'] === 'NO_LOCATION') return NO_LOCATION_OFFLINE_TEXT;
  const text = payload['message'];
  return typeof text === 'string' && text.trim() ? text.trim() : null;
}
