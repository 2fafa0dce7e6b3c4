import type { OrderStatus } from '../../../core/contracts/order-status';
import { FINISHED_STATUSES, SEARCHING_STATUSES } from '../../../core/contracts/status-groups';
import { Fmt } from '../../../core/format/fmt';

export type HistorySegment = 'active' | 'finished';

/** "En curso" holds every unfinished order; "Finalizados" the rest, in the order received. */
export function ordersOfSegment<T extends { status: OrderStatus }>(
  orders: readonly T[],
  segment: HistorySegment,
): T[] {
  return orders.filter((order) => FINISHED_STATUSES.has(order.status) === (segment === 'finished'));
}

/** The card's date: the pickup time while a scheduled order still waits, else its creation. */
export function orderCardDate(order: {
  status: OrderStatus;
  createdAt: Date;
  scheduledPickupAt?: Date | null;
}): string {
  if (order.scheduledPickupAt && SEARCHING_STATUSES.has(order.status)) {
    return `Programado ${Fmt.dateTime(order.scheduledPickupAt)}`;
  }
  return Fmt.dateTime(order.createdAt);
}

export type VehicleIconKind = 'motorcycle' | 'car' | 'lorry' | 'van';

export function vehicleIconKind(category: string): VehicleIconKind {
  switch (category) {
    case 'MOTO':
      return 'motorcycle';
    case 'AUTO':
      return 'car';
    case 'CAMION':
      return 'lorry';
    default:
      return 'van';
  }
}

/** "+1 parada", "+2 paradas": the drop-offs beyond the first, none for a single drop-off. */
export function moreStopsText(order: {
  readonly stops: readonly { readonly type: string }[];
}): string | null {
  const more = order.stops.filter((stop) => stop.type === 'DROPOFF').length - 1;
  if (more < 1) return null;
  return `+${more} ${more === 1 ? 'parada' : 'paradas'}`;
}
