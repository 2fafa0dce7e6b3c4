/*
 * Exercises the life of an offer end to end: orders and drivers are put into a fresh test app,
 * dispatchOrder makes the offers, and drivers answer through the HTTP routes. Results are read
 * back partly through the API and partly straight from the database. Each test calls setup first,
 * which fills the shared app variable that the fixtures work on. Time-dependent tests keep hold of
 * the clock and advance it instead of waiting. Distances are kilometres north of QUITO, chosen
 * around the limits of three offers per round and 8 km.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  QUITO,
  insertOrder,
  makeDriver,
  north,
  offersOf,
  orderStatus,
  testClock,
} from '../modules/assignments/test-fixtures.ts';
import { createTestApp, signIn } from '../testing/test-app.ts';
import { changeOrderStatus } from '../order-store/status.ts';
import { dispatchOrder } from './dispatch.ts';

/**
 * Reassigned by setup in each test and closed after it, so no rows, offers or drivers carry over
 * from one test to the next.
 */
let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a first test that fails before setup has assigned app; the cleanup
  // then does not add a second error.
  await app?.close();
});

/**
 * Pass a clock when the test needs to move time; it must be the same object, because the app reads
 * the time from its now function. The 45-second offer lifetime set here is what the expiry test's
 * 46-second jump relies on.
 */
async function setup(clock = testClock()) {
  app = await createTestApp({ offerTtlSeconds: 45, autoApproveSeconds: -1 }, { now: clock.now });
  const customer = await signIn(app);
  return { clock, customer };
}

describe('who is offered an order', () => {
  it('offers it to the three nearest available drivers of its category within 8 km', async () => {
    const { customer } = await setup();
    const near1 = await makeDriver(app, { at: north(QUITO, 0.5) });
    const near2 = await makeDriver(app, { at: north(QUITO, 1) });
    const near3 = await makeDriver(app, { at: north(QUITO, 2) });
    // At 3 km this driver is well inside the radius and qualifies in every way; only the limit of
    // three offers per round keeps the order from reaching it.
    const fourth = await makeDriver(app, { at: north(QUITO, 3) });
    const far = await makeDriver(app, { at: north(QUITO, 9) });
    // This driver and the next stand at QUITO itself, closer than the three expected winners, so
    // they would take places in the round if presence or category were ignored.
    const offline = await makeDriver(app, { at: QUITO, online: false });
    const otherCategory = await makeDriver(app, { at: QUITO, category: 'CAMIONETA' });
    const { orderId } = insertOrder(app, customer.userId, { category: 'MOTO' });

    dispatchOrder(app.ctx, orderId);

    const offered = async (d: typeof near1) => (await offersOf(app, d)).length > 0;
    // Promise.all keeps the input order, so each boolean lines up with the driver at the same
    // position in the array.
    expect(
      await Promise.all([near1, near2, near3, fourth, far, offline, otherCategory].map(offered)),
    ).toEqual([true, true, true, false, false, false, false]);
    expect(orderStatus(app, orderId)).toBe('SEARCHING');
  });

  it('keeps a scheduled order waiting until an hour before its pickup', async () => {
    const clock = testClock();
    const { customer } = await setup(clock);
    const d = await makeDriver(app);
    // Three hours ahead, so the first dispatch comes two hours too early: no offers are made and
    // the order stays CONFIRMED instead of moving to SEARCHING.
    const pickup = new Date(clock.now().getTime() + 3 * 3600_000).toISOString();
    const { orderId } = insertOrder(app, customer.userId, { scheduledPickupAt: pickup });

    dispatchOrder(app.ctx, orderId);
    expect(await offersOf(app, d)).toEqual([]);
    expect(orderStatus(app, orderId)).toBe('CONFIRMED');

    // Leaves 59 minutes 59 seconds until pickup, one second inside the hour. The clock alone is
    // not relied on to trigger anything here; the test dispatches again itself.
    clock.advance(2 * 3600_000 + 1000);
    dispatchOrder(app.ctx, orderId);
    expect((await offersOf(app, d)).map((o) => o.order.id)).toEqual([orderId]);
  });
});

