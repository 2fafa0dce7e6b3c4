import type { OrderStatus } from './order-status';

export type StatusLabels = Readonly<Partial<Record<OrderStatus, string>>>;

/** Customer and merchant screens. */
export const customerStatusLabels: StatusLabels = {
  DRAFT: 'Borrador',
  QUOTED: 'Cotizado',
  CONFIRMED: 'Confirmado',
  SEARCHING: 'Buscando repartidor',
  ASSIGNED: 'Repartidor asignado',
  TO_PICKUP: 'Repartidor en camino al retiro',
  AT_PICKUP: 'Repartidor en el origen',
  PICKED_UP: 'Paquete retirado',
  IN_TRANSIT: 'En camino',
  AT_DROPOFF: 'Repartidor en el destino',
  DELIVERED: 'Entregado',
  DELIVERY_FAILED: 'Entrega fallida',
  RETURN_PENDING: 'Devolucion pendiente',
  RETURNING: 'En devolucion',
  RETURNED: 'Devuelto',
  CANCEL_REQUESTED: 'Cancelacion solicitada',
  CANCELLED: 'Cancelado',
  EXCEPTION: 'En revision',
};

/** Driver screens; a driver never sees a draft or a quote, so those have no label. */
export const driverStatusLabels: StatusLabels = {
  CONFIRMED: 'Confirmado',
  SEARCHING: 'Buscando repartidor',
  ASSIGNED: 'Asignado',
  TO_PICKUP: 'En camino al retiro',
  AT_PICKUP: 'En el origen',
  PICKED_UP: 'Paquete retirado',
  IN_TRANSIT: 'En camino al destino',
  AT_DROPOFF: 'En el destino',
  DELIVERED: 'Entregado',
  DELIVERY_FAILED: 'Entrega fallida',
  RETURN_PENDING: 'Devolucion pendiente',
  RETURNING: 'Devolviendo',
  RETURNED: 'Devuelto',
  CANCEL_REQUESTED: 'Cancelacion solicitada',
  CANCELLED: 'Cancelado',
  EXCEPTION: 'En revision',
};

/** The label of a status in `table`, or its wire value when the table has none. */
export function statusLabel(table: StatusLabels, status: OrderStatus): string {
  return table[status] ?? status;
}

export const customerStatusLabel = (status: OrderStatus): string =>
  statusLabel(customerStatusLabels, status);

export const driverStatusLabel = (status: OrderStatus): string =>
  statusLabel(driverStatusLabels, status);
