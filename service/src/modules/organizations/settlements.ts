/*
 * Groups delivered orders with collected cash by business, writes one PAID settlement for each
 * business and marks its orders SETTLED. An order's settlement_id is what keeps it from being paid
 * again, as the next sweep selects only orders without one. Sweeps run at startup and then on a
 * timer, and a caller can also limit one to a single business.
 */
import type { ServiceContext } from '../../context.ts';
import { newId, randomCode } from '../../ids.ts';
import { prepared } from '../../db/statements.ts';

const SWEEP_MS = 60_000;

interface DueRow {
  id: string;
  organization_id: string;
  collected_cents: number;
  freight_cents: number;
  freight_payer: string;
}

/**
 * Pays businesses the cash collected for them once it has been held for the payout delay: one
 * settlement per business per sweep, net of the freight the business owes for those orders.
 */
export function settleDueCollections(ctx: ServiceContext, organizationId?: string): number {
  const { db } = ctx;
  // A sweep that fires after the database has closed does nothing.
  if (!db.open) return 0;
  const now = ctx.now();
  // ISO strings in UTC sort in time order, so SQL can compare them as text. With 24 hours, a sweep
  // at 15:00 on 5 May includes deliveries up to 15:00 on 4 May.
  const dueBefore = new Date(now.getTime() - ctx.settings.codPayoutHours * 3_600_000).toISOString();
  // Reading, inserting and linking share one transaction, so a failure cannot leave a settlement
  // whose orders still look unpaid.
  return db.transaction(() => {
    const due = prepared(
      db,
      `SELECT id, organization_id, COALESCE(collected_cents, 0) AS collected_cents, freight_cents, freight_payer
           FROM orders
          WHERE organization_id IS NOT NULL AND settlement_id IS NULL AND status = 'DELIVERED'
            AND collection_status = 'COLLECTED' AND delivered_at IS NOT NULL AND delivered_at <= ?
            AND (? IS NULL OR organization_id = ?)`,
    ).all(dueBefore, organizationId ?? null, organizationId ?? null) as DueRow[];
    const byOrganization = new Map<string, DueRow[]>();
    for (const row of due)
      byOrganization.set(row.organization_id, [
        ...(byOrganization.get(row.organization_id) ?? []),
        row,
      ]);
    const insert = prepared(
      db,
      `INSERT INTO settlements (id, organization_id, settlement_code, status, gross_cents, fee_cents, net_cents, created_at)
       VALUES (?, ?, ?, 'PAID', ?, ?, ?, ?)`,
    );
    const link = prepared(
      db,
      `UPDATE orders SET settlement_id = ?, collection_status = 'SETTLED' WHERE id = ?`,
    );
    const taken = prepared(db, 'SELECT 1 FROM settlements WHERE settlement_code = ?');
    const day = now.toISOString().slice(0, 10).replace(/-/g, '');
    for (const [organizationId, rows] of byOrganization) {
      const gross = rows.reduce((sum, r) => sum + r.collected_cents, 0);
      // Freight paid by the sender or the recipient is not deducted.
      const fee = rows
        .filter((r) => r.freight_payer === 'ORGANIZATION')
        .reduce((sum, r) => sum + r.freight_cents, 0);
      let code = `LQ-${day}-${randomCode(4)}`;
      // Draws again until the code is not used by another settlement.
      while (taken.get(code)) code = `LQ-${day}-${randomCode(4)}`;
      const id = newId();
      insert.run(id, organizationId, code, gross, fee, gross - fee, now.toISOString());
      for (const r of rows) link.run(id, r.id);
    }
    return byOrganization.size;
  })();
}

export function startSettlementSweeps(ctx: ServiceContext): void {
  settleDueCollections(ctx);
  ctx.scheduler.every(SWEEP_MS, () => {
    settleDueCollections(ctx);
  });
}
