import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import { notFound } from '../../http/service-error.ts';
import { DRIVER_ACTIVE } from './lifecycle.ts';
import { centsToMoney, type OrderView, type PlaceView } from './orders-view.ts';
import { orders } from './orders-sql.ts';
import { prepared } from '../../db/statements.ts';
import type { AssignmentRow } from '../../dispatch/order-reads.ts';

// The assignment reads live with dispatch, which needs them below the modules.
export {
  activeAssignmentOfOrder,
  activeAssignmentsOf,
  type AssignmentRow,
} from '../../dispatch/order-reads.ts';

export function placeRecord(p: PlaceView) {
  return {
    addressText: p.addressText,
    latitude: p.latitude,
    longitude: p.longitude,
    reference: p.reference,
  };
}

/** The order as its assigned driver sees it. */
export function assignedOrderRecord(o: OrderView) {
  return {
    id: o.id,
    trackingCode: o.trackingCode,
    status: o.status,
    origin: placeRecord(o.origin),
    destination: placeRecord(o.destination),
    sender: o.sender,
    recipient: o.recipient,
    packageSummary: o.packageSummary,
    freightTotal: centsToMoney(o.freightTotalCents),
    freightPayer: o.freightPayer,
    codEnabled: o.codEnabled,
    codAmount: centsToMoney(o.codEnabled ? o.codAmountCents : 0),
    requirePickupCode: o.requirePickupCode,
    proofPolicy: o.proofPolicy.length > 0 ? o.proofPolicy : ['NAME'],
    vehicleCategory: o.vehicleCategory,
    routeDistanceM: o.routeDistanceM,
    createdAt: o.createdAt,
    deliveryInstructions: o.deliveryInstructions,
    scheduledPickupAt: o.scheduledPickupAt,
    collection: o.collection
      ? {
          status: o.collection.status,
          expectedAmount: centsToMoney(o.collection.expectedAmountCents),
          collectedAmount:
            o.collection.collectedAmountCents === null
              ? null
              : centsToMoney(o.collection.collectedAmountCents),
          method: o.collection.method,
        }
      : null,
    deliveredAt: o.deliveredAt,
    stops: o.stops.map((s) => ({
      id: s.id,
      sequence: s.sequence,
      type: s.type,
      status: s.status,
      address: placeRecord(s.address),
      contact: s.contact,
      instructions: s.instructions,
      arrivedAt: s.arrivedAt,
    })),
  };
}

export function assignmentRecord(a: AssignmentRow, o: OrderView, routeSequence: number | null) {
  return {
    assignmentId: a.id,
    status: a.status,
    acceptedAt: a.accepted_at,
    finishedAt: a.finished_at,
    routeSequence,
    order: assignedOrderRecord(o),
  };
}

export function findAssignment(db: Db, id: string): AssignmentRow | undefined {
  return prepared(db, 'SELECT * FROM assignments WHERE id = ?').get(id) as
    AssignmentRow | undefined;
}

/** An assignment of this driver, or 404 (never a hint that someone else's exists). */
export function ownAssignment(db: Db, driverId: string, id: string): AssignmentRow {
  const a = findAssignment(db, id);
  if (!a || a.driver_id !== driverId) throw notFound('Entrega no encontrada');
  return a;
}

/** Active assignments first, then the finished ones, newest first. */
export function assignmentHistory(ctx: ServiceContext, driverId: string, withFinished: boolean) {
  const rows = prepared(
    ctx.db,
    `SELECT * FROM assignments WHERE driver_id = ? ${withFinished ? '' : "AND status = 'ACTIVE'"}
        ORDER BY CASE status WHEN 'ACTIVE' THEN 0 ELSE 1 END, accepted_at DESC, id LIMIT 200`,
  ).all(driverId) as AssignmentRow[];
  const out = [];
  for (const row of rows) {
    const o = orders().load(ctx.db, row.order_id);
    if (o) out.push(assignmentRecord(row, o, null));
  }
  return out;
}

/**
 * Every assignment whose order was delivered (or, not delivered, accepted) at or after `since`,
 * newest first. Bounded by the period instead of a row count, so the sums of a period are whole.
 */
export function assignmentsSince(ctx: ServiceContext, driverId: string, since: string) {
  const rows = ctx.db
    .prepare(
      `SELECT a.* FROM assignments a JOIN orders o ON o.id = a.order_id
        WHERE a.driver_id = ? AND COALESCE(o.delivered_at, a.accepted_at) >= ?
        ORDER BY COALESCE(o.delivered_at, a.accepted_at) DESC, a.id`,
    )
    .all(driverId, since) as AssignmentRow[];
  const out = [];
  for (const row of rows) {
    const o = orders().load(ctx.db, row.order_id);
    if (o) out.push(assignmentRecord(row, o, null));
  }
  return out;
}

/** Whether the driver still has work on an order (it stays on the day). */
export function needsDriver(o: OrderView): boolean {
  return DRIVER_ACTIVE.includes(o.status);
}
