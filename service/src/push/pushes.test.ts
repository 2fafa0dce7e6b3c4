/*
 * Drives the whole path of a push through the running app: devices are registered and orders acted
 * on over the HTTP API, and the result is read where the push ends up. The first group reads the
 * outbox; the second points the FCM sender at a local server that verifies the signed token
 * request and records each message. Pushes leave after the request that caused them, so the tests
 * await ctx.push.idle() before they look. The app and the server are shared variables that each
 * test sets and afterEach clears.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../dispatch/dispatch.ts';
import { insertOrder, makeDriver, offersOf } from '../modules/assignments/test-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../testing/test-app.ts';
import type { PushOutbox } from './outbox.ts';

let app: FastifyInstance | undefined;
let fake: http.Server | undefined;
// The app closes before the server it may still be sending to. Tests without a server resolve at
// once through r(null), and clearing both variables keeps a later test from closing an old
// instance again.
afterEach(async () => {
  await app?.close();
  await new Promise((r) => (fake ? fake.close(r) : r(null)));
  app = undefined;
  fake = undefined;
});

/**
 * Adds the tracking code from the database, since push titles are built from it and the inserted
 * order is typed here only by its id.
 */
function withCode<T extends { orderId: string }>(order: T) {
  const row = app!.ctx.db
    .prepare('SELECT tracking_code FROM orders WHERE id = ?')
    .get(order.orderId) as { tracking_code: string };
  return { ...order, trackingCode: row.tracking_code };
}

/**
 * When devicePlatform is left out, its undefined value disappears from the JSON, as from a client
 * that does not send the field. When given, it decides the shape of the message: 'android' with
 * 'ios' gets the APNs block.
 */
async function registerDevice(
  who: SignedIn,
  token: string,
  platform = 'android',
  devicePlatform?: string,
) {
  const res = await app!.inject({
    method: 'POST',
    url: '/api/v1/devices/fcm-tokens',
    headers: who.headers,
    payload: { token, platform, appVersion: '1.0.0+1', devicePlatform },
  });
  expect(res.statusCode).toBe(200);
}

function post(who: SignedIn, url: string, payload: object = {}) {
  return app!.inject({ method: 'POST', url: `/api/v1${url}`, headers: who.headers, payload });
}

/** A customer, a driver holding the customer's order, and a bystander, each with a device. */
async function assignedOrder() {
  const customer = await signIn(app!, undefined, 'Ana Cliente');
  const bystander = await signIn(app!);
  const driver = await makeDriver(app!);
  // Devices are registered before anything happens to the order, because the notifier looks up
  // tokens at delivery time and a later registration would miss the push.
  await registerDevice(customer, 'tok-customer');
  await registerDevice(bystander, 'tok-bystander');
  await registerDevice(driver, 'tok-driver');
  const order = withCode(insertOrder(app!, customer.userId));
  dispatchOrder(app!.ctx, order.orderId);
  const [offer] = await offersOf(app!, driver);
  const { assignmentId } = dataOf(await post(driver, `/driver-offers/${offer!.offerId}/accept`));
  // Lets the offer and assignment pushes finish, so callers start from a settled outbox.
  await app!.ctx.push.idle();
  return { customer, driver, bystander, assignmentId: assignmentId as string, ...order };
}

