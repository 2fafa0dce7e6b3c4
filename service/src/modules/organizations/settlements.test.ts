import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_BUSINESS_PHONE } from '../../db/seed.ts';
import { placeOrder } from '../../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { changeOrderStatus } from '../orders/status.ts';
import { settleDueCollections } from './settlements.ts';

let app: FastifyInstance;
let clock: Date;
let merchant: SignedIn;
let orgId: string;
beforeEach(async () => {
  clock = new Date('2026-05-04T15:00:00Z');
  app = await createTestApp({ codPayoutHours: 24 }, { now: () => clock });
  merchant = await signIn(app, DEMO_BUSINESS_PHONE);
  orgId = dataOf(
    await app.inject({ url: '/api/v1/organizations/me', headers: merchant.headers }),
  )[0].id;
});
afterEach(async () => {
  await app.close();
});

async function deliveredCodOrder(
  cod: string,
  payer: 'ORGANIZATION' | 'RECIPIENT',
  collectedCents: number | null,
) {
  const order = await placeOrder(app, merchant, {
    quote: { organizationId: orgId, freightPayer: payer, codAmount: cod },
  });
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

describe('settlements', () => {
  it('pays collected cash after the payout delay, minus the freight the business owes', async () => {
    const owed = await deliveredCodOrder('30.00', 'ORGANIZATION', 3000);
    await deliveredCodOrder('12.00', 'RECIPIENT', 1200);
    await deliveredCodOrder('8.00', 'RECIPIENT', null);

    clock = new Date(clock.getTime() + 23 * 3_600_000);
    expect(settleDueCollections(app.ctx)).toBe(0);

    clock = new Date(clock.getTime() + 3_600_000);
    expect(settleDueCollections(app.ctx)).toBe(1);
    const freight = Math.round(Number(owed.freightTotal) * 100);
    const [settlement] = (await summary()).recentSettlements;
    expect(settlement).toMatchObject({
      settlementCode: expect.stringMatching(/^LQ-20260505-[A-Z0-9]{4}$/),
      status: 'PAID',
      grossAmount: '42.00',
      netAmount: ((4200 - freight) / 100).toFixed(2),
    });
    const cod = (await summary()).codByStatus;
    expect(cod).toEqual(
      expect.arrayContaining([
        { status: 'SETTLED', count: 2, expected: '42.00', collected: '42.00' },
        { status: 'PENDING', count: 1, expected: '8.00', collected: '0.00' },
      ]),
    );

    // Nothing is paid twice.
    expect(settleDueCollections(app.ctx)).toBe(0);
    expect((await summary()).recentSettlements).toHaveLength(1);
  });
});
