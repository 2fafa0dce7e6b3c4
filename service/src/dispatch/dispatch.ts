import type { ServiceContext } from '../context.ts';
import { dispatchOrder as offerToDrivers } from './offers.ts';

/**
 * Called once an order is placed (status CONFIRMED), outside the creating transaction, and again
 * whenever an order needs drivers or left the search (a cancelled order has its offers withdrawn
 * and its driver released). Offers go to the nearest available drivers and expire; a scheduled
 * order waits until one hour before its pickup.
 */
export function dispatchOrder(ctx: ServiceContext, orderId: string): void {
  offerToDrivers(ctx, orderId);
}
