/*
 * Builds the driver's day from the database and stores the order the driver chose for it. Active
 * assignments are loaded and joined with any saved positions, then handed to the pure planner,
 * which sorts the stops and measures the legs between them. The result is shaped into stop rows,
 * totals and assignment records that share one numbering. Reordering starts from the same loaded
 * list, so the ids it accepts are those the plan is built from. Saved positions live in
 * `driver_day_order` and affect the next plan that is built.
 */
import type { ServiceContext } from '../../context.ts';
import { durationSecFor } from '../../geo/geo.ts';
import { metresBetween } from '../../dispatch/road.ts';
import { citySpeedKmh, roadLeg } from './road-legs.ts';
import { centsToMoney, type OrderView } from '../assignments/orders-view.ts';
import { orders } from '../assignments/orders-sql.ts';
import {
  activeAssignmentsOf,
  assignmentRecord,
  needsDriver,
  placeRecord,
  type AssignmentRow,
} from '../assignments/records.ts';
import {
  applyReorder,
  codToCollectCents,
  measureLegs,
  orderStops,
  type PlanAssignment,
  type PlanPoint,
} from './day-plan.ts';
import { lastDriverLocation } from './repository.ts';
import { prepared } from '../../db/statements.ts';

interface Loaded {
  row: AssignmentRow;
  order: OrderView;
}

/**
 * An assignment is skipped when its order can't be loaded or no longer needs a driver. The plan
 * and the reorder check both rely on this one filter.
 */
function dayAssignments(ctx: ServiceContext, driverId: string): Loaded[] {
  const out: Loaded[] = [];
  for (const row of activeAssignmentsOf(ctx.db, driverId)) {
    const order = orders().load(ctx.db, row.order_id);
    if (order && needsDriver(order)) out.push({ row, order });
  }
  return out;
}

function manualPositions(ctx: ServiceContext, driverId: string): Map<string, number> {
  const rows = prepared(
    ctx.db,
    'SELECT assignment_id, position FROM driver_day_order WHERE driver_id = ?',
  ).all(driverId) as { assignment_id: string; position: number }[];
  return new Map(rows.map((r) => [r.assignment_id, r.position]));
}

function planAssignment(
  l: Loaded,
  manual: Map<string, number>,
  reordered: boolean,
): PlanAssignment {
  const o = l.order;
  return {
    assignmentId: l.row.id,
    orderId: o.id,
    trackingCode: o.trackingCode,
    status: o.status,
    origin: o.origin,
    sender: o.sender,
    packageSummary: o.packageSummary,
    codEnabled: o.codEnabled,
    codAmountCents: o.codAmountCents,
    requirePickupCode: o.requirePickupCode,
    scheduledPickupAt: o.scheduledPickupAt,
    deliveryInstructions: o.deliveryInstructions,
    stops: o.stops,
    // Assignments taken after a reorder go after the ones the driver placed.
    manualPosition: reordered ? (manual.get(l.row.id) ?? Number.MAX_SAFE_INTEGER) : null,
  };
}

const toLatLng = (p: PlanPoint) => ({ lat: p.latitude, lng: p.longitude });

