import { countOf, deliveredAmount, totalOrders } from '../data/billing-summary';
import type { BillingSummary } from '../data/billing-summary';

/** How many of the home's recent shipments are listed; the rest are in the history. */
export const RECENT_SHIPMENTS = 5;

/** The home's summary figures, from the service's billing summary. */
export function merchantHomeFigures(summary: BillingSummary) {
  const delivered = countOf(summary, 'DELIVERED');
  return {
    delivered,
    inProgress:
      totalOrders(summary) -
      delivered -
      countOf(summary, 'CANCELLED') -
      countOf(summary, 'RETURNED'),
    freight: deliveredAmount(summary),
    collected: summary.codCollectedTotal,
    toCollect: summary.codExpectedTotal - summary.codCollectedTotal,
  };
}

export function recentShipments<T>(orders: readonly T[]): readonly T[] {
  return orders.slice(0, RECENT_SHIPMENTS);
}