describe('pushes for order events (development outbox)', () => {
  // The cast holds only while the app runs with the outbox as its sender, so these tests set no
  // FCM credentials.
  const outbox = () => app!.ctx.push.sender as PushOutbox;
  const summary = () =>
    outbox()
      .messages()
      .map((m) => [m.token, m.push.channel, m.push.type, m.push.body]);

  it('tells the driver of an offer and the customer of the assignment, nobody else', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const { orderId, trackingCode } = await assignedOrder();
    // An exact comparison of the whole list: it fixes the order, offer before acceptance, and an
    // entry for 'tok-bystander' or a second one for either party would fail it.
    expect(summary()).toEqual([
      ['tok-driver', 'rutavo_offers', 'driver_offer', expect.stringMatching(/^Retiro en /)],
      ['tok-customer', 'rutavo_orders', 'order_status', 'Un repartidor acepto tu envio'],
    ]);
    const assigned = outbox().messages()[1]!.push;
    expect(assigned).toMatchObject({ title: `Envio ${trackingCode}`, orderId });
  });

  // Each case has a name, the request that triggers the push, and the exact entries it must add to
  // the outbox.
  it.each<
    [string, (t: Awaited<ReturnType<typeof assignedOrder>>) => Promise<unknown>, unknown[][]]
  >([
    [
      'arrival at the pickup',
      (t) => post(t.driver, `/assignments/${t.assignmentId}/arrived-pickup`),
      [
        [
          'tok-customer',
          'rutavo_arrivals',
          'order_status',
          'El repartidor llego al punto de retiro',
        ],
      ],
    ],
    [
      'a chat message of the customer',
      (t) => post(t.customer, `/orders/${t.orderId}/messages`, { body: 'Estoy en la puerta' }),
      [['tok-driver', 'rutavo_chat', 'chat', 'Estoy en la puerta']],
    ],
    [
      'a chat message of the driver',
      (t) => post(t.driver, `/orders/${t.orderId}/messages`, { body: 'Ya llegue' }),
      [['tok-customer', 'rutavo_chat', 'chat', 'Ya llegue']],
    ],
    [
      'an incident',
      (t) =>
        post(t.driver, `/assignments/${t.assignmentId}/incident`, {
          type: 'TRAFFIC',
          description: 'Calle cerrada',
          severity: 'LOW',
        }),
      [['tok-customer', 'rutavo_alerts', 'order_incident', expect.any(String)]],
    ],
    [
      'a cancellation asked by the customer',
      (t) =>
        post(t.customer, `/orders/${t.orderId}/cancel-request`, { reason: 'Ya no lo necesito' }),
      [['tok-driver', 'rutavo_alerts', 'order_status', 'El cliente pidio cancelar este envio']],
    ],
  ])('%s reaches the other party only', async (_name, act, expected) => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const t = await assignedOrder();
    // The setup has already left the offer and assignment pushes in the outbox; only entries after
    // this count belong to the action under test.
    const before = outbox().messages().length;
    const res = (await act(t)) as { statusCode: number };
    expect(res.statusCode).toBe(200);
    await app.ctx.push.idle();
    // Equality also proves that the person who acted received nothing, as their own token would
    // show up as an extra row.
    expect(summary().slice(before)).toEqual(expected);
  });

  it('names the sender of a chat message and keeps its order for the tap', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const t = await assignedOrder();
    await post(t.customer, `/orders/${t.orderId}/messages`, { body: 'Hola' });
    await app.ctx.push.idle();
    // The title is the display name given when the customer signed in, and orderId is what lets a
    // tap open the right order.
    expect(outbox().messages().at(-1)?.push).toMatchObject({
      title: 'Ana Cliente',
      type: 'chat',
      orderId: t.orderId,
    });
  });
});

/** A stand-in for the push platform: its token endpoint and its HTTP v1 send API. */
async function fakeFcm() {
  // A fresh key pair for each call: the private half goes into the credentials, the public half
  // stays here to verify what the sender signs.
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Both arrays fill as requests arrive, so a test must read them only after the pushes are done.
  const sent: Array<{ authorization: string | undefined; body: any }> = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  const assertions: string[] = [];
  fake = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      if (req.url === '/token') {
        const assertion = new URLSearchParams(raw).get('assertion') ?? '';
        const [h, c, s] = assertion.split('.');
        // Verifies the first two parts joined by a dot, the same text the sender signed. A bad
        // signature gets a 401, after which no access token exists and no message is sent.
        const valid = crypto
          .createVerify('RSA-SHA256')
          .update(`${h}.${c}`)
          .verify(publicKey, Buffer.from(s ?? '', 'base64url'));
        // Stores the decoded claims as JSON text, for the test to compare issuer, scope and
        // audience.
        assertions.push(Buffer.from(c ?? '', 'base64url').toString());
        res.writeHead(valid ? 200 : 401, { 'content-type': 'application/json' });
        res.end(JSON.stringify(valid ? { access_token: 'at-1', expires_in: 3600 } : {}));
        return;
      }
      const body = JSON.parse(raw);
      sent.push({ authorization: req.headers.authorization, body });
      // The token's prefix selects the answer: 'gone-old-phone' gets a 404 with the UNREGISTERED
      // code, any other token is accepted.
      if (String(body.message.token).startsWith('gone-')) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            error: {
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          }),
        );
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ name: 'projects/demo/messages/1' }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built after this wait.
  await new Promise<void>((r) => fake!.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  // Given as JSON text rather than a path, so readFcmCredentials parses it directly. Its token_uri
  // leads the token request to this server too.
  const credentials = JSON.stringify({
    type: 'service_account',
    project_id: 'demo',
    client_email: 'push@demo.iam.example',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    token_uri: `${origin}/token`,
  });
  return { origin, credentials, sent, assertions };
}

