/*
 * Starts the service on a real loopback port and connects Socket.IO clients to its /realtime
 * namespace, because rooms, handshakes and disconnects need live connections. Most tests share one
 * service and sign in fresh users, so one test's events don't reach another's sockets. The usual
 * order is sign in, open, wait for the connection, attach a recorder, cause a change, then compare
 * what was recorded. Where a test must show that nothing more arrived, it first sends a marker
 * through the user's own room and waits for it.
 */
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideFailedAttemptNow } from '../modules/operations/review.ts';
import { changeOrderStatus } from '../order-store/status.ts';
import { assignDriver, placeOrder } from '../testing/order-fixtures.ts';
import { createTestApp, signIn, type SignedIn } from '../testing/test-app.ts';

let app: FastifyInstance;
let origin: string;
/**
 * Filled by open and emptied of live connections in afterAll, so a test that fails midway leaves
 * no client behind.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  app = await createTestApp({ autoApproveSeconds: -1 });
  // Port 0 makes the system pick a free port, so the origin is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await app.close();
});

/**
 * Each call gets its own connection, and with reconnection off a refusal or a server disconnect is
 * final instead of being retried behind the test's back. Leaving out page.origin sends no Origin
 * header, which the service accepts as a client that is no browser page.
 */
function open(token: string | undefined, page: { origin?: string; service?: string } = {}): Socket {
  const socket = connect(`${page.service ?? origin}/realtime`, {
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    reconnection: false,
    forceNew: true,
    ...(page.origin === undefined ? {} : { extraHeaders: { origin: page.origin } }),
  });
  sockets.push(socket);
  return socket;
}

/**
 * Call this in the same turn as open, before the connection can finish, or the event is missed and
 * the promise never settles. connect_error covers both a refused origin and the UNAUTHORIZED error
 * of the token check.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

/** Collects every event the socket receives. */
function recorder(socket: Socket) {
  const seen: { event: string; payload: Record<string, unknown> }[] = [];
  // Events that came before this call are not in the list, so attach the recorder before the
  // change under test.
  socket.onAny((event: string, payload: Record<string, unknown>) => seen.push({ event, payload }));
  return seen;
}

const join = (socket: Socket, orderId: unknown) =>
  socket.emitWithAck('join:order', { orderId }) as Promise<{ joined: boolean }>;

/** Emits reach one socket in order: once this one arrives, every earlier one has. */
async function flush(socket: Socket, userId: string) {
  // A random marker lets each flush wait for its own event and not for one left by an earlier
  // flush.
  const marker = `flush-${Math.random()}`;
  const arrived = new Promise<void>((resolve) => {
    const listener = (_event: string, payload: { orderId?: string }) => {
      if (payload?.orderId === marker) {
        socket.offAny(listener);
        resolve();
      }
    };
    // Listening starts before the emit below, so the marker can't slip past.
    socket.onAny(listener);
  });
  // The event name is arbitrary, since only the marker in orderId counts. The user room is used
  // because each connection joins it on connecting, whatever order rooms it is in.
  app.ctx.hub.toUser(userId, 'order:incident', { orderId: marker });
  await arrived;
}

/**
 * Recorders see the markers too, so they are removed before comparing. A payload without orderId
 * becomes the text 'undefined' and stays in the list.
 */
const withoutFlush = (seen: { payload: Record<string, unknown> }[]) =>
  seen.filter((e) => !String(e.payload['orderId']).startsWith('flush-'));

