/*
 * Chooses the icon and the explanation line of the status header from the order status. Both
 * functions are pure and have a fallback, the truck and null, for statuses they do not name.
 */
import type { OrderStatus } from '../../../core/contracts/order-status';
import { Fmt } from '../../../core/format/fmt';

export type StatusHeaderIcon = 'delivered' | 'cancelled' | 'truck';

export function statusHeaderIcon(status: OrderStatus): StatusHeaderIcon {
  if (status === 'DELIVERED') return 'delivered';
  if (status === 'CANCELLED') return 'cancelled';
  // Covers unsuccessful ends too: RETURNED and DELIVERY_FAILED also get the truck.
  return 'truck';
}

/** The grey line under the status label; null when the status has none. */
export function statusExplanation(
  status: OrderStatus,
  showsDriverLive: boolean,
  deliveredAt: Date | null | undefined,
): string | null {
  switch (status) {
    case 'ASSIGNED':
    case 'TO_PICKUP':
      return 'El repartidor va al punto de retiro.';
    case 'AT_PICKUP':
      return 'El repartidor esta recogiendo el paquete.';
    case 'PICKED_UP':
    case 'IN_TRANSIT':
      // The map is mentioned just when the caller says the driver is shown live, so the text does
      // not point to a map without a driver.
      return showsDriverLive ? 'Sigue al repartidor en el mapa.' : 'Tu paquete va en camino.';
    case 'AT_DROPOFF':
      return 'El repartidor llego al destino.';
    case 'DELIVERED':
      // `deliveredAt` is read in this case alone; when it is null the line reads "Entregado —".
      return `Entregado ${Fmt.dateTime(deliveredAt)}`;
    case 'DELIVERY_FAILED':
      return 'No se pudo entregar. Operaciones te contactara.';
    case 'CANCELLED':
      return 'Este envio fue cancelado.';
    case 'CANCEL_REQUESTED':
      return 'Estamos procesando tu cancelacion.';
    // Statuses such as SEARCHING, RETURNING and EXCEPTION end here and have no line.
    default:
      return null;
  }
}
