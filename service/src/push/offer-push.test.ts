/*
 * Checks the two places where an offer's remaining time matters. The first group calls fcmMessage
 * with a fixed clock and compares the lifetimes written for each platform, with an ordinary status
 * push as the contrast. The second runs a real PushNotifier on an in-memory database with a
 * recording sender, to see whether an offer is handed over at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/connection.ts';
import { openDatabase } from '../db/connection.ts';
import { fcmMessage } from './fcm-sender.ts';
import { PushNotifier } from './notifier.ts';
import type { OutgoingPush, PushSender } from './sender.ts';

/**
 * A whole second, so now / 1000 is an integer and the expected APNs times need no rounding.
 */
const now = Date.parse('2027-01-02T10:00:00.000Z');
const at = (ms: number) => new Date(now + ms).toISOString();

const offer = (expiresAt: string): OutgoingPush => ({
  title: 'Nueva oferta de envio',
  body: 'Retiro en Av. Amazonas',
  type: 'driver_offer',
  orderId: 'o1',
  offerId: 'f1',
  channel: 'rutavo_offers',
  expiresAt,
});

const status: OutgoingPush = {
  title: 'Envio RV1',
  body: 'Tu paquete fue entregado',
  type: 'order_status',
  orderId: 'o1',
  channel: 'rutavo_arrivals',
};

type Message = {
  notification?: unknown;
  data: Record<string, string>;
  android: { priority: string; ttl?: string; notification?: { channel_id: string } };
  apns: { headers?: Record<string, string>; payload: { aps: Record<string, unknown> } };
  webpush: { headers: Record<string, string> };
};

const messageOf = (push: OutgoingPush) =>
  (fcmMessage('tok', push, now) as { message: Message }).message;

describe('offer pushes ring in time', () => {
  it.each([
    ['45 s left', at(45_000), '45s', now / 1000 + 45],
    ['the fraction of a second is not promised', at(30_900), '30s', now / 1000 + 30],
    ['one second left', at(1_000), '1s', now / 1000 + 1],
  ])('%s: data only, high priority, living for the time left', (_n, expiresAt, ttl, until) => {
    const m = messageOf(offer(expiresAt));
    expect(m.notification).toBeUndefined();
    expect(m.android).toEqual({ priority: 'HIGH', ttl });
    expect(m.data).toMatchObject({
      type: 'driver_offer',
      offerId: 'f1',
      orderId: 'o1',
      channel: 'rutavo_offers',
      title: 'Nueva oferta de envio',
      body: 'Retiro en Av. Amazonas',
      expiresAt,
    });
    expect(m.apns.headers).toEqual({
      'apns-priority': '10',
      'apns-push-type': 'alert',
      'apns-expiration': String(until),
    });
    expect(m.apns.payload.aps).toMatchObject({
      alert: { title: 'Nueva oferta de envio', body: 'Retiro en Av. Amazonas' },
      'interruption-level': 'time-sensitive',
    });
    // Web push takes the bare number of seconds, so '45s' on Android must match '45' here.
    expect(m.webpush.headers['TTL']).toBe(ttl.replace('s', ''));
  });

  it('other pushes keep their visible part and channel, without a time to live', () => {
    const m = messageOf(status);
    expect(m.notification).toEqual({ title: 'Envio RV1', body: 'Tu paquete fue entregado' });
    expect(m.android).toEqual({
      priority: 'HIGH',
      notification: { channel_id: 'rutavo_arrivals' },
    });
    // Without expiresAt neither the urgent iOS level nor a TTL may appear.
    expect(m.apns.payload.aps).not.toHaveProperty('interruption-level');
    expect(m.webpush.headers).not.toHaveProperty('TTL');
  });
});

describe('an offer that ran out is never sent', () => {
  let db: Db | undefined;
  afterEach(() => db?.close());

  it.each([
    ['already past', -1_000, []],
    ['ends within the current second', 400, []],
    ['still running', 20_000, ['f1']],
  ])('%s', async (_name, leftMs, sent) => {
    db = openDatabase(':memory:');
    // Holds just the columns the notifier's device query and its delete touch.
    db.exec('CREATE TABLE device_tokens (token TEXT PRIMARY KEY, user_id TEXT, platform TEXT)');
    db.prepare(`INSERT INTO device_tokens VALUES ('tok', 'u1', 'android')`).run();
    const delivered: string[] = [];
    const sender: PushSender = {
      async send(_device, push) {
        delivered.push(push.offerId ?? '');
        return 'sent';
      },
    };
    const notifier = new PushNotifier(db, sender);
    // The notifier compares with the real clock, so this expiry starts from Date.now() and not
    // from the fixed now above.
    notifier.notify(['u1'], offer(new Date(Date.now() + leftMs).toISOString()));
    // Delivery begins in a later turn of the event loop; without this wait the list would be empty
    // in every case.
    await notifier.idle();
    expect(delivered).toEqual(sent);
  });
});
