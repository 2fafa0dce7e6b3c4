/*
 * Checks the totals shown on the merchant home and the cut of its recent shipments, using a
 * summary parsed by the real schema from decimal strings.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../../core/json/json-readers';
import { billingSummarySchema } from '../data/billing-summary';
import { merchantHomeFigures, recentShipments } from './merchant-home-figures';

describe('merchant home figures', () => {
  it('counts in progress as what is neither delivered, cancelled nor returned', () => {
    const summary = readJson(
      billingSummarySchema,
      {
        ordersByStatus: [
          { status: 'DELIVERED', count: 6, freightTotal: '18.00' },
          { status: 'CANCELLED', count: 1, freightTotal: '3.00' },
          { status: 'RETURNED', count: 1, freightTotal: '3.00' },
          { status: 'IN_TRANSIT', count: 1, freightTotal: '3.00' },
          { status: 'SEARCHING', count: 1, freightTotal: '3.00' },
        ],
        codByStatus: [
          { expected: '30.00', collected: '20.00' },
          { expected: '20.00', collected: null },
        ],
      },
      'BillingSummary',
    );
    // Ten orders less 6 delivered, 1 cancelled and 1 returned leave 2 in progress. Freight is 18,
    // the delivered row alone, not the 30.00 of all rows. The null collected adds nothing, and
    // 50.00 expected less 20.00 collected leaves 30.
    expect(merchantHomeFigures(summary)).toEqual({
      delivered: 6,
      inProgress: 2,
      freight: 18,
      collected: 20,
      toCollect: 30,
    });
  });

  // Plain numbers are enough, as the function only cuts the list; one shorter than five comes back
  // whole.
  it('lists only the first five shipments, in the order received', () => {
    expect(recentShipments([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([1, 2, 3, 4, 5]);
    expect(recentShipments([1, 2])).toEqual([1, 2]);
  });
});
