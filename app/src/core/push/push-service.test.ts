/*
 * Runs PushService against fake messaging and fake local notifications, with an API stub that
 * records uploads. Tests follow the order the service needs: bootstrap, then registration, then
 * messages, taps or a sign-out; without a successful bootstrap, registration returns before the
 * token. Each setup has its own PushProcess, so readiness, taps and the launch message do not
 * carry over between tests. The service does not await foreground messages or refreshed tokens, so
 * tests let pending work settle before checking its results.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/push-messaging';
import { FakeLocalNotifications, FakePushMessaging } from '../../testing/fake-push-platform';
import { notificationOrderId, notificationType } from './push-notification';
import type { PushNotification } from './push-notification';
import { PushProcess, PushService } from './push-service';
import type { PushPlatform } from './push-service';

function setup(options: { postFails?: (body: Record<string, unknown>) => boolean } = {}) {
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const lines: string[] = [];
  const posts: Array<{ path: string; body: Record<string, unknown> }> = [];
  const api = {
    async postObject(path: string, body?: unknown) {
      const b = body as Record<string, unknown>;
      // Throws before recording, so `posts` holds accepted uploads only.
      if (options.postFails?.(b)) throw new Error('Sin conexion con el servidor');
      posts.push({ path, body: b });
      return {};
    },
  };
  // Has no `offerAlert`, so offers too go through the ordinary local notifications.
  const platform: PushPlatform = {
    messaging,
    notifications,
    appInfo: { version: async () => ({ version: '1.4.0', buildNumber: '27' }) },
    log: (line) => lines.push(line),
  };
  const process = new PushProcess();
  const service = new PushService(api, platform, process);
  const received: PushNotification[] = [];
  // Attached before bootstrap because the stream replays nothing: a launch message emitted during
  // registration would otherwise be missed.
  service.notifications.listen((n) => received.push(n));
  return { messaging, notifications, lines, posts, platform, process, service, received };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the service's
 * unawaited work finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushService start-up and registration', () => {
  it('prepares the channels in order, registers the token once per user and token', async () => {
    const t = setup();
    await PushService.bootstrap(t.platform, t.process);
    expect(t.notifications.channels.map((c) => c.id)).toEqual([
      'rutavo_offers',
      'rutavo_alerts',
      'rutavo_arrivals',
      'rutavo_orders',
      'rutavo_chat',
    ]);
    await t.service.registerForUser('u1');
    expect(t.posts).toEqual([
      {
        path: '/devices/fcm-tokens',
        body: {
          token: 'tok-1',
          platform: 'android',
          appVersion: '1.4.0+27',
          devicePlatform: 'web',
        },
      },
    ]);
    // Repeats the token last sent for u1, so no upload follows; 'tok-2' below differs and is
    // posted.
    t.messaging.refreshTo('tok-1');
    await t.service.registerForUser('u1');
    t.messaging.refreshTo('tok-2');
    await settle();
    expect(t.posts.map((p) => p.body['token'])).toEqual(['tok-1', 'tok-2']);
    // Listeners are made once, however often registration runs.
    expect(t.messaging.listenerCounts()).toEqual([1, 1, 1]);
  });

  it.each(['web', 'ios', 'android'] as const)(
    'registers a %s device as "android", with its true platform beside it',
    async (devicePlatform) => {
      const t = setup();
      t.messaging.platform = devicePlatform;
      await PushService.bootstrap(t.platform, t.process);
      await t.service.registerForUser('u1');
      // The first value is a constant in the upload, the second is read from the messaging object.
      expect(t.posts[0]?.body).toMatchObject({ platform: 'android', devicePlatform });
    },
  );

  it('binds the same device token again when another user signs in on the phone', async () => {
    const t = setup();
    await PushService.bootstrap(t.platform, t.process);
    await t.service.registerForUser('ana');
    // The push platform may hand back the same token (e.g. its deletion failed offline).
    await t.service.registerForUser('luis');
    // The remembered pair is ana with 'tok-1'; luis with 'tok-1' differs in the user, so it is
    // sent again.
    expect(t.posts.map((p) => p.body['token'])).toEqual(['tok-1', 'tok-1']);
  });

  it.each([
    [
      'push platform cannot start',
      (t: ReturnType<typeof setup>) => (t.messaging.initFailure = new Error('faltan opciones')),
      'Firebase no inicializado: faltan opciones',
    ],
    [
      'token cannot be read',
      (t: ReturnType<typeof setup>) => (t.messaging.tokenFailure = new Error('sin servicio')),
      'Push no registrado: sin servicio',
    ],
    [
      'local notifications cannot start',
      (t: ReturnType<typeof setup>) => (t.notifications.initFailures = 1),
      'Notificaciones locales no disponibles: sin permiso del sistema',
    ],
  ])('logs when the %s and never rejects', async (_name, arrange, line) => {
    const t = setup();
    arrange(t);
    // Bootstrap and registration each catch their own errors. A failed platform start leaves
    // `pushReady` false, so registration then stops early, whereas failed local notifications do
    // not stop push from being prepared.
    await expect(PushService.bootstrap(t.platform, t.process)).resolves.toBeUndefined();
    await expect(t.service.registerForUser('u1')).resolves.toBeUndefined();
    expect(t.lines).toContain(line);
  });

  it('retries local notifications at the next registration after a failed start', async () => {
    const t = setup();
    t.notifications.initFailures = 1;
    await PushService.bootstrap(t.platform, t.process);
    // The failed attempt also clears its shared promise, which is what lets registration start a
    // new one.
    expect(t.process.localReady).toBe(false);
    await t.service.registerForUser('u1');
    expect(t.process.localReady).toBe(true);
  });

  it('stops before the token when permission is denied, yet still handles taps', async () => {
    const t = setup();
    t.messaging.permission = 'denied';
    await PushService.bootstrap(t.platform, t.process);
    await t.service.registerForUser('u1');
    expect(t.messaging.tokenReads).toBe(0);
    expect(t.posts).toEqual([]);
    // Still arrives because registration subscribes to taps before it asks for permission.
    t.notifications.tap('chat|o9');
    expect(t.received).toEqual([
      { title: '', body: '', data: { type: 'chat', orderId: 'o9' }, opened: true },
    ]);
  });

  it('does not remember a token whose upload failed, so the next registration sends it', async () => {
    let fail = true;
    const t = setup({ postFails: () => fail });
    await PushService.bootstrap(t.platform, t.process);
    await t.service.registerForUser('u1');
    expect(t.lines).toEqual(['Push no registrado: Sin conexion con el servidor']);
    // The token is remembered only after a successful upload, so the second registration finds
    // nothing stored and posts 'tok-1'.
    fail = false;
    await t.service.registerForUser('u1');
    expect(t.posts.map((p) => p.body['token'])).toEqual(['tok-1']);
  });

  it('emits the launch message once per run, not again after a sign-out and sign-in', async () => {
    const t = setup();
    t.messaging.initial = { notification: null, data: { type: 'status', orderId: 'o1' } };
    await PushService.bootstrap(t.platform, t.process);
    await t.service.registerForUser('ana');
    await t.service.signOut();
    await t.service.registerForUser('luis');
    // The taken flag lives on the process and sign-out does not reset it, so luis's registration
    // skips the read.
    expect(t.messaging.initialReads).toBe(1);
    expect(t.received.map((n) => [n.opened, notificationOrderId(n)])).toEqual([[true, 'o1']]);
  });
});

describe('PushService messages', () => {
  async function registered() {
    const t = setup();
    await PushService.bootstrap(t.platform, t.process);
    await t.service.registerForUser('u1');
    return t;
  }

  it.each([
    [
      'the visible part wins',
      {
        notification: { title: 'Tu envio', body: 'Va en camino' },
        data: { title: 'x', body: 'y' },
      },
      ['Tu envio', 'Va en camino', 'rutavo_orders'],
    ],
    [
      'payload only, on the chat channel',
      { notification: null, data: { title: 'Luis', body: 'Ya llegue', channel: 'rutavo_chat' } },
      ['Luis', 'Ya llegue', 'rutavo_chat'],
    ],
    ['no title at all', { notification: null, data: {} }, ['Rutavo', '', 'rutavo_orders']],
    [
      'an empty title is no title',
      { notification: { title: '', body: '' }, data: { body: 'Hola', channel: '' } },
      ['Rutavo', 'Hola', 'rutavo_orders'],
    ],
    [
      'a channel of no table',
      { notification: null, data: { title: 'A', channel: 'rutavo_promos' } },
      ['A', '', 'rutavo_orders'],
    ],
  ])('foreground: %s', async (_name, message, [title, body, channel]) => {
    const t = await registered();
    t.messaging.arrive(message as PushMessage);
    await settle();
    const shown = t.notifications.shown[0];
    // Title and body are each resolved on their own: visible part, then payload, then 'Rutavo' or
    // ''. An empty string counts as missing at each step, so a message can take its title from one
    // source and its body from another.
    expect([shown?.title, shown?.body, shown?.channel.id]).toEqual([title, body, channel]);
    // Listeners get the resolved title and body, but the payload as it came, even when its channel
    // was replaced.
    expect(t.received).toEqual([{ title, body, data: message.data, opened: false }]);
  });

  it('numbers notifications from 100, rings offers as calls and hands back "{type}|{orderId}"', async () => {
    const t = await registered();
    t.messaging.arrive({
      notification: null,
      data: { type: 'driver_offer', channel: 'rutavo_offers' },
    });
    t.messaging.arrive({ notification: null, data: { type: 'chat', orderId: 'o7' } });
    t.messaging.arrive({ notification: null, data: { orderId: 'o8' } });
    await settle();
    // Ids are taken before anything is awaited, so they follow arrival order. The category depends
    // on the channel, not the type: 'rutavo_offers' gives 'call'. A missing type or order leaves
    // its side of the bar empty.
    expect(t.notifications.shown.map((n) => [n.id, n.category, n.payload])).toEqual([
      [100, 'call', 'driver_offer|'],
      [101, 'message', 'chat|o7'],
      [102, 'message', '|o8'],
    ]);
    // A tap on each comes back as an opened notification with the same type and order.
    for (const n of t.notifications.shown) t.notifications.tap(n.payload);
    // The stream already holds the three foreground arrivals, which have `opened` false.
    const taps = t.received.filter((n) => n.opened);
    expect(taps.map((n) => [notificationType(n), notificationOrderId(n)])).toEqual([
      ['driver_offer', null],
      ['chat', 'o7'],
      ['', 'o8'],
    ]);
  });

  it('emits messages that opened the app with their own title and payload', async () => {
    const t = await registered();
    t.messaging.open({ notification: { title: 'Entregado' }, data: { orderId: 'o3' } });
    expect(t.received).toEqual([
      { title: 'Entregado', body: '', data: { orderId: 'o3' }, opened: true },
    ]);
  });

  it('after a sign-out deletes the device token and shows nothing until a new registration', async () => {
    const t = await registered();
    await t.service.signOut();
    expect(t.messaging.deleted).toBe(1);
    t.messaging.arrive({ notification: { title: 'Pedido de Ana' }, data: { orderId: 'o1' } });
    await settle();
    expect(t.notifications.shown).toEqual([]);
    // Muted messages are dropped before they are emitted, so listeners hear nothing either.
    expect(t.received).toEqual([]);

    t.messaging.token = 'tok-fresh';
    // Sign-out forgot the last sent pair, and the successful upload here is what lifts the muting.
    await t.service.registerForUser('luis');
    expect(t.posts.map((p) => p.body['token'])).toEqual(['tok-1', 'tok-fresh']);
    t.messaging.arrive({ notification: { title: 'Pedido de Luis' }, data: {} });
    await settle();
    expect(t.notifications.shown.map((n) => n.title)).toEqual(['Pedido de Luis']);
  });

  it('stops listening after dispose', async () => {
    const t = await registered();
    t.service.dispose();
    // These are the messaging listeners; the tap below covers the subscription held on the
    // process, which outlives the service.
    expect(t.messaging.listenerCounts()).toEqual([0, 0, 0]);
    t.notifications.tap('chat|o1');
    expect(t.received).toEqual([]);
  });
});