describe('realtime connection', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s', async (_label, token) => {
    await expect(connected(open(token))).rejects.toThrow('UNAUTHORIZED');
  });

  // The pages are functions because this table is built before beforeAll has set origin. The
  // lookalike fails since the whole host is compared, port included, and 'null' fails since it
  // doesn't parse as a URL.
  it.each<[string, (service: string) => string | undefined, boolean]>([
    ['a page of another site', () => 'https://otro-sitio.example', false],
    ['a page of a lookalike host', () => 'http://127.0.0.1.example', false],
    ['a file opened from disk', () => 'null', false],
    ['the app served by the service itself', (service) => service, true],
    ['the Android shell', () => 'https://localhost', true],
    ['the iOS shell', () => 'capacitor://localhost', true],
    ['a client that is no browser page', () => undefined, true],
  ])('takes the handshake of %s only when the REST API would', async (_label, page, allowed) => {
    const user = await signIn(app);
    // The token is valid in each row, so only the origin can cause a refusal.
    const attempt = connected(open(user.token, { origin: page(origin) }));
    if (allowed) await attempt;
    else await expect(attempt).rejects.toThrow();
  });

  it('closes the connection when its token ends from idleness', async () => {
    // One second of idleness, so the test waits for the real end of the token.
    const idle = await createTestApp({ tokenIdleDays: 1 / 86_400 });
    try {
      await idle.listen({ host: '127.0.0.1', port: 0 });
      const address = idle.server.address();
      const service = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const user = await signIn(idle);
      const socket = open(user.token, { service });
      await connected(socket);
      // Nothing uses the token during this wait, as a use would move its end and delay the
      // disconnect.
      const reason = await new Promise<string>((resolve) => socket.once('disconnect', resolve));
      // This reason means the server ended the connection itself; a lost transport would report
      // another one.
      expect(reason).toBe('io server disconnect');
      const me = await idle.inject({ url: '/api/v1/auth/me', headers: user.headers });
      expect(me.statusCode).toBe(401);
    } finally {
      await idle.close();
    }
  });

  it('closes the connections of a signed-out token and refuses it afterwards', async () => {
    const user = await signIn(app);
    const socket = open(user.token);
    await connected(socket);
    // The listener is set before signing out because the disconnect can arrive before the HTTP
    // response does.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: user.headers,
    });
    expect(out.statusCode).toBe(200);
    expect(await closed).toBe('io server disconnect');
    await expect(connected(open(user.token))).rejects.toThrow('UNAUTHORIZED');
  });

  it('sends status changes to the customer and to the order room, and joins only parties', async () => {
    const customer = await signIn(app);
    const stranger = await signIn(app);
    const order = await placeOrder(app, customer);
    const driver = await assignDriver(app, order.id);

    const customerSocket = open(customer.token);
    const strangerSocket = open(stranger.token);
    const driverSocket = open(driver.token);
    await Promise.all([
      connected(customerSocket),
      connected(strangerSocket),
      connected(driverSocket),
    ]);
    const forCustomer = recorder(customerSocket);
    const forStranger = recorder(strangerSocket);
    const forDriver = recorder(driverSocket);

    // Both ask for the same order, and only the assigned driver is a party to it.
    expect(await join(strangerSocket, order.id)).toEqual({ joined: false });
    expect(await join(driverSocket, order.id)).toEqual({ joined: true });

    changeOrderStatus(app.ctx, order.id, 'TO_PICKUP', { actor: 'DRIVER' });
    // The status changes synchronously but the event still has to cross the socket, so the test
    // polls.
    await expect.poll(() => forDriver.length).toBeGreaterThan(0);
    await expect.poll(() => forCustomer.length).toBeGreaterThan(0);
    // The customer never joined the order room, so this event came through the user room.
    // Comparing the whole list also catches a second copy.
    expect(forCustomer).toEqual([
      {
        event: 'order:status_changed',
        payload: expect.objectContaining({ orderId: order.id, status: 'TO_PICKUP' }),
      },
    ]);
    expect(forDriver).toEqual([
      { event: 'order:status_changed', payload: expect.objectContaining({ orderId: order.id }) },
    ]);

    // The driver leaves the room and hears nothing more about the order's status.
    await driverSocket.emitWithAck('leave:order', { orderId: order.id });
    changeOrderStatus(app.ctx, order.id, 'AT_PICKUP', { actor: 'DRIVER' });
    // The second event, AT_PICKUP after TO_PICKUP, shows that the emit has gone out before the
    // test looks for silence on the other sockets.
    await expect.poll(() => forCustomer.length).toBe(2);
    await flush(driverSocket, driver.userId);
    await flush(strangerSocket, stranger.userId);
    // The one event left is TO_PICKUP, from before the driver left the room.
    expect(withoutFlush(forDriver)).toHaveLength(1);
    expect(withoutFlush(forStranger)).toEqual([]);
  });

  it('delivers chat messages once to each side', async () => {
    const customer = await signIn(app);
    const order = await placeOrder(app, customer);
    const driver = await assignDriver(app, order.id);
    const customerSocket = open(customer.token);
    const driverSocket = open(driver.token);
    await Promise.all([connected(customerSocket), connected(driverSocket)]);
    // The customer is in the order room too; the message must still arrive once.
    expect(await join(customerSocket, order.id)).toEqual({ joined: true });
    const forCustomer = recorder(customerSocket);
    const forDriver = recorder(driverSocket);

    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/orders/${order.id}/messages`,
      headers: driver.headers,
      payload: { body: 'Llego en 5 minutos' },
    });
    expect(res.statusCode).toBe(200);
    await flush(customerSocket, customer.userId);
    await flush(driverSocket, driver.userId);
    // The customer is in two target rooms. One emit to both delivers once, while an emit per room
    // would put two entries here.
    expect(withoutFlush(forCustomer)).toEqual([
      { event: 'order:message', payload: expect.objectContaining({ orderId: order.id }) },
    ]);
    // The sender receives the message too, although this socket never joined the order room.
    expect(withoutFlush(forDriver)).toEqual([
      { event: 'order:message', payload: expect.objectContaining({ orderId: order.id }) },
    ]);
  });

  it('reaches a connection opened before its user became a driver with driver events', async () => {
    const user = await signIn(app);
    const socket = open(user.token);
    await connected(socket);
    const seen = recorder(socket);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/users/me/driver-profile',
      headers: user.headers,
    });
    const driverId = (res.json() as { data: { driver: { id: string } } }).data.driver.id;

    // The hub passes the payload on unread, so made-up ids will do. The socket is missing from the
    // driver room, and the event arrives because the hub also looks up the driver's user room.
    app.ctx.hub.toDriver(driverId, 'driver:offer', { offerId: 'o-1', orderId: 'x' });
    await flush(socket, user.userId);
    expect(withoutFlush(seen)).toEqual([
      { event: 'driver:offer', payload: { offerId: 'o-1', orderId: 'x' } },
    ]);
  });

  it('tells the driver outside the order room what operations decided after a failed attempt', async () => {
    const customer = await signIn(app);
    const order = await placeOrder(app, customer);
    const driver = await assignDriver(app, order.id);
    // This happens before the socket opens, so its own status event is not among those recorded.
    changeOrderStatus(app.ctx, order.id, 'DELIVERY_FAILED', { actor: 'DRIVER' });
    const socket = open(driver.token);
    await connected(socket);
    const seen = recorder(socket);

    decideFailedAttemptNow(app.ctx, order.id);
    await flush(socket, driver.userId);
    // Any status is accepted, since the point is that the decision arrives exactly once without
    // join:order.
    expect(withoutFlush(seen)).toEqual([
      {
        event: 'order:status_changed',
        payload: expect.objectContaining({ orderId: order.id, status: expect.any(String) }),
      },
    ]);
  });

  it('ignores malformed join requests', async () => {
    const customer: SignedIn = await signIn(app);
    const socket = open(customer.token);
    await connected(socket);
    // All but the last fail on shape, the 500-character id because the limit is 100.
    // 'no-such-order' is well formed and is turned down by the party check.
    for (const payload of [
      null,
      'order',
      42,
      {},
      { orderId: 5 },
      { orderId: 'x'.repeat(500) },
      { orderId: 'no-such-order' },
    ]) {
      expect(await socket.emitWithAck('join:order', payload)).toEqual({ joined: false });
    }
    // A bad request is only answered with joined: false; the connection stays open, unlike when
    // the token has ended.
    expect(socket.connected).toBe(true);
  });
});
