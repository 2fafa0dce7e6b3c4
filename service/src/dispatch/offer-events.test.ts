/*
 * Runs the app on a real port, connects two drivers by socket and checks which offer events reach
 * each of them, and in what sequence. The listen helper must finish before an order is dispatched,
 * since it fills the arrays that the assertions read later. One test carries two orders through:
 * the first is accepted, and the second is left to run out.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  QUITO,
  insertOrder,
  makeDriver,
  north,
  offersOf,
} from '../modules/assignments/test-fixtures.ts';
import { driverRoom } from '../realtime/hub.ts';
import { createTestApp, signIn, type SignedIn } from '../testing/test-app.ts';
import { until } from '../testing/until.ts';
import { dispatchOrder } from './dispatch.ts';

let app: FastifyInstance | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing the sockets over, so a later test never disconnects
  // them again.
  for (const s of sockets.splice(0)) s.disconnect();
  await app?.close();
});

async function listen(user: SignedIn & { driverId: string }, port: number) {
  const events: [string, Record<string, unknown>][] = [];
  const socket = connect(`http://127.0.0.1:${port}/realtime`, {
    auth: { token: user.token },
    transports: ['websocket'],
    reconnection: false,
  });
  sockets.push(socket);
  socket.onAny((name: string, payload: Record<string, unknown>) => events.push([name, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  // Being connected does not yet prove that the socket is in its driver's room, and an offer sent
  // to an empty room would be lost.
  await until(
    () => (app!.io.of('/realtime').adapter.rooms.get(driverRoom(user.driverId))?.size ?? 0) > 0,
    'the driver room',
  );
  return events;
}

describe('offer events on the driver room', () => {
  it('sends driver:offer to each driver asked, driver:offer_revoked to the others once one accepts, and driver:offer_expired when time runs out', async () => {
    // Offers last one second, so the acceptance below must arrive within it, and the later expiry
    // comes soon enough to wait for.
    app = await createTestApp({ offerTtlSeconds: 1, autoApproveSeconds: -1 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as AddressInfo).port;
    const customer = await signIn(app);
    const a = await makeDriver(app, { at: north(QUITO, 0.5) });
    const b = await makeDriver(app, { at: north(QUITO, 1) });
    const eventsA = await listen(a, port);
    const eventsB = await listen(b, port);

    const taken = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, taken.orderId);
    await until(() => eventsA.length > 0 && eventsB.length > 0, 'both offers');
    const [offerA] = await offersOf(app, a);
    await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offerA!.offerId}/accept`,
      headers: a.headers,
      payload: {},
    });
    await until(() => eventsB.some(([n]) => n === 'driver:offer_revoked'), 'the revocation');
    // The whole list is compared, so any further event on this driver's socket up to here fails
    // the test.
    expect(eventsB.map(([n, p]) => [n, p['orderId']])).toEqual([
      ['driver:offer', taken.orderId],
      ['driver:offer_revoked', taken.orderId],
    ]);
    // revokePending skips the accepted offer, so the winner must see no revocation.
    expect(eventsA.filter(([n]) => n.startsWith('driver:')).map(([n]) => n)).toEqual([
      'driver:offer',
    ]);

    // The first driver is now BUSY and candidates() takes only AVAILABLE ones, so this order goes
    // to the second driver alone.
    const missed = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, missed.orderId);
    await until(
      () =>
        eventsB.some(([n, p]) => n === 'driver:offer_expired' && p['orderId'] === missed.orderId),
      'the expiry',
    );
    const forMissed = eventsB.filter(([, p]) => p['orderId'] === missed.orderId).map(([n]) => n);
    // Only the first two events count: expireOffer dispatches the order again, and a driver who
    // let an offer expire may be asked again, so another driver:offer can follow at once.
    expect(forMissed.slice(0, 2)).toEqual(['driver:offer', 'driver:offer_expired']);
  });
});