describe('pushes through the HTTP v1 API', () => {
  it('sends signed, addressed messages and forgets tokens the platform reports unregistered', async () => {
    const fcm = await fakeFcm();
    app = await createTestApp(
      { autoApproveSeconds: -1, fcmCredentials: fcm.credentials, fcmEndpoint: fcm.origin },
      {},
    );
    const customer = await signIn(app);
    const driver = await makeDriver(app);
    await registerDevice(customer, 'tok-phone');
    // The second device of the same customer: one push goes to both, and only this one is to be
    // forgotten.
    await registerDevice(customer, 'gone-old-phone');
    await registerDevice(driver, 'tok-driver');
    // The same driver on an iPhone: each device gets its own platform's part of the message.
    await registerDevice(driver, 'tok-driver-ios', 'android', 'ios');
    const order = withCode(insertOrder(app, customer.userId));
    dispatchOrder(app.ctx, order.orderId);
    const [offer] = await offersOf(app, driver);
    await post(driver, `/driver-offers/${offer!.offerId}/accept`);
    await app.ctx.push.idle();

    // The claims must name this server's own token address as audience, since aud is taken from
    // token_uri.
    expect(JSON.parse(fcm.assertions[0]!)).toMatchObject({
      iss: 'push@demo.iam.example',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fcm.origin}/token`,
    });
    // This would also hold for an empty list; the lookups by token below are what prove that
    // messages arrived.
    expect(fcm.sent.every((s) => s.authorization === 'Bearer at-1')).toBe(true);
    // Indexed by device token because deliveries run in parallel and may arrive in any order.
    const byToken = new Map(fcm.sent.map((s) => [s.body.message.token, s.body.message]));
    const offerPush = byToken.get('tok-driver');
    expect(offerPush).toMatchObject({
      data: {
        type: 'driver_offer',
        orderId: order.orderId,
        offerId: offer!.offerId,
        channel: 'rutavo_offers',
      },
      android: { priority: 'HIGH', ttl: expect.stringMatching(/^(4[0-5])s$/) },
    });
    // The two devices of one driver show the shaping from both sides: the Android phone gets no
    // apns block, the iPhone no android block.
    expect(offerPush).not.toHaveProperty('apns');
    const offerOnIphone = byToken.get('tok-driver-ios');
    expect(offerOnIphone).toMatchObject({
      data: { type: 'driver_offer', offerId: offer!.offerId },
      apns: { payload: { aps: { 'interruption-level': 'time-sensitive' } } },
    });
    expect(offerOnIphone).not.toHaveProperty('android');
    // Data only: the phone draws the offer itself as an alert over the lock screen.
    expect(offerPush).not.toHaveProperty('notification');
    expect(offerPush.android).not.toHaveProperty('notification');
    expect(byToken.get('tok-phone')).toMatchObject({
      notification: { title: `Envio ${order.trackingCode}`, body: 'Un repartidor acepto tu envio' },
      data: {
        type: 'order_status',
        orderId: order.orderId,
        channel: 'rutavo_orders',
        title: `Envio ${order.trackingCode}`,
        body: 'Un repartidor acepto tu envio',
      },
    });
    // Shows that the dead token was really tried, so its removal below follows from the answer and
    // not from being skipped.
    expect(byToken.has('gone-old-phone')).toBe(true);
    const left = app.ctx.db
      .prepare('SELECT token FROM device_tokens WHERE user_id = ?')
      .all(customer.userId);
    // The unregistered token is gone while the customer's working phone stays, so the removal goes
    // by token and not by user.
    expect(left).toEqual([{ token: 'tok-phone' }]);
  });
});
