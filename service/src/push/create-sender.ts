/*
 * Picks the PushSender from the settings; missing or unreadable FCM credentials throw here, before
 * a push is attempted, because the key is read while the sender is built.
 */
import type { Settings } from '../settings.ts';
import { FcmSender, readFcmCredentials } from './fcm-sender.ts';
import { PushOutbox } from './outbox.ts';
import type { PushSender } from './sender.ts';

/** FCM when credentials are set; otherwise the development outbox. */
export function createPushSender(settings: Settings): PushSender {
  if (settings.fcmCredentials === '') {
    return new PushOutbox(settings.pushLog ? (line) => console.log(line) : null);
  }
  return new FcmSender(readFcmCredentials(settings.fcmCredentials), settings.fcmEndpoint, (line) =>
    console.warn(line),
  );
}
