import { dispatchOrder } from '../../dispatch/offers.ts';
import { scheduleDriverReview, scheduleFailedAttemptDecision } from '../operations/review.ts';
import type { RouteModule } from '../../route-module.ts';
import { assignmentRoutes } from '../assignments/routes.ts';
import { orders } from '../assignments/orders-sql.ts';
import { fileUploadRoutes } from '../uploads/routes.ts';
import { driverRoutes } from './routes.ts';
import { prepared } from '../../db/statements.ts';

/**
 * Everything of the driver side under /api/v1, plus its background work: orders left waiting by
 * an earlier run are offered again on the service's scheduler, so closing the app stops them.
 * The simulated drivers sit above the modules and are started by the app itself.
 */
export const driverSideRoutes: RouteModule = async (api, ctx) => {
  await driverRoutes(api, ctx);
  await assignmentRoutes(api, ctx);
  await fileUploadRoutes(api, ctx);

  // Offers that were pending when the service stopped can no longer be answered in time.
  prepared(
    ctx.db,
    `UPDATE driver_offers SET status = 'EXPIRED', decided_at = ? WHERE status = 'PENDING'`,
  ).run(ctx.now().toISOString());
  ctx.scheduler.later(0, () => {
    if (!ctx.db.open) return;
    for (const id of orders().waitingForDriver(ctx.db)) dispatchOrder(ctx, id);
  });
  // Reviews and failed-attempt decisions that were waiting when the service stopped.
  const waitingReview = prepared(
    ctx.db,
    `SELECT DISTINCT driver_id AS id FROM driver_documents WHERE review_status = 'PENDING'
       UNION SELECT DISTINCT driver_id FROM vehicles WHERE approved = 0 AND active = 1`,
  ).all() as { id: string }[];
  for (const d of waitingReview) scheduleDriverReview(ctx, d.id);
  const failed = prepared(
    ctx.db,
    `SELECT id FROM orders WHERE status = 'DELIVERY_FAILED'`,
  ).all() as {
    id: string;
  }[];
  for (const o of failed) scheduleFailedAttemptDecision(ctx, o.id);
};
