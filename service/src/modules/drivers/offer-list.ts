/*
 * Turns a driver's pending offers into the data of the offer card, loading the order behind each
 * one and converting its cents to money values.
 */
import type { ServiceContext } from '../../context.ts';
import { pendingOffersOf, waitsForDriver } from '../../dispatch/offers.ts';
import { centsToMoney } from '../assignments/orders-view.ts';
import { orders } from '../assignments/orders-sql.ts';
import { placeRecord } from '../assignments/records.ts';

/** The offers a driver may still answer, each with the order as the offer card shows it. */
export function offersForDriver(ctx: ServiceContext, driverId: string) {
  const out = [];
  for (const r of pendingOffersOf(ctx, driverId)) {
    const o = orders().load(ctx.db, r.order_id);
    // The order may be gone or may have stopped waiting for a driver while the offer is still
    // pending; such an offer is left out.
    if (!o || !waitsForDriver(o.status)) continue;
    // The cash amount is sent as zero when cash on delivery is off, whatever the order has stored.
    out.push({
      offerId: r.id,
      expiresAt: r.expires_at,
      distanceToPickupM: r.distance_to_pickup_m,
      order: {
        id: o.id,
        trackingCode: o.trackingCode,
        origin: placeRecord(o.origin),
        destination: placeRecord(o.destination),
        freightTotal: centsToMoney(o.freightTotalCents),
        codAmount: centsToMoney(o.codEnabled ? o.codAmountCents : 0),
        packageSummary: o.packageSummary,
        routeDistanceM: o.routeDistanceM,
        vehicleCategory: o.vehicleCategory,
        stopCount: o.stops.filter((s) => s.type === 'DROPOFF').length,
      },
    });
  }
  return out;
}