describe('accepting an offer', () => {
  it('lets exactly one of two simultaneous acceptances win; the other gets OFFER_TAKEN', async () => {
    const { customer } = await setup();
    const a = await makeDriver(app, { at: north(QUITO, 0.5) });
    const b = await makeDriver(app, { at: north(QUITO, 1) });
    // The third driver fills the round and never answers, which lets the end of the test check
    // that an acceptance also withdraws offers nobody responded to.
    const c = await makeDriver(app, { at: north(QUITO, 1.5) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    const [offerA] = await offersOf(app, a);
    const [offerB] = await offersOf(app, b);

    // Both requests are started before either is awaited. Which driver wins is not fixed, so the
    // status codes are sorted and winner and loser are looked up by code, not by position.
    const results = await Promise.all([
      app.inject({
        method: 'POST',
        url: `/api/v1/driver-offers/${offerA!.offerId}/accept`,
        headers: a.headers,
        payload: {},
      }),
      app.inject({
        method: 'POST',
        url: `/api/v1/driver-offers/${offerB!.offerId}/accept`,
        headers: b.headers,
        payload: {},
      }),
    ]);

    const codes = results.map((r) => r.statusCode).sort();
    expect(codes).toEqual([200, 409]);
    const loser = results.find((r) => r.statusCode === 409)!;
    expect(loser.json().code).toBe('OFFER_TAKEN');
    const winner = results.find((r) => r.statusCode === 200)!.json().data;
    expect(winner.order).toMatchObject({ id: orderId, status: 'ASSIGNED' });
    expect(typeof winner.assignmentId).toBe('string');
    // Counted in the table itself, since two 200 answers are not the only way to end up with two
    // drivers: the stored rows must also show a single ACTIVE assignment.
    const assigned = app.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM assignments WHERE order_id = ? AND status = 'ACTIVE'`)
      .get(orderId) as { n: number };
    expect(assigned.n).toBe(1);
    // The third driver's offer was withdrawn.
    expect(await offersOf(app, c)).toEqual([]);
  });

  it('refuses an expired offer with OFFER_EXPIRED and offers the order to the next drivers', async () => {
    const clock = testClock();
    const { customer } = await setup(clock);
    const first = await Promise.all(
      [0.5, 1, 1.5].map((km) => makeDriver(app, { at: north(QUITO, km) })),
    );
    // Fourth nearest, so it gets nothing while the first three hold the round; an offer appearing
    // here later proves that a new round was made.
    const next = await makeDriver(app, { at: north(QUITO, 4) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    const [late] = await offersOf(app, first[0]!);
    expect(await offersOf(app, next)).toEqual([]);

    // One second past the 45-second lifetime. The test does not call dispatchOrder again, so the
    // next round has to come from the service itself.
    clock.advance(46_000);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${late!.offerId}/accept`,
      headers: first[0]!.headers,
      payload: {},
    });

    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('OFFER_EXPIRED');
    expect((await offersOf(app, next)).map((o) => o.order.id)).toEqual([orderId]);
    // A driver already asked about this order is not asked again, even though it is still the
    // nearest; chooseDrivers skips everyone in alreadyAsked.
    expect(await offersOf(app, first[0]!)).toEqual([]);
    expect(orderStatus(app, orderId)).toBe('SEARCHING');
  });

  // The number after the name is an offset in milliseconds from the expiry instant, followed by
  // the expected status and error code. Together the rows fix the boundary: an offer is valid
  // strictly before expires_at.
  it.each([
    ['a moment before its expiry is taken', -1, 200, null],
    ['at its exact expiry instant is refused', 0, 409, 'OFFER_EXPIRED'],
  ])('an offer accepted %s', async (_name, fromExpiry, status, code) => {
    const clock = testClock();
    const { customer } = await setup(clock);
    const driver = await makeDriver(app, { at: north(QUITO, 0.5) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    const [offer] = await offersOf(app, driver);
    const { expires_at: expiresAt } = app.ctx.db
      .prepare('SELECT expires_at FROM driver_offers WHERE id = ?')
      .get(offer!.offerId) as { expires_at: string };
    // Moves the clock to expires_at plus the offset. With 45 seconds left and an offset of -1 it
    // advances 44,999 ms; with 0 it lands exactly on the expiry.
    clock.advance(Date.parse(expiresAt) - clock.now().getTime() + fromExpiry);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
      headers: driver.headers,
      payload: {},
    });
    // The response body is passed as the assertion message, so a failure shows the service's error
    // and not just two differing numbers.
    expect(res.statusCode, res.body).toBe(status);
    if (code) expect(res.json().code).toBe(code);
    expect(orderStatus(app, orderId)).toBe(status === 200 ? 'ASSIGNED' : 'SEARCHING');
  });

  it('sends a rejected order on to the next driver', async () => {
    const { customer } = await setup();
    const drivers = await Promise.all(
      [0.5, 1, 1.5, 3].map((km) => makeDriver(app, { at: north(QUITO, km) })),
    );
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    // The three drivers of the first round reject one after another. The check after the loop
    // looks only at the end state, so it holds whether the fourth driver is asked after the first
    // rejection or the last.
    for (const d of drivers.slice(0, 3)) {
      const [offer] = await offersOf(app, d);
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/driver-offers/${offer!.offerId}/reject`,
        headers: d.headers,
        payload: { reason: null },
      });
      expect(res.statusCode).toBe(200);
    }
    expect((await offersOf(app, drivers[3]!)).map((o) => o.order.id)).toEqual([orderId]);
  });

  it.each([
    ['another driver', 'accept'],
    ['another driver', 'reject'],
  ])('hides an offer from %s (%s gives 404)', async (_who, action) => {
    const { customer } = await setup();
    const owner = await makeDriver(app);
    // At 20 km it is outside the 8 km radius, so it has no offer of its own for this order and can
    // only be using the owner's offer id.
    const stranger = await makeDriver(app, { at: north(QUITO, 20) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    const [offer] = await offersOf(app, owner);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/${action}`,
      headers: stranger.headers,
      payload: {},
    });
    // The answer is 404, not a refusal, so a driver cannot learn that the offer exists. Neither
    // action may touch the order, which goes on SEARCHING.
    expect(res.statusCode).toBe(404);
    expect(orderStatus(app, orderId)).toBe('SEARCHING');
  });
});

