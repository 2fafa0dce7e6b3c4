/*
 * Checks the explanation line under the status label and the icon of the status header. The line's
 * cases vary the status and whether the driver is shown live, with the delivery date tested
 * separately because it matters for DELIVERED alone.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { statusExplanation, statusHeaderIcon } from './status-header-rules';

describe('statusExplanation', () => {
  // The live flag changes the line for PICKED_UP and IN_TRANSIT, which is why those two appear
  // with both values. The null rows are statuses that have no line.
  it.each<[OrderStatus, boolean, string | null]>([
    ['ASSIGNED', false, 'El repartidor va al punto de retiro.'],
    ['TO_PICKUP', true, 'El repartidor va al punto de retiro.'],
    ['AT_PICKUP', true, 'El repartidor esta recogiendo el paquete.'],
    ['PICKED_UP', true, 'Sigue al repartidor en el mapa.'],
    ['PICKED_UP', false, 'Tu paquete va en camino.'],
    ['IN_TRANSIT', true, 'Sigue al repartidor en el mapa.'],
    ['IN_TRANSIT', false, 'Tu paquete va en camino.'],
    ['AT_DROPOFF', true, 'El repartidor llego al destino.'],
    ['DELIVERY_FAILED', false, 'No se pudo entregar. Operaciones te contactara.'],
    ['CANCELLED', false, 'Este envio fue cancelado.'],
    ['CANCEL_REQUESTED', false, 'Estamos procesando tu cancelacion.'],
    ['RETURNING', true, null],
    ['EXCEPTION', false, null],
    ['SEARCHING', false, null],
  ])('%s (driver live: %s)', (status, live, line) => {
    expect(statusExplanation(status, live, null)).toBe(line);
  });

  // A delivered order without a date still gets its line, with a dash in place of the time.
  it.each([
    [new Date(2026, 0, 5, 14, 7), 'Entregado 5 ene, 14:07'],
    [null, 'Entregado —'],
  ])('delivered at %s', (deliveredAt, line) => {
    expect(statusExplanation('DELIVERED', false, deliveredAt)).toBe(line);
  });
});

describe('statusHeaderIcon', () => {
  // A requested cancellation keeps the truck; the cancelled icon waits for the final status.
  it.each<[OrderStatus, string]>([
    ['DELIVERED', 'delivered'],
    ['CANCELLED', 'cancelled'],
    ['CANCEL_REQUESTED', 'truck'],
    ['IN_TRANSIT', 'truck'],
  ])('%s', (status, icon) => expect(statusHeaderIcon(status)).toBe(icon));
});
