/** The per-platform blocks of an HTTP v1 message, by the platform a device registered. */
const BLOCK_OF: Record<string, string> = { android: 'android', ios: 'apns', web: 'webpush' };

/**
 * Keeps only the block of the device's own platform, so an iPhone is not sent an Android
 * channel nor a browser an APNs sound. A platform we do not know keeps every block.
 */
export function shapeForPlatform(
  message: Record<string, unknown>,
  platform: string | undefined,
): Record<string, unknown> {
  const keep = platform === undefined ? undefined : BLOCK_OF[platform];
  const inner = message['message'];
  if (keep === undefined || typeof inner !== 'object' || inner === null) return message;
  const shaped: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(inner)) {
    if (Object.values(BLOCK_OF).includes(key) && key !== keep) continue;
    shaped[key] = value;
  }
  return { ...message, message: shaped };
}
