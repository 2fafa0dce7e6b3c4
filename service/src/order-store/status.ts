import type { ServiceContext } from '../context.ts';
import { newId } from '../ids.ts';
import { prepared } from '../db/statements.ts';
import { pushStatusChange } from '../push/order-pushes.ts';

export type EventActor = 'CUSTOMER' | 'DRIVER' | 'OPERATIONS' | 'SYSTEM';

export interface OrderEventInput {
  eventType: string;
  newStatus?: string | null;
  oldStatus?: string | null;
  note?: string | null;
  actor: EventActor;
  /** When it happened, if before it reached the service (a step made without a connection). */
  occurredAt?: string;
}

/** Appends one timeline entry; `seq` keeps entries of the same millisecond in order. */
export function recordOrderEvent(
  ctx: ServiceContext,
  orderId: string,
  event: OrderEventInput,
): void {
  const received = ctx.now().toISOString();
  const next = prepared(
    ctx.db,
    'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM order_events WHERE order_id = ?',
  ).get(orderId) as {
    seq: number;
  };
  prepared(
    ctx.db,
    `INSERT INTO order_events (id, order_id, event_type, old_status, new_status, note, actor, occurred_at, received_at, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    orderId,
    event.eventType,
    event.oldStatus ?? null,
    event.newStatus ?? null,
    event.note ?? null,
    event.actor,
    event.occurredAt ?? received,
    received,
    next.seq,
  );
}

export interface StatusChange {
  /** Timeline entry type; defaults to the new status itself. */
  eventType?: string;
  note?: string | null;
  actor: EventActor;
  /** Extra columns to set with the status, e.g. { delivered_at: '...' } or { driver_id: null }. */
  set?: Record<string, string | number | null>;
  /** When it happened, if before it reached the service; the event still goes out now. */
  occurredAt?: string;
}

const SETTABLE = new Set([
  'driver_id',
  'delivered_at',
  'cancel_reason',
  'cancel_requested_at',
  'status_before_cancel',
  'collection_status',
  'collected_cents',
  'collection_method',
]);

/**
 * The one way an order changes status: updates the order, records the event and tells the
 * order's room and its customer (`order:status_changed`). Callers have already checked that the
 * transition is allowed. Safe inside a caller's transaction (better-sqlite3 is synchronous, so the
 * emit cannot interleave with another request). Returns the previous status, or null when the
 * order does not exist.
 */
export function changeOrderStatus(
  ctx: ServiceContext,
  orderId: string,
  newStatus: string,
  change: StatusChange,
): string | null {
  const order = prepared(
    ctx.db,
    'SELECT status, customer_id, tracking_code, driver_id FROM orders WHERE id = ?',
  ).get(orderId) as
    | { status: string; customer_id: string; tracking_code: string; driver_id: string | null }
    | undefined;
  if (!order) return null;
  const now = ctx.now().toISOString();
  const extra = Object.entries(change.set ?? {});
  for (const [column] of extra) {
    if (!SETTABLE.has(column))
      throw new Error(`Column ${column} cannot be set with a status change`);
  }
  const assignments = [
    'status = ?',
    'updated_at = ?',
    ...extra.map(([column]) => `${column} = ?`),
  ].join(', ');
  prepared(ctx.db, `UPDATE orders SET ${assignments} WHERE id = ?`).run(
    newStatus,
    now,
    ...extra.map(([, v]) => v),
    orderId,
  );
  recordOrderEvent(ctx, orderId, {
    eventType: change.eventType ?? newStatus,
    oldStatus: order.status,
    newStatus,
    note: change.note ?? null,
    actor: change.actor,
    ...(change.occurredAt ? { occurredAt: change.occurredAt } : {}),
  });
  ctx.hub.toOrderAndUser(orderId, order.customer_id, 'order:status_changed', {
    orderId,
    status: newStatus,
    previousStatus: order.status,
  });
  pushStatusChange(ctx, {
    orderId,
    trackingCode: order.tracking_code,
    customerId: order.customer_id,
    driverId: order.driver_id,
    newStatus,
    actor: change.actor,
  });
  return order.status;
}
