/** Pure rules of the customer side of an order. */

export const FINISHED = new Set(['DELIVERED', 'CANCELLED', 'RETURNED']);
export const LIVE_TRACKING = new Set([
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'RETURNING',
]);
/** Cancelled at once: nobody has taken the order yet. */
const CANCEL_AT_ONCE = new Set(['CONFIRMED', 'SEARCHING']);
/** A driver is on the way: operations decide. */
const CANCEL_ON_REQUEST = new Set(['ASSIGNED', 'TO_PICKUP', 'AT_PICKUP']);

export type CancelDecision = 'CANCEL_NOW' | 'REQUEST' | 'ALREADY_REQUESTED' | 'NOT_CANCELLABLE';

export function cancelDecision(status: string): CancelDecision {
  if (CANCEL_AT_ONCE.has(status)) return 'CANCEL_NOW';
  if (CANCEL_ON_REQUEST.has(status)) return 'REQUEST';
  if (status === 'CANCEL_REQUESTED') return 'ALREADY_REQUESTED';
  return 'NOT_CANCELLABLE';
}

export const isActive = (status: string): boolean => !FINISHED.has(status);

/** The chat is open while a driver holds the order and it is not finished. */
export const chatOpen = (status: string, driverId: string | null): boolean =>
  driverId !== null && isActive(status);

export type LivePhase =
  'NONE' | 'TO_PICKUP' | 'AT_PICKUP' | 'TO_DROPOFF' | 'AT_DROPOFF' | 'RETURNING';

export function livePhase(status: string): LivePhase {
  switch (status) {
    case 'ASSIGNED':
    case 'TO_PICKUP':
      return 'TO_PICKUP';
    case 'AT_PICKUP':
      return 'AT_PICKUP';
    case 'PICKED_UP':
    case 'IN_TRANSIT':
      return 'TO_DROPOFF';
    case 'AT_DROPOFF':
      return 'AT_DROPOFF';
    case 'RETURNING':
      return 'RETURNING';
    default:
      return 'NONE';
  }
}

export interface StopLike {
  sequence: number;
  type: string;
  status: string;
}

/** The drop-off the driver heads for: the first open one in route order, with its 1-based number. */
export function currentDropoff<S extends StopLike>(
  stops: readonly S[],
): { stop: S; index: number; count: number } | null {
  const dropoffs = [...stops]
    .filter((s) => s.type === 'DROPOFF')
    .sort((a, b) => a.sequence - b.sequence);
  const at = dropoffs.findIndex((s) => s.status === 'PENDING' || s.status === 'ARRIVED');
  if (at < 0) return null;
  return { stop: dropoffs[at]!, index: at + 1, count: dropoffs.length };
}

/** Tracking codes: "RV" and 8 capitals and digits. */
export const TRACKING_CODE = /^RV[A-Z0-9]{8}$/;
