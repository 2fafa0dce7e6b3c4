import { ORDER_STATUS_VALUES } from '../../../core/contracts/order-status';
import type { OrderStatus } from '../../../core/contracts/order-status';
import type { JsonObject } from '../../../core/network/api-exception';
import type { OutboxEntry } from '../../../core/outbox/outbox';
import type { AssignedOrder } from '../../driver/data/assignment';
import type { Milestone } from '../../driver/data/driver-requests';

/** How a kept step reads on the screen while it waits. */
export const STEP_LABELS: Record<Milestone, string> = {
  start: 'En camino al retiro',
  'arrived-pickup': 'Llegada al origen',
  'picked-up': 'Paquete retirado',
  departed: 'Salida hacia la entrega',
  'arrived-dropoff': 'Llegada a la entrega',
  delivered: 'Entrega confirmada',
  'delivery-failed': 'Intento de entrega fallido',
  returning: 'Devolucion iniciada',
  returned: 'Devolucion registrada',
};

/** How a kept incident report reads while it waits. */
export const INCIDENT_LABEL = 'Incidencia reportada';

const STOP_OF: Partial<Record<Milestone, string>> = {
  'arrived-dropoff': 'ARRIVED',
  delivered: 'COMPLETED',
  'delivery-failed': 'FAILED',
};

/**
 * What a step will make of the order once the service has it, so the screen can move on while
 * it waits: the status, and the stop it closes or reaches.
 */
export function expectedAfter(
  order: Pick<AssignedOrder, 'status' | 'stops'>,
  milestone: Milestone,
  stopId: string | null,
): JsonObject {
  const drops = order.stops.filter((s) => s.type === 'DROPOFF');
  const stop = stopId ?? drops.find((s) => s.status === 'ARRIVED')?.id ?? null;
  let status: OrderStatus;
  switch (milestone) {
    case 'start':
      status = 'TO_PICKUP';
      break;
    case 'arrived-pickup':
      status = 'AT_PICKUP';
      break;
    case 'picked-up':
      status = 'PICKED_UP';
      break;
    case 'departed':
      status = 'IN_TRANSIT';
      break;
    case 'arrived-dropoff':
      status = 'AT_DROPOFF';
      break;
    case 'delivered': {
      const othersOpen = drops.some((s) => s.id !== stop && s.status === 'PENDING');
      status = othersOpen ? 'IN_TRANSIT' : 'DELIVERED';
      break;
    }
    case 'delivery-failed':
      status = 'DELIVERY_FAILED';
      break;
    case 'returning':
      status = 'RETURNING';
      break;
    case 'returned':
      status = 'RETURNED';
      break;
  }
  const stopStatus = STOP_OF[milestone];
  return { status, ...(stop && stopStatus ? { stopId: stop, stopStatus } : {}) };
}

const isStatus = (value: unknown): value is OrderStatus =>
  (ORDER_STATUS_VALUES as readonly unknown[]).includes(value);

/** The order as it will be once its waiting steps reach the service (conflicts change nothing). */
export function withWaitingSteps<O extends Pick<AssignedOrder, 'status' | 'stops'>>(
  order: O,
  entries: readonly Pick<OutboxEntry, 'expect' | 'conflict'>[],
): O {
  let shown = order;
  for (const entry of entries) {
    if (entry.conflict) break;
    const { status, stopId, stopStatus } = entry.expect;
    if (!isStatus(status)) continue;
    shown = {
      ...shown,
      status,
      stops:
        typeof stopId === 'string' && typeof stopStatus === 'string'
          ? shown.stops.map((s) => (s.id === stopId ? { ...s, status: stopStatus } : s))
          : shown.stops,
    };
  }
  return shown;
}
