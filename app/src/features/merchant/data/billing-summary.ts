import { z } from 'zod';
import {
  jsonMap,
  listOrEmpty,
  moneyOrZero,
  requiredInt,
  requiredString,
} from '../../../core/json/json-readers';
import { decimalValue } from '../../../core/format/decimal';

export const statusCountSchema = z.object({
  status: requiredString,
  count: requiredInt,
  freightTotal: moneyOrZero,
});

export type StatusCount = z.output<typeof statusCountSchema>;

const codRowSchema = z.object({
  expected: z.unknown().optional(),
  collected: z.unknown().optional(),
});

export const billingSummarySchema = z
  .object({
    ordersByStatus: listOrEmpty(statusCountSchema),
    codByStatus: listOrEmpty(codRowSchema),
    recentSettlements: listOrEmpty(jsonMap),
  })
  .transform((v) => ({
    ordersByStatus: v.ordersByStatus,
    codExpectedTotal: v.codByStatus.reduce((sum, row) => sum + decimalValue(row.expected), 0),
    codCollectedTotal: v.codByStatus.reduce((sum, row) => sum + decimalValue(row.collected), 0),
    recentSettlements: v.recentSettlements,
  }));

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
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    settlementCode: text(settlement.settlementCode),
    status: text(settlement.status),
    netAmount: settlement.netAmount,
  };
}