export function buildDayPlan(ctx: ServiceContext, driverId: string, withLegs: boolean) {
  const loaded = dayAssignments(ctx, driverId);
  const manual = manualPositions(ctx, driverId);
  // Saved rows count only if they belong to an assignment of today's list; positions left from
  // other assignments don't switch the plan to manual order.
  const reordered = loaded.some((l) => manual.has(l.row.id));
  const loc = lastDriverLocation(ctx.db, driverId);
  const driver: PlanPoint | null = loc ? { latitude: loc.lat, longitude: loc.lng } : null;
  const category = new Map(loaded.map((l) => [l.row.id, l.order.vehicleCategory]));

  // Sorting uses `metresBetween` for its many comparisons; `roadLeg` is called afterwards, just
  // for consecutive stops.
  const stops = orderStops(
    driver,
    loaded.map((l) => planAssignment(l, manual, reordered)),
    (a, b) => metresBetween(toLatLng(a), toLatLng(b)),
  );
  const legs = measureLegs(driver, stops, (a, b) => roadLeg(toLatLng(a), toLatLng(b)));

  // Stops are walked in visiting order and the first number is kept: an order picked up at stop 1
  // and delivered at stop 3 is recorded as 1.
  const firstStop = new Map<string, number>();
  const dayStops = stops.map((s, i) => {
    const a = s.assignment;
    if (!firstStop.has(a.assignmentId)) firstStop.set(a.assignmentId, i + 1);
    const leg = legs[i] ?? { distanceM: 0, durationSec: 0, polyline: null };
    const speedCategory = category.get(a.assignmentId) ?? 'MOTO';
    // The time is worked out from the leg's distance and the city speed of this order's vehicle
    // category; the duration inside the leg is not used.
    const durationSec = durationSecFor(leg.distanceM, citySpeedKmh(speedCategory));
    return {
      point: { latitude: s.point.latitude, longitude: s.point.longitude },
      sequence: i + 1,
      kind: s.kind,
      legDistanceM: leg.distanceM,
      legDurationSec: durationSec,
      assignmentId: a.assignmentId,
      orderId: a.orderId,
      trackingCode: a.trackingCode,
      status: a.status,
      contact: s.contact,
      address: placeRecord(s.address),
      codAmount: centsToMoney(a.codEnabled ? a.codAmountCents : 0),
      codEnabled: a.codEnabled,
      packageSummary: a.packageSummary,
      instructions: s.instructions,
      polyline: withLegs ? leg.polyline : null,
      requirePickupCode: a.requirePickupCode,
      scheduledPickupAt: a.scheduledPickupAt,
      stopId: s.stop?.id ?? null,
      stopNumber: s.stopNumber,
      stopCount: s.stopCount,
    };
  });

  // The time total adds the recomputed durations, so it matches the rows. Cash is totalled per
  // order instead, because `codAmount` repeats on each stop of the same order.
  return {
    driverPosition: driver,
    totals: {
      distanceM: legs.reduce((sum, l) => sum + l.distanceM, 0),
      durationSec: dayStops.reduce((sum, s) => sum + s.legDurationSec, 0),
      codToCollect: centsToMoney(codToCollectCents(stops)),
      stopCount: dayStops.length,
    },
    stops: dayStops,
    assignments: loaded.map((l) =>
      assignmentRecord(l.row, l.order, firstStop.get(l.row.id) ?? null),
    ),
  };
}

/** Stores the driver's own order of assignments; false when the ids are not the day's. */
export function reorderDay(ctx: ServiceContext, driverId: string, requested: string[]): boolean {
  const current = dayAssignments(ctx, driverId).map((l) => l.row.id);
  const next = applyReorder(current, requested);
  // Leaves before the delete, so a refused request keeps the saved order as it was.
  if (!next) return false;
  // `transaction` returns a function, and the trailing call runs it. Delete and inserts succeed or
  // roll back together, so a failing insert can't lose the old order.
  ctx.db.transaction(() => {
    prepared(ctx.db, 'DELETE FROM driver_day_order WHERE driver_id = ?').run(driverId);
    const insert = prepared(
      ctx.db,
      'INSERT INTO driver_day_order (driver_id, assignment_id, position) VALUES (?, ?, ?)',
    );
    // Positions count from 0 and cover the whole day, including assignments the request didn't
    // list.
    next.forEach((id, i) => insert.run(driverId, id, i));
  })();
  return true;
}

/**
 * With no rows left, the next plan goes back to nearest neighbour. Calling it again changes
 * nothing.
 */
export function resetDayOrder(ctx: ServiceContext, driverId: string): void {
  prepared(ctx.db, 'DELETE FROM driver_day_order WHERE driver_id = ?').run(driverId);
}
