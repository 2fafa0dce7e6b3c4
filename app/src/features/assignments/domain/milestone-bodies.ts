import type { JsonObject } from '../../../core/network/api-exception';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { codeDigits, type DeliveryResult } from './delivery-checks';

/** The last known position of the phone, or none before the first fix. */
export interface Fix {
  latitude: number;
  longitude: number;
}

/** Coordinates of the last fix; JSON null for both before the first one. */
export function pointBody(fix: Fix | null): { latitude: number | null; longitude: number | null } {
  return { latitude: fix?.latitude ?? null, longitude: fix?.longitude ?? null };
}

export function arrivalBody(fix: Fix | null, stopId: string | null): JsonObject {
  return { ...pointBody(fix), stopId };
}

export function pickupBody(
  code: string | null,
  photoObjectKey: string | null,
  fix: Fix | null,
): JsonObject {
  return { pickupCode: code === null ? null : codeDigits(code), photoObjectKey, ...pointBody(fix) };
}

export function failedBody(
  reasonCode: string,
  photoObjectKey: string | null,
  fix: Fix | null,
): JsonObject {
  return { result: reasonCode, reason: null, photoObjectKey, ...pointBody(fix) };
}

export function deliveredBody(result: DeliveryResult, fix: Fix | null): JsonObject {
  return {
    proofs: result.proofs.map((p) => ({ ...p })),
    cod: result.cod ? { ...result.cod } : null,
    ...pointBody(fix),
  };
}

export function returnedBody(receiverName: string, photoObjectKey: string | null): JsonObject {
  return { receiverName, photoObjectKey };
}

export interface DeliveryOutcome {
  message: string;
  /** The order has nothing more for this driver: the screen closes. */
  close: boolean;
}

/**
 * Told from the status the service answered, not from the stops counted beforehand: a delivered
 * last stop after a failed one leads to a return, and the parcel is still with the driver.
 */
export function deliveryOutcome(status: OrderStatus): DeliveryOutcome {
  if (status === 'DELIVERED' || status === 'RETURNED' || status === 'CANCELLED') {
    return { message: 'Entrega registrada', close: true };
  }
  if (status === 'RETURN_PENDING' || status === 'RETURNING') {
    return {
      message: 'Entrega registrada. Queda un paquete por devolver al remitente.',
      close: false,
    };
  }
  return { message: 'Parada entregada. Sigue con la siguiente.', close: false };
}
