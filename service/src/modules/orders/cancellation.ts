import type { ServiceContext } from '../../context.ts';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { conflict } from '../../http/service-error.ts';
import { findOrder, type OrderRow } from './repository.ts';
import { cancelDecision } from './rules.ts';
import { changeOrderStatus } from '../../order-store/status.ts';
import { prepared } from '../../db/statements.ts';

/** The driver hears about a cancellation even without having joined the order's room. */
function tellDriver(
  ctx: ServiceContext,
  driverId: string | null,
  orderId: string,
  status: string,
): void {
  if (driverId) ctx.hub.toDriver(driverId, 'order:status_changed', { orderId, status });
}

/**
 * Before a driver takes the order it is cancelled at once; afterwards it waits for operations,
 * who cancel it after the review delay and release the driver.
 */
export function requestCancellation(
  ctx: ServiceContext,
  order: OrderRow,
  reason: string,
): OrderRow {
  const decision = cancelDecision(order.status);
  if (decision === 'NOT_CANCELLABLE')
    throw conflict('NOT_CANCELLABLE', 'Este pedido ya no se puede cancelar');
  if (decision === 'ALREADY_REQUESTED') return order;
  if (decision === 'CANCEL_NOW') {
    ctx.db.transaction(() => {
      changeOrderStatus(ctx, order.id, 'CANCELLED', {
        eventType: 'CANCELLED_BY_CUSTOMER',
        note: reason,
        actor: 'CUSTOMER',
        set: { cancel_reason: reason, cancel_requested_at: ctx.now().toISOString() },
      });
    })();
    // Withdraws the offers still out for it.
    dispatchOrder(ctx, order.id);
  } else {
    ctx.db.transaction(() => {
      changeOrderStatus(ctx, order.id, 'CANCEL_REQUESTED', {
        eventType: 'CANCEL_REQUESTED',
        note: reason,
        actor: 'CUSTOMER',
        set: {
          cancel_reason: reason,
          cancel_requested_at: ctx.now().toISOString(),
          status_before_cancel: order.status,
        },
      });
    })();
    tellDriver(ctx, order.driver_id, order.id, 'CANCEL_REQUESTED');
    scheduleCancellationDecision(ctx, order.id, ctx.settings.autoApproveSeconds * 1000);
  }
  return findOrder(ctx.db, order.id)!;
}

/** Operations' decision on a pending request: cancel and release the driver. */
export function decideCancellation(ctx: ServiceContext, orderId: string): void {
  if (!ctx.db.open) return;
  const order = findOrder(ctx.db, orderId);
  if (!order || order.status !== 'CANCEL_REQUESTED') return;
  ctx.db.transaction(() => {
    changeOrderStatus(ctx, orderId, 'CANCELLED', {
      eventType: 'CANCELLED_BY_OPERATIONS',
      actor: 'OPERATIONS',
    });
  })();
  tellDriver(ctx, order.driver_id, orderId, 'CANCELLED');
  dispatchOrder(ctx, orderId);
}

function scheduleCancellationDecision(ctx: ServiceContext, orderId: string, delayMs: number): void {
  if (ctx.settings.autoApproveSeconds < 0) return;
  ctx.scheduler.later(delayMs, () => decideCancellation(ctx, orderId));
}

/** After a restart, requests that were waiting get their decision at the time they were due. */
export function resumeCancellationDecisions(ctx: ServiceContext): void {
  if (ctx.settings.autoApproveSeconds < 0) return;
  const waiting = prepared(
    ctx.db,
    `SELECT id, cancel_requested_at FROM orders WHERE status = 'CANCEL_REQUESTED'`,
  ).all() as { id: string; cancel_requested_at: string | null }[];
  const now = ctx.now().getTime();
  for (const o of waiting) {
    const since = o.cancel_requested_at ? new Date(o.cancel_requested_at).getTime() : now;
    scheduleCancellationDecision(ctx, o.id, since + ctx.settings.autoApproveSeconds * 1000 - now);
  }
}
