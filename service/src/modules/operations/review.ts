import type { ServiceContext } from '../../context.ts';
import { decideFailedAttempt, type LifecycleOrder } from '../assignments/lifecycle.ts';
import { type OrderView } from '../assignments/orders-view.ts';
import { orders } from '../assignments/orders-sql.ts';
import { activeAssignmentOfOrder } from '../assignments/records.ts';
import { prepared } from '../../db/statements.ts';

const REQUIRED_DOCUMENTS = ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO'];

function afterReviewDelay(ctx: ServiceContext, task: () => void): void {
  const seconds = ctx.settings.autoApproveSeconds;
  if (seconds < 0) return;
  ctx.scheduler.later(seconds * 1000, () => {
    if (ctx.db.open) task();
  });
}

/**
 * Operations' review of what a driver sent: documents and vehicles are approved after the
 * review delay, and a driver with every document approved becomes active.
 */
export function reviewDriverNow(ctx: ServiceContext, driverId: string): void {
  const now = ctx.now().toISOString();
  const { db } = ctx;
  db.transaction(() => {
    prepared(
      db,
      `UPDATE driver_documents SET review_status = 'APPROVED', reason = NULL, reviewed_at = ?
        WHERE driver_id = ? AND review_status = 'PENDING'`,
    ).run(now, driverId);
    prepared(
      db,
      `UPDATE vehicles SET approved = 1, reviewed_at = ? WHERE driver_id = ? AND approved = 0
          AND active = 1`,
    ).run(now, driverId);
    const approved = new Set(
      (
        prepared(
          db,
          `SELECT document_type FROM driver_documents WHERE driver_id = ? AND review_status = 'APPROVED'`,
        ).all(driverId) as { document_type: string }[]
      ).map((r) => r.document_type),
    );
    if (REQUIRED_DOCUMENTS.every((t) => approved.has(t))) {
      prepared(
        db,
        `UPDATE drivers SET status = 'ACTIVE' WHERE id = ? AND status IN ('PENDING_REVIEW', 'REJECTED')`,
      ).run(driverId);
    }
  })();
}

export function scheduleDriverReview(ctx: ServiceContext, driverId: string): void {
  afterReviewDelay(ctx, () => reviewDriverNow(ctx, driverId));
}

export function lifecycleOf(o: OrderView): LifecycleOrder {
  return {
    status: o.status,
    requirePickupCode: o.requirePickupCode,
    pickupCode: o.pickupCode,
    deliveryPin: o.deliveryPin,
    proofPolicy: o.proofPolicy,
    codEnabled: o.codEnabled,
    stops: o.stops,
  };
}

/** Operations' answer to a failed attempt: the next stop, otherwise a return to the sender. */
export function decideFailedAttemptNow(ctx: ServiceContext, orderId: string): void {
  const o = orders().load(ctx.db, orderId);
  if (!o) return;
  const t = decideFailedAttempt(lifecycleOf(o));
  if (!t) return;
  orders().changeStatus(
    ctx,
    orderId,
    t.to,
    t.to === 'RETURN_PENDING' ? 'RETURN_REQUESTED' : 'NEXT_STOP_ASSIGNED',
    { actor: 'OPERATIONS' },
  );
  // The driver waits on the assignment screen, which joins no order room: without this the
  // next step would only show after the driver acts or leaves the screen.
  const holder = activeAssignmentOfOrder(ctx.db, orderId);
  if (holder) {
    ctx.hub.toDriver(holder.driver_id, 'order:status_changed', { orderId, status: t.to });
  }
}

export function scheduleFailedAttemptDecision(ctx: ServiceContext, orderId: string): void {
  afterReviewDelay(ctx, () => decideFailedAttemptNow(ctx, orderId));
}
