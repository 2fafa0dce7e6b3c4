/*
 * Runs the settlement of collected cash inside a test app whose clock the tests move by hand.
 * Orders are placed, forced to DELIVERED and marked as collected, then time is advanced past the
 * payout delay. Results are checked both by the count a sweep returns and by the billing summary
 * the business reads. The app, the clock and the signed-in business are set up again before each
 * test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BUSINESS_PHONE } from '../../seed/seed.ts';
import { placeOrder } from '../../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { changeOrderStatus } from '../../order-store/status.ts';
import { settleDueCollections } from './settlements.ts';

let app: FastifyInstance;
/**
 * The app reads this through a closure, so assigning a new Date moves time for every later call.
 */
let clock: Date;
let merchant: SignedIn;
let orgId: string;
beforeEach(async () => {
  // Adding 24 hours lands on 2026-05-05, the day expected in the settlement code below.
  clock = new Date('2026-05-04T15:00:00Z');
  // The delay is fixed at 24 hours because the 23 and 24 hour steps in the tests depend on it.
  app = await createTestApp({ codPayoutHours: 24 }, { now: () => clock });
  merchant = await signIn(app, DEMO_BUSINESS_PHONE);
  orgId = dataOf(
    await app.inject({ url: '/api/v1/organizations/me', headers: merchant.headers }),
  )[0].id;
});
afterEach(async () => {
  await app.close();
});

/**
 * Passing null for collectedCents leaves the cash uncollected, so a sweep skips the order although
 * it is delivered.
 */
async function deliveredCodOrder(
  cod: string,
  payer: 'ORGANIZATION' | 'RECIPIENT',
  collectedCents: number | null,
) {
  const order = await placeOrder(app, merchant, {
    quote: { organizationId: orgId, freightPayer: payer, codAmount: cod },
  });
  // The payout delay is measured from delivered_at, so it has to come from the test clock and not
  // from real time.
  changeOrderStatus(app.ctx, order.id, 'DELIVERED', {
    actor: 'DRIVER',
    set: { delivered_at: clock.toISOString() },
  });
  if (collectedCents !== null) {
    app.ctx.db
      .prepare(
        `UPDATE orders SET collection_status = 'COLLECTED', collected_cents = ? WHERE id = ?`,
      )
      .run(collectedCents, order.id);
  }
  return order;
}

const summary = async () =>
  dataOf(
    await app.inject({
      url: `/api/v1/organizations/${orgId}/billing-summary`,
      headers: merchant.headers,
    }),
  );

/**
 * Rounding is needed because the product can fall just short of a whole cent: 4.35 * 100 gives
 * 434.99999999999994.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

/** The home's three cash figures, summed the way the app reads the summary. */
async function cashFigures() {
  // All three figures come from one response, since reading the summary can itself settle cash and
  // change the next answer.
  const s = await summary();
  const expected = s.codByStatus.reduce(
    (n: number, r: { expected: string }) => n + cents(r.expected),
    0,
  );
  const collected = s.codByStatus.reduce(
    (n: number, r: { collected: string }) => n + cents(r.collected),
    0,
  );
  const settledGross = s.recentSettlements.reduce(
    (n: number, r: { grossAmount: string }) => n + cents(r.grossAmount),
    0,
  );
  return {
    collected,
    toCollect: expected - collected,
    settledGross,
    settlements: s.recentSettlements,
  };
}

describe('settlements', () => {
  it('pays collected cash after the payout delay, minus the freight the business owes', async () => {
    const owed = await deliveredCodOrder('30.00', 'ORGANIZATION', 3000);
    await deliveredCodOrder('12.00', 'RECIPIENT', 1200);
    await deliveredCodOrder('8.00', 'RECIPIENT', null);

    // One hour short of the delay, both collected orders are still newer than the cutoff.
    clock = new Date(clock.getTime() + 23 * 3_600_000);
    expect(settleDueCollections(app.ctx)).toBe(0);

    // At exactly 24 hours delivered_at equals the cutoff, which counts as due.
    clock = new Date(clock.getTime() + 3_600_000);
    // The result counts settlements, so two orders of one business give 1.
    expect(settleDueCollections(app.ctx)).toBe(1);
    const freight = Math.round(Number(owed.freightTotal) * 100);
    const [settlement] = (await summary()).recentSettlements;
    // Gross is 30.00 + 12.00; the uncollected 8.00 stays out. Only the first order's freight is
    // deducted, because the recipient pays for the second.
    expect(settlement).toMatchObject({
      settlementCode: expect.stringMatching(/^LQ-20260505-[A-Z0-9]{4}$/),
      status: 'PAID',
      grossAmount: '42.00',
      netAmount: ((4200 - freight) / 100).toFixed(2),
    });

    // Nothing is paid twice.
    expect(settleDueCollections(app.ctx)).toBe(0);
    expect((await summary()).recentSettlements).toHaveLength(1);
  });

  it('moves cash from held to settled exactly once, with every figure adding up to the orders', async () => {
    await deliveredCodOrder('30.00', 'ORGANIZATION', 3000);
    await deliveredCodOrder('12.00', 'RECIPIENT', 1200);
    const pending = await placeOrder(app, merchant, {
      quote: { organizationId: orgId, codAmount: '8.00' },
    });
    const total = 3000 + 1200 + 800;

    const before = await cashFigures();
    expect(before).toMatchObject({ collected: 4200, toCollect: 800, settledGross: 0 });

    // The summary itself settles what has come due, without waiting for the next sweep.
    clock = new Date(clock.getTime() + 24 * 3_600_000);
    // No sweep is called here, so the settlement has to come from reading the summary.
    const after = await cashFigures();
    // Settled orders leave both the expected and the collected sums, so toCollect stays at 800
    // while 4200 moves to settledGross.
    expect(after).toMatchObject({ collected: 0, toCollect: 800, settledGross: 4200 });
    expect(after.collected + after.toCollect + after.settledGross).toBe(total);

    // Later reads and sweeps neither pay again nor bring the amount back as held.
    settleDueCollections(app.ctx);
    expect(await cashFigures()).toEqual(after);

    const listed = dataOf(
      await app.inject({
        url: `/api/v1/orders?pageSize=50&organizationId=${orgId}`,
        headers: merchant.headers,
      }),
    ) as { id: string; collection: { status: string } | null }[];
    // Sorting compares the pairs as text, which puts false before true and makes the check
    // independent of the order of the list.
    expect(listed.map((o) => [o.id === pending.id, o.collection?.status]).sort()).toEqual([
      [false, 'SETTLED'],
      [false, 'SETTLED'],
      [true, 'PENDING'],
    ]);
  });

  it.each([
    ['returned', 'RETURNED', 0],
    ['cancelled', 'CANCELLED', 0],
    ['on its way back', 'RETURN_PENDING', 1500],
    ['still travelling', 'IN_TRANSIT', 1500],
  ])(
    'expects the cash of an order %s only while it can still be collected',
    async (_name, status, expected) => {
      const order = await placeOrder(app, merchant, {
        quote: { organizationId: orgId, codAmount: '15.00' },
      });
      changeOrderStatus(app.ctx, order.id, status, { actor: 'OPERATIONS' });
      // No cash was recorded, so toCollect equals what the summary still expects: 1500 while the
      // parcel is moving, 0 once it is returned or cancelled.
      expect(await cashFigures()).toMatchObject({ collected: 0, toCollect: expected });
    },
  );
});
