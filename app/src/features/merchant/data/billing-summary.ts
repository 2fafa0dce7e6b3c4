/*
 * Reads the billing summary of a business and derives order counts and amounts from it. The schema
 * checks the rows, then its transform folds the cash on delivery rows into two totals, so callers
 * do not see codByStatus. The helpers below work on that output and add up all rows of a status,
 * not just the first.
 */
import { z } from 'zod/mini';
import {
  jsonMap,
  listOrEmpty,
  moneyOrZero,
  requiredInt,
  requiredString,
} from '../../../core/json/json-readers';
import { decimalValue } from '../../../core/format/decimal';

export const statusCountSchema = z.lazy(() =>
  z.object({
    status: requiredString,
    count: requiredInt,
    freightTotal: moneyOrZero,
  }),
);

export type StatusCount = z.output<typeof statusCountSchema>;

/**
 * Amounts stay unknown here so that a bad one adds 0 instead of failing the whole read: expected
 * values "10.50", null and "abc" total 10.5.
 */
const codRowSchema = z.lazy(() =>
  z.object({
    expected: z.optional(z.unknown()),
    collected: z.optional(z.unknown()),
  }),
);

export const billingSummarySchema = z.lazy(() =>
  z.pipe(
    z.object({
      ordersByStatus: listOrEmpty(statusCountSchema),
      codByStatus: listOrEmpty(codRowSchema),
      recentSettlements: listOrEmpty(jsonMap),
    }),
    z.transform((v) => ({
      ordersByStatus: v.ordersByStatus,
      codExpectedTotal: v.codByStatus.reduce((sum, row) => sum + decimalValue(row.expected), 0),
      codCollectedTotal: v.codByStatus.reduce((sum, row) => sum + decimalValue(row.collected), 0),
      recentSettlements: v.recentSettlements,
    })),
  ),
);

/**
 * The type after the transform, with the totals and without codByStatus.
 */
export type BillingSummary = z.output<typeof billingSummarySchema>;

export const totalOrders = (summary: Pick<BillingSummary, 'ordersByStatus'>): number =>
  summary.ordersByStatus.reduce((sum, row) => sum + row.count, 0);

/** Orders in one status (a wire value); 0 when the service sent no row for it. */
export const countOf = (summary: Pick<BillingSummary, 'ordersByStatus'>, status: string): number =>
  summary.ordersByStatus
    .filter((row) => row.status === status)
    .reduce((sum, row) => sum + row.count, 0);

/** Freight of delivered orders. */
export const deliveredAmount = (summary: Pick<BillingSummary, 'ordersByStatus'>): number =>
  summary.ordersByStatus
    .filter((row) => row.status === 'DELIVERED')
    .reduce((sum, row) => sum + decimalValue(row.freightTotal), 0);

/** The fields of one settlement the merchant home shows. */
export function settlementView(settlement: Readonly<Record<string, unknown>>) {
  // A value that is not a string becomes an empty text, so an incomplete settlement can still be
  // shown.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    settlementCode: text(settlement.settlementCode),
    status: text(settlement.status),
    netAmount:
      typeof settlement.netAmount === 'string' || typeof settlement.netAmount === 'number'
        ? settlement.netAmount
        : null,
  };
}
