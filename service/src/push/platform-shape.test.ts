/*
 * Feeds real fcmMessage output through shapeForPlatform and checks which platform blocks survive
 * for known, missing and unknown platforms.
 */
import { describe, expect, it } from 'vitest';
import { fcmMessage } from './fcm-sender.ts';
import { shapeForPlatform } from './platform-shape.ts';
import type { OutgoingPush } from './sender.ts';

const push: OutgoingPush = {
  type: 'order_status',
  orderId: 'o-1',
  channel: 'rutavo_orders',
  title: 'Envio RV1',
  body: 'Un repartidor acepto tu envio',
};

describe('pushes shaped for the device platform', () => {
  it.each<[string | undefined, string[]]>([
    ['android', ['android']],
    ['ios', ['apns']],
    ['web', ['webpush']],
    // A device registered before the true platform was sent keeps every block.
    [undefined, ['android', 'apns', 'webpush']],
    ['symbian', ['android', 'apns', 'webpush']],
  ])('a %s device gets only its blocks: %j', (platform, blocks) => {
    const message = shapeForPlatform(fcmMessage('tok', push), platform)['message'] as Record<
      string,
      unknown
    >;
    // Filtering a fixed list makes the result independent of the key order in the message.
    const present = ['android', 'apns', 'webpush'].filter((k) => k in message);
    expect(present).toEqual(blocks);
    // Fields outside the platform blocks, such as the token and the visible notification, must
    // survive the shaping for every platform.
    expect(message).toMatchObject({ token: 'tok', notification: { title: 'Envio RV1' } });
  });
});
