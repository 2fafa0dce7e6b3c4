/*
 * Checks the driver's earnings figures against fixed instants, so the outcome does not depend on
 * the day the suite runs. Period membership is tested first, because the summary filters
 * deliveries through it before adding up freight and cash. The remaining cases cover the list of
 * undelivered orders, which ignores periods, and the reading of the held cash from an untyped
 * summary.
 */
import { describe, expect, it } from 'vitest';
import { assignment } from '../../../testing/driver-fixtures';
import { earningsSummary, inPeriod, otherOrders, pendingDeposit, periodStart } from './earnings';
import type { EarningsPeriod } from './earnings';

// Local times: the period test works on the phone's calendar.
const now = new Date(2026, 2, 18, 10, 0, 0);
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);

describe('inPeriod', () => {
  // Early in the month, so that a week reaches back into the last one.
  const early = new Date(2026, 2, 2, 10, 0, 0);
  const before = (h: number) => new Date(early.getTime() - h * 3_600_000);
  // The flags expect day, week and month in that order. The week counts elapsed time: 6 d 23 h is
  // 167 hours, truncated to 6 days and inside, while exactly 7 days is outside. An hour in the
  // future truncates to zero days, so it passes too.
  it.each([
    ['yesterday 23:30', new Date(2026, 2, 1, 23, 30), [false, true, true]],
    ['today 00:00', new Date(2026, 2, 2, 0, 0), [true, true, true]],
    ['6 d 23 h ago', before(6 * 24 + 23), [false, true, false]],
    ['exactly 7 d ago', before(7 * 24), [false, false, false]],
    ['the last day of last month', new Date(2026, 1, 28, 12, 0), [false, true, false]],
    ['same day a year ago', new Date(2025, 2, 2, 10, 0), [false, false, false]],
    ['in the future (clock skew)', new Date(2026, 2, 2, 11, 0), [true, true, true]],
  ] as const)('%s', (_name, instant, [day, week, month]) => {
    const periods: EarningsPeriod[] = ['day', 'week', 'month'];
    expect(periods.map((p) => inPeriod(instant, early, p))).toEqual([day, week, month]);
  });

  it('starts each period at the earliest instant it holds', () => {
    for (const at of [now, early]) {
      for (const period of ['day', 'week', 'month'] as const) {
        const start = periodStart(at, period);
        expect(inPeriod(start, at, period)).toBe(true);
        // For the week, one millisecond earlier is exactly seven days ago, the first instant left
        // out.
        expect(inPeriod(new Date(start.getTime() - 1), at, period)).toBe(false);
      }
    }
  });
});

describe('earningsSummary', () => {
  const delivered = (
    id: string,
    at: string | null,
    extra: Record<string, unknown> = {},
    accepted?: string,
  ) => assignment(id, { status: 'DELIVERED', deliveredAt: at, ...extra }, accepted);
  // The entry without a delivery time is placed by its acceptance, four hours ago. The returned
  // order is just as recent but must not count, since its status is not DELIVERED.
  const history = [
    delivered('today', hoursAgo(1).toISOString(), {
      freightTotal: '3.50',
      codEnabled: true,
      collection: {
        status: 'COLLECTED',
        expectedAmount: '12.00',
        collectedAmount: '12.00',
        method: 'CASH',
      },
    }),
    delivered('no-collection', hoursAgo(2).toISOString(), { freightTotal: '2.25' }),
    delivered('bad-money', hoursAgo(3).toISOString(), { freightTotal: 'abc' }),
    delivered('by-acceptance', null, { freightTotal: '1.00' }, hoursAgo(4).toISOString()),
    delivered('old', hoursAgo(24 * 10).toISOString(), { freightTotal: '9.00' }),
    assignment('failed', { status: 'RETURNED' }, hoursAgo(1).toISOString()),
  ];

  // Unreadable freight adds zero: 3.50 + 2.25 + 0 + 1.00 = 6.75, and the ten-day-old 9.00 brings
  // the month to 15.75.
  it.each([
    ['day', ['today', 'no-collection', 'bad-money', 'by-acceptance'], 6.75, 12],
    ['month', ['today', 'no-collection', 'bad-money', 'by-acceptance', 'old'], 15.75, 12],
  ] as const)('%s', (period, ids, freight, collected) => {
    const s = earningsSummary(history, now, period);
    expect(s.delivered.map((a) => a.assignmentId)).toEqual(ids);
    expect(s.freight).toBeCloseTo(freight);
    expect(s.collected).toBeCloseTo(collected);
  });

  it('lists only the first ten orders not delivered, whatever their date', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      assignment(`n${i}`, { status: 'CANCELLED' }, hoursAgo(24 * 40 + i).toISOString()),
    );
    // The delivered order goes first to prove that filtering precedes the cut; cutting first would
    // leave nine.
    expect(otherOrders([history[0]!, ...many]).map((a) => a.assignmentId)).toEqual(
      many.slice(0, 10).map((a) => a.assignmentId),
    );
    expect(otherOrders([history[0]!])).toEqual([]);
  });
});

describe('pendingDeposit', () => {
  it.each([
    [{ codPendingDeposit: { amount: '12.00', count: 1 } }, '12.00'],
    [{ codPendingDeposit: { amount: 7 } }, 7],
    [{ codPendingDeposit: null }, null],
    [{}, null],
    [null, null],
  ])('%j', (summary, expected) => {
    // Strict equality shows the amount is passed on unconverted: the number 7 stays a number.
    expect(pendingDeposit(summary)).toBe(expected);
  });
});
