/*
 * Runs the simulated drivers against a running app at high speed and watches the result through
 * requests, the socket and the database. The bots act on the scheduler's timer while a test waits,
 * so outcomes are polled with until rather than stepped. At simSpeed 400 a tick works out at 3000
 * / 400 = 7.5 ms, which the bots raise to their floor of 20 ms, and each tick still covers three
 * simulated seconds of driving. The app, socket and folder are shared variables, released after
 * each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../dispatch/dispatch.ts';
import {
  QUITO,
  insertOrder,
  makeDriver,
  north,
  offersOf,
  orderStatus,
} from '../modules/assignments/test-fixtures.ts';
import { orderRoom } from '../realtime/hub.ts';
import { createTestApp, signIn } from '../testing/test-app.ts';
import { until } from '../testing/until.ts';

let app: FastifyInstance | undefined;

/** Reads an 8-bit truecolour PNG far enough to know its size and how many colours it holds. */
function decodePng(file: Buffer) {
  // The signature is eight bytes with the format's name in bytes 1 to 3, so the walk over the
  // chunks starts at 8.
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The length counts
    // the body alone, so the next chunk starts 12 + length bytes further on.
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('ascii');
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    // One compressed stream may be split over several IDAT chunks, so the pieces are joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row is a filter byte followed by three bytes a pixel: a width of 100 gives 301 bytes a
  // row.
  expect(raw.length).toBe((width * 3 + 1) * height);
  const colours = new Set<number>();
  // The + 1 in the offset skips the row's filter byte. Triples are read as stored, without undoing
  // row filters, so the count is of true colours when the rows use filter 0.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) colours.add(raw.readUIntBE(y * (width * 3 + 1) + 1 + x * 3, 3));
  return { width, height, colours: colours.size, bytes: file.length };
}
let socket: Socket | undefined;
let dir: string | undefined;
// The folder goes last, once the app that stores proof photos in it has closed. The optional calls
// cover tests that open no socket or folder, or that fail before doing so.
afterEach(async () => {
  socket?.disconnect();
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('simulated drivers', () => {
  it('take an express order to DELIVERED, with status events in order and positions on the order room', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-sim-'));
    app = await createTestApp({
      simDrivers: 1,
      simSpeed: 400,
      autoApproveSeconds: -1,
      uploadsDir: dir,
    });
    // The socket client needs a listening server, which inject does not. Port 0 lets the system
    // pick a free port, read back on the next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const customer = await signIn(app);
    // Let the start-up pass over waiting orders run first, so this order is dispatched below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { orderId } = insertOrder(app, customer.userId, {
      origin: north(QUITO, 0.3),
      drops: [north(QUITO, 1.2)],
      proofPolicy: ['PIN', 'PHOTO'],
      codCents: 800,
    });

    const statuses: string[] = [];
    const locations: Record<string, unknown>[] = [];
    let assigned = 0;
    socket = connect(`http://127.0.0.1:${port}/realtime`, {
      auth: { token: customer.token },
      transports: ['websocket'],
      reconnection: false,
    });
    socket.on('order:status_changed', (p: { orderId: string; status: string }) => {
      if (p.orderId === orderId) statuses.push(p.status);
    });
    socket.on('order:location', (p: Record<string, unknown>) => locations.push(p));
    socket.on('order:driver_assigned', () => (assigned += 1));
    await new Promise<void>((resolve, reject) => {
      socket!.on('connect', () => resolve());
      socket!.on('connect_error', reject);
    });
    socket.emit('join:order', { orderId });
    // The join is not acknowledged to the client here, so the room itself is polled. Dispatching
    // before the client is in it could lose the first events, and the exact list of statuses below
    // would fail.
    await until(
      () => (app!.io.of('/realtime').adapter.rooms.get(orderRoom(orderId))?.size ?? 0) > 0,
      'the join',
      20_000,
    );

    dispatchOrder(app.ctx, orderId);
    await until(() => statuses.includes('DELIVERED'), 'the delivery', 20_000);

    // The comparison is exact, so a skipped, repeated or swapped status fails too.
    expect(statuses).toEqual([
      'SEARCHING',
      'ASSIGNED',
      'TO_PICKUP',
      'AT_PICKUP',
      'PICKED_UP',
      'IN_TRANSIT',
      'AT_DROPOFF',
      'DELIVERED',
    ]);
    expect(assigned).toBe(1);
    expect(locations.length).toBeGreaterThan(2);
    for (const l of locations) {
      expect(l).toMatchObject({ orderId, lat: expect.any(Number), lng: expect.any(Number) });
    }
    const proofs = app.ctx.db
      .prepare('SELECT type, object_key FROM order_proofs WHERE order_id = ? ORDER BY type')
      .all(orderId) as { type: string; object_key: string | null }[];
    // NAME appears although the policy asks only for PIN and PHOTO, because a bot's delivery body
    // includes a receiver name whatever the policy.
    expect(proofs.map((p) => p.type)).toEqual(['NAME', 'PHOTO', 'PIN']);
    const photo = proofs.find((p) => p.type === 'PHOTO')!.object_key!;
    const picture = decodePng(fs.readFileSync(path.join(dir, photo)));
    // A real picture rather than a placeholder pixel, and light enough for a phone.
    expect(picture.width * picture.height).toBeGreaterThan(200 * 150);
    expect(picture.colours).toBeGreaterThan(10);
    expect(picture.bytes).toBeLessThan(40 * 1024);
    const order = app.ctx.db
      .prepare('SELECT collected_cents, delivered_at FROM orders WHERE id = ?')
      .get(orderId) as { collected_cents: number; delivered_at: string | null };
    // The bot reports the cash as the text '8.00', made from 800 cents, and it must be stored as
    // the same 800 cents.
    expect(order.collected_cents).toBe(800);
    expect(order.delivered_at).not.toBeNull();
  });

  it('ride back from a far delivery and take orders in the city again', async () => {
    app = await createTestApp({ simDrivers: 1, simSpeed: 400, autoApproveSeconds: -1 });
    const customer = await signIn(app);
    // Where a delivery to the edge of the city would leave the bot: beyond the offer radius.
    const far = north(QUITO, 9);
    // No WHERE clause is needed: the test creates no driver besides the bot.
    app.ctx.db.prepare('UPDATE driver_locations SET lat = ?, lng = ?').run(far.lat, far.lng);
    const { orderId } = insertOrder(app, customer.userId, {
      origin: QUITO,
      drops: [north(QUITO, -1)],
    });

    await until(
      () => {
        // Dispatch is repeated on each poll because the bot starts out of reach: a single early
        // call would find nobody, and the order can be offered only once the bot has ridden back
        // far enough.
        dispatchOrder(app!.ctx, orderId);
        return !['CONFIRMED', 'SEARCHING'].includes(orderStatus(app!, orderId));
      },
      'a bot taking the order',
      4_000,
    );
    const { driver_id } = app.ctx.db
      .prepare('SELECT driver_id FROM orders WHERE id = ?')
      .get(orderId) as { driver_id: string | null };
    // An order could also leave the two waiting statuses without a driver, so the driver is
    // checked as well.
    expect(driver_id).not.toBeNull();
  });

  it('leave an order to the person also offered it, and take it once that offer ran out', async () => {
    // An offer lives two seconds: longer than the 400 ms pause below, during which it must stay
    // open, yet short enough to run out well within the 8 second wait at the end.
    app = await createTestApp({
      simDrivers: 1,
      simSpeed: 400,
      offerTtlSeconds: 2,
      autoApproveSeconds: -1,
    });
    const customer = await signIn(app);
    const person = await makeDriver(app, { at: north(QUITO, 0.2) });
    const driverOf = (orderId: string) =>
      (
        app!.ctx.db.prepare('SELECT driver_id FROM orders WHERE id = ?').get(orderId) as {
          driver_id: string | null;
        }
      ).driver_id;

    const kept = insertOrder(app, customer.userId).orderId;
    dispatchOrder(app.ctx, kept);
    const [offer] = await offersOf(app, person);
    // Far more bot ticks than a bot needs to accept.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A bot accepts on the third tick that counts towards an offer, and 400 ms hold about twenty
    // ticks. While the person's offer is live the bot's step returns before counting, so the order
    // is still free to accept.
    const accepted = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
      headers: person.headers,
    });
    expect(accepted.statusCode, accepted.body).toBe(200);
    expect(driverOf(kept)).toBe(person.driverId);

    // Another person, offered the next order, lets it run out: then a bot takes it.
    const idle = await makeDriver(app, { at: north(QUITO, 0.2) });
    const ignored = insertOrder(app, customer.userId).orderId;
    dispatchOrder(app.ctx, ignored);
    // Without this check, a bot taking the order would prove nothing about an offer running out,
    // since the person might never have had one.
    expect((await offersOf(app, idle)).map((o) => o.order.id)).toContain(ignored);
    await until(() => driverOf(ignored) !== null, 'a bot taking the ignored order', 8_000);
    // With both people ruled out, the driver on the order can only be the bot.
    expect([person.driverId, idle.driverId]).not.toContain(driverOf(ignored));
  }, 15_000);
});