describe('a cancelled order', () => {
  it('withdraws its offers and releases its driver, who is free again', async () => {
    const { customer } = await setup();
    const a = await makeDriver(app, { at: north(QUITO, 0.5) });
    const b = await makeDriver(app, { at: north(QUITO, 1) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    const [offer] = await offersOf(app, a);
    await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
      headers: a.headers,
      payload: {},
    });
    // The first driver is now busy and the second one's offer for the first order is gone, so the
    // second holds just this new order. That gives the loop below one assigned order and one that
    // is still only offered.
    const other = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, other.orderId);
    expect((await offersOf(app, b)).map((o) => o.order.id)).toEqual([other.orderId]);

    for (const id of [orderId, other.orderId]) {
      // The status changes first because dispatchOrder receives just the id and has to find the
      // order already cancelled. Here dispatching is expected to clean up, not to look for
      // drivers.
      changeOrderStatus(app.ctx, id, 'CANCELLED', { actor: 'OPERATIONS' });
      dispatchOrder(app.ctx, id);
    }

    expect(await offersOf(app, b)).toEqual([]);
    const row = app.ctx.db
      .prepare('SELECT status FROM assignments WHERE order_id = ?')
      .get(orderId);
    // The assignment row is kept and marked RELEASED, not deleted. The second order was never
    // accepted, so it has no assignment to check.
    expect(row).toEqual({ status: 'RELEASED' });
    const driver = app.ctx.db.prepare('SELECT presence FROM drivers WHERE id = ?').get(a.driverId);
    // AVAILABLE is the presence chooseDrivers requires, so the driver can be offered orders again
    // without going offline and online first.
    expect(driver).toEqual({ presence: 'AVAILABLE' });
    const day = await app.inject({
      method: 'GET',
      url: '/api/v1/drivers/me/day',
      headers: a.headers,
    });
    expect(day.json().data.assignments).toEqual([]);
  });
});

describe('presence', () => {
  it('a driver going offline gives back the offers in hand and the order goes to the next driver', async () => {
    const { customer } = await setup();
    const drivers = await Promise.all(
      [0.5, 1, 1.5, 3].map((km) => makeDriver(app, { at: north(QUITO, km) })),
    );
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    // Baseline: the first three hold the round, so an offer reaching the fourth driver later can
    // only result from them going offline.
    expect(await offersOf(app, drivers[3]!)).toEqual([]);
    for (const d of drivers.slice(0, 3)) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/drivers/me/presence',
        headers: d.headers,
        payload: { presence: 'OFFLINE', vehicleId: null },
      });
      expect(res.json().data.presence).toBe('OFFLINE');
      // Checked for each driver right after the change, so the offer must be given back as part of
      // going offline and not when it would have expired; the clock is never advanced in this
      // test.
      expect(await offersOf(app, d)).toEqual([]);
    }
    expect((await offersOf(app, drivers[3]!)).map((o) => o.order.id)).toEqual([orderId]);
  });
});
