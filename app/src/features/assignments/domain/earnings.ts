import { decimalValue } from '../../../core/format/decimal';
import type { Assignment } from '../../driver/data/assignment';

export type EarningsPeriod = 'day' | 'week' | 'month';

const DAY_MS = 86_400_000;

/** Whether the instant falls in the period that ends now (local time). */
export function inPeriod(instant: Date, now: Date, period: EarningsPeriod): boolean {
  const sameMonth =
    instant.getFullYear() === now.getFullYear() && instant.getMonth() === now.getMonth();
  if (period === 'day') return sameMonth && instant.getDate() === now.getDate();
  if (period === 'month') return sameMonth;
  // Whole days elapsed; an instant in the future passes.
  return Math.trunc((now.getTime() - instant.getTime()) / DAY_MS) < 7;
}

/** The earliest instant the period can hold. */
export function periodStart(now: Date, period: EarningsPeriod): Date {
  if (period === 'day') return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 'month') return new Date(now.getFullYear(), now.getMonth(), 1);
  // Just after "exactly seven days ago", which is outside.
  return new Date(now.getTime() - 7 * DAY_MS + 1);
}

/** When a history entry happened: its delivery, or its acceptance when not delivered. */
export const entryTime = (a: Assignment): Date => a.order.deliveredAt ?? a.acceptedAt;

export interface EarningsSummary {
  delivered: Assignment[];
  freight: number;
  collected: number;
}

export function earningsSummary(
  history: readonly Assignment[],
  now: Date,
  period: EarningsPeriod,
): EarningsSummary {
  const delivered = history.filter(
    (a) => a.order.status === 'DELIVERED' && inPeriod(entryTime(a), now, period),
  );
  let freight = 0;
  let collected = 0;
  for (const a of delivered) {
    freight += decimalValue(a.order.freightTotal);
    collected += decimalValue(a.order.collection?.collectedAmount ?? null);
  }
  return { delivered, freight, collected };
}

/** The first ten entries not delivered, whatever the period, in history order. */
export const otherOrders = (history: readonly Assignment[]): Assignment[] =>
  history.filter((a) => a.order.status !== 'DELIVERED').slice(0, 10);

/** The cash held, from the raw settlement summary; none when the summary lacks it. */
export function pendingDeposit(summary: unknown): string | number | null {
  if (typeof summary !== 'object' || summary === null) return null;
  const pending = (summary as Record<string, unknown>).codPendingDeposit;
  if (typeof pending !== 'object' || pending === null) return null;
  const amount = (pending as Record<string, unknown>).amount;
  return typeof amount === 'string' || typeof amount === 'number' ? amount : null;
}
