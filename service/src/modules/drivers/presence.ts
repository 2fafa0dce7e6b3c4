import type { ServiceContext } from '../../context.ts';
import { withdrawDriverOffers } from '../../dispatch/offers.ts';
import { activeAssignmentsOf } from '../assignments/records.ts';
import { orders } from '../assignments/orders-sql.ts';
import { LIVE_TRACKING } from '../orders/rules.ts';
import { saveLocation, setPresence, type LocationReport } from './repository.ts';

/** A driver with work in hand stays busy (no new offers) until it is done. */
export function changePresence(
  ctx: ServiceContext,
  driverId: string,
  presence: 'OFFLINE' | 'AVAILABLE' | 'PAUSED',
  vehicleId: string | null,
): void {
  const busy = activeAssignmentsOf(ctx.db, driverId).length > 0;
  const effective = presence === 'AVAILABLE' && busy ? 'BUSY' : presence;
  setPresence(ctx.db, driverId, effective, vehicleId, ctx.now());
  if (effective !== 'AVAILABLE') withdrawDriverOffers(ctx, driverId);
}

/** Stores the position and moves the driver's marker on every order being followed. */
export function reportLocation(
  ctx: ServiceContext,
  driverId: string,
  report: LocationReport,
): void {
  saveLocation(ctx.db, driverId, report, ctx.now());
  for (const a of activeAssignmentsOf(ctx.db, driverId)) {
    const status = orders().statusOf(ctx.db, a.order_id);
    if (!status || !LIVE_TRACKING.has(status)) continue;
    ctx.hub.toOrder(a.order_id, 'order:location', {
      orderId: a.order_id,
      lat: report.lat,
      lng: report.lng,
      // Left out rather than null when the phone gave no heading.
      ...(report.headingDeg === null ? {} : { heading: report.headingDeg }),
    });
  }
}
