/*
 * Steps the simulated customers by hand on a test clock and checks who is offered the orders they
 * place. The after helper moves the clock and then awaits one step, so simulated time passes only
 * when a test says so. Orders are placed through app.inject, and the tests read the outcome from
 * drivers' offers and the orders table. Each setup call replaces the shared app, which is closed
 * after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  QUITO,
  makeDriver,
  north,
  offersOf,
  testClock,
} from '../modules/assignments/test-fixtures.ts';
import { createTestApp, dataOf } from '../testing/test-app.ts';
import { simulatedCustomers } from './customers.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

async function setup(simOrders = 1) {
  const clock = testClock();
  // The service's own timer stays off; the test steps the simulation on its clock.
  app = await createTestApp({ offerTtlSeconds: 300, autoApproveSeconds: -1 }, { now: clock.now });
  // The rate is set only once the app is built, so start-up does not see it.
  app.ctx.settings.simOrders = simOrders;
  const customers = simulatedCustomers(app.ctx, (request) => app.inject(request));
  const after = async (seconds: number) => {
    // The clock moves first so that the step sees the new time; after(0) runs a step without any
    // time passing.
    clock.advance(seconds * 1000);
    await customers.step();
  };
  return { clock, customers, after };
}

async function asBot(driver: { driverId: string }) {
  // Only the flag changes, which is what tells a bot from a person when offers are decided.
  app.ctx.db.prepare('UPDATE drivers SET is_bot = 1 WHERE id = ?').run(driver.driverId);
}

describe('simulated customers', () => {
  it('place an order near a person online and offer it to that person before a closer bot', async () => {
    const { after } = await setup();
    const person = await makeDriver(app, { at: QUITO });
    const bot = await makeDriver(app, { at: north(QUITO, 0.3) });
    await asBot(bot);

    await after(0); // first seen online
    expect(await offersOf(app, person)).toEqual([]);
    await after(5);
    expect(await offersOf(app, person)).toHaveLength(1);
    expect(await offersOf(app, bot)).toEqual([]);
  });

  it('wait while the person holds an offer, then place the next one a minute after the last', async () => {
    const { after } = await setup();
    const person = await makeDriver(app, { at: QUITO });
    await after(0);
    await after(5);
    const [first] = await offersOf(app, person);
    // The offer lasts 300 seconds, so it is still live 60 seconds on. At one order a minute the
    // next is due by now, and the unchanged offer id shows that it was held back.
    await after(60);
    expect((await offersOf(app, person)).map((o) => o.offerId)).toEqual([first!.offerId]);

    const reject = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${first!.offerId}/reject`,
      headers: person.headers,
      payload: { reason: null },
    });
    expect(reject.statusCode).toBe(200);
    // One second is enough, because the minute since the last order ran out while the offer was
    // held.
    await after(1);
    const next = await offersOf(app, person);
    expect(next).toHaveLength(1);
    expect(next[0]!.offerId).not.toBe(first!.offerId);
  });

  it.each([
    ['turned off', 0, {}],
    ['for a driver who is offline', 1, { online: false }],
    ['for a driver in review', 1, { status: 'PENDING_REVIEW' }],
  ])('place nothing when %s', async (_name, simOrders, driver) => {
    const { after } = await setup(simOrders);
    const d = await makeDriver(app, { at: QUITO, ...driver });
    await after(0);
    // Thirty seconds is well past the five after which an eligible person has an offer in the
    // tests above, so an empty result does not come from stepping too early.
    await after(30);
    expect(await offersOf(app, d)).toEqual([]);
    // Counting orders also catches one that was placed but offered to nobody.
    const placed = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    expect(placed.n).toBe(0);
  });

  it('places orders through the app routes, so they read like any customer order', async () => {
    const { after } = await setup();
    const person = await makeDriver(app, { at: QUITO });
    await after(0);
    await after(5);
    const [offer] = await offersOf(app, person);
    const accepted = await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
      headers: person.headers,
    });
    const order = dataOf<{ order: { status: string; sender: { name: string } } }>(accepted).order;
    expect(order).toMatchObject({ status: 'ASSIGNED', sender: { name: 'Cliente Simulado' } });
  });
});
