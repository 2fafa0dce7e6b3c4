import type { ServiceContext } from '../context.ts';

/**
 * Called once an order is placed (status CONFIRMED), outside the creating transaction, and again
 * whenever an order needs drivers (e.g. after a cancelled assignment is released).
 * The driver side fills this in: offers to nearby drivers, expiry, scheduled orders waiting
 * until one hour before pickup.
 */
export function dispatchOrder(_ctx: ServiceContext, _orderId: string): void {}
