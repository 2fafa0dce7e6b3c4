import type { ServiceContext } from '../../context.ts';
import { centsToMoney } from '../assignments/orders-view.ts';
import { orders } from '../assignments/orders-sql.ts';
import type { AssignmentRow } from '../assignments/records.ts';
import { prepared } from '../../db/statements.ts';

/**
 * What the driver carried and holds. Cash collected in hand stays pending deposit: this service
 * has no deposit flow, so every cash collection counts until operations settle it elsewhere.
 */
export function settlementSummary(ctx: ServiceContext, driverId: string) {
  const rows = prepared(
    ctx.db,
    `SELECT * FROM assignments WHERE driver_id = ? AND status = 'COMPLETED'`,
  ).all(driverId) as AssignmentRow[];
  let delivered = 0;
  let freight = 0;
  let collected = 0;
  let cashHeld = 0;
  let cashCount = 0;
  for (const row of rows) {
    const o = orders().load(ctx.db, row.order_id);
    if (!o || o.status !== 'DELIVERED') continue;
    delivered += 1;
    freight += o.freightTotalCents;
    const c = o.collection;
    if (c?.collectedAmountCents != null) {
      collected += c.collectedAmountCents;
      if (c.method === 'CASH') {
        cashHeld += c.collectedAmountCents;
        cashCount += 1;
      }
    }
  }
  return {
    deliveredCount: delivered,
    freightTotal: centsToMoney(freight),
    codCollected: centsToMoney(collected),
    codPendingDeposit: { amount: centsToMoney(cashHeld), count: cashCount },
  };
}
