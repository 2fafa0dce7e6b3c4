import type { OrderStatus } from '../../../core/contracts/order-status';
import { DANGER_STATUSES, WARNING_STATUSES } from '../../../core/contracts/status-groups';
import { customerStatusLabel } from '../../../core/contracts/status-labels';
import { palette } from '../../../core/theme/palette';

/** The one colour of an order status, shared by pills, headers, timelines and cards. */
export function statusColor(status: OrderStatus): string {
  if (status === 'DELIVERED') return palette.accentGreen;
  if (DANGER_STATUSES.has(status)) return palette.errorRed;
  if (WARNING_STATUSES.has(status)) return palette.warningAmber;
  return palette.brandBlue;
}

/** Text and colour of the status pill on customer and merchant order screens. */
export function statusPillProps(status: OrderStatus): { text: string; color: string } {
  return { text: customerStatusLabel(status), color: statusColor(status) };
}
