import { parseMoneyToCents } from '../../money.ts';

/**
 * The order life cycle as the driver moves it: which milestone fits which status, what the
 * order and its stops become, and which checks (pickup code, PIN, proofs, cash) guard it.
 * Pure: the caller loads the order, applies the result in one transaction and emits events.
 */

export const ORDER_STATUSES = [
  'DRAFT',
  'QUOTED',
  'CONFIRMED',
  'SEARCHING',
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'DELIVERY_FAILED',
  'RETURN_PENDING',
  'RETURNING',
  'RETURNED',
  'CANCEL_REQUESTED',
  'CANCELLED',
  'EXCEPTION',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const MILESTONES = [
  'start',
  'arrived-pickup',
  'picked-up',
  'departed',
  'arrived-dropoff',
  'delivered',
  'delivery-failed',
  'returning',
  'returned',
] as const;
export type Milestone = (typeof MILESTONES)[number];

export const FAILED_REASONS = [
  'NO_ANSWER',
  'RECIPIENT_ABSENT',
  'WRONG_ADDRESS',
  'REJECTED',
  'ACCESS_PROBLEM',
  'OTHER',
] as const;
export type FailedReason = (typeof FAILED_REASONS)[number];

export type StopStatus = 'PENDING' | 'ARRIVED' | 'COMPLETED' | 'FAILED';

export interface LifecycleStop {
  id: string;
  sequence: number;
  type: string;
  status: StopStatus;
}

export interface LifecycleOrder {
  status: OrderStatus;
  requirePickupCode: boolean;
  pickupCode: string | null;
  deliveryPin: string | null;
  proofPolicy: readonly string[];
  codEnabled: boolean;
  stops: readonly LifecycleStop[];
}

export interface ProofInput {
  type: string;
  pin?: string | null;
  receiverName?: string | null;
  objectKey?: string | null;
}

export interface CodInput {
  collectedAmount: string;
  method: string;
}

export type MilestoneInput =
  | { milestone: 'start' }
  | { milestone: 'arrived-pickup' }
  | { milestone: 'picked-up'; pickupCode: string | null }
  | { milestone: 'departed' }
  | { milestone: 'arrived-dropoff'; stopId: string | null }
  | { milestone: 'delivered'; proofs: readonly ProofInput[]; cod: CodInput | null }
  | { milestone: 'delivery-failed' }
  | { milestone: 'returning' }
  | { milestone: 'returned' };

export interface StopChange {
  stopId: string;
  status: StopStatus;
}

export interface Transition {
  from: OrderStatus;
  to: OrderStatus;
  stopChanges: StopChange[];
  /** The drop-off stop the milestone was about, when there is one. */
  stopId: string | null;
}

export type LifecycleErrorCode =
  | 'INVALID_TRANSITION'
  | 'INVALID_PICKUP_CODE'
  | 'INVALID_PIN'
  | 'PROOF_REQUIRED'
  | 'VALIDATION_ERROR';

export class LifecycleError extends Error {
  constructor(
    readonly code: LifecycleErrorCode,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'LifecycleError';
  }

  get statusCode(): number {
    return this.code === 'VALIDATION_ERROR' ? 422 : 409;
  }
}

/** The statuses each milestone may leave from; everything else is refused. */
export const MILESTONE_FROM: Record<Milestone, readonly OrderStatus[]> = {
  start: ['ASSIGNED'],
  'arrived-pickup': ['ASSIGNED', 'TO_PICKUP'],
  'picked-up': ['AT_PICKUP'],
  departed: ['PICKED_UP'],
  'arrived-dropoff': ['PICKED_UP', 'IN_TRANSIT'],
  delivered: ['AT_DROPOFF'],
  'delivery-failed': ['AT_DROPOFF'],
  returning: ['RETURN_PENDING'],
  returned: ['RETURNING'],
};

/** Statuses in which the driver still holds the parcel. */
export const IN_CUSTODY: readonly OrderStatus[] = [
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERY_FAILED',
  'RETURN_PENDING',
  'RETURNING',
];

/** Statuses in which the assignment still needs the driver (the order is on the driver's day). */
export const DRIVER_ACTIVE: readonly OrderStatus[] = [
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERY_FAILED',
  'RETURN_PENDING',
  'RETURNING',
  'CANCEL_REQUESTED',
];

export const FINISHED: readonly OrderStatus[] = ['DELIVERED', 'CANCELLED', 'RETURNED'];

// The amount rule is the one the money module stores (and the quote reads), so a checked
// amount is the stored one and an amount a quote took is never refused at delivery.
const isAmount = (text: string) => parseMoneyToCents(text) !== null;

function dropoffs(order: LifecycleOrder): LifecycleStop[] {
  return order.stops.filter((s) => s.type === 'DROPOFF').sort((a, b) => a.sequence - b.sequence);
}

function pickupStop(order: LifecycleOrder): LifecycleStop | undefined {
  return order.stops.find((s) => s.type === 'PICKUP');
}

function arrivedDropoff(order: LifecycleOrder): LifecycleStop | undefined {
  return dropoffs(order).find((s) => s.status === 'ARRIVED');
}

export function pendingDropoffs(order: LifecycleOrder): LifecycleStop[] {
  return dropoffs(order).filter((s) => s.status === 'PENDING');
}

function invalid(from: OrderStatus, milestone: string): LifecycleError {
  return new LifecycleError(
    'INVALID_TRANSITION',
    'Esta accion no corresponde al estado actual del pedido',
    { status: from, milestone },
  );
}

function move(
  order: LifecycleOrder,
  to: OrderStatus,
  stopChanges: StopChange[] = [],
  stopId: string | null = null,
): Transition {
  return { from: order.status, to, stopChanges, stopId };
}

/** What a drop-off that ends its stop leaves: the next stop, a return of failed parcels, or done. */
function afterStop(order: LifecycleOrder, closed: StopChange): OrderStatus {
  const others = dropoffs(order).filter((s) => s.id !== closed.stopId);
  if (others.some((s) => s.status === 'PENDING')) return 'IN_TRANSIT';
  const anyFailed = closed.status === 'FAILED' || others.some((s) => s.status === 'FAILED');
  return anyFailed ? 'RETURN_PENDING' : 'DELIVERED';
}

/**
 * A code as the person read it out: pasted with a trailing newline or typed in groups
 * ("48 21"), it is still the same digits.
 */
export const codeDigits = (code: string | null | undefined): string =>
  (code ?? '').replace(/\D/g, '');

export function checkPickupCode(order: LifecycleOrder, code: string | null): void {
  if (!order.requirePickupCode) return;
  const given = codeDigits(code);
  if (!order.pickupCode || given !== order.pickupCode) {
    throw new LifecycleError('INVALID_PICKUP_CODE', 'El codigo de retiro no es correcto', {
      field: 'pickupCode',
    });
  }
}

export interface ProofContext {
  /** True when the key names a photo uploaded for this assignment. */
  isProofKey(key: string): boolean;
}

/** Checks the proofs against the order's policy; the client asks for the same, the service decides. */
export function checkProofs(
  order: LifecycleOrder,
  proofs: readonly ProofInput[],
  cod: CodInput | null,
  ctx: ProofContext,
): void {
  const policy = order.proofPolicy.length > 0 ? order.proofPolicy : ['NAME'];
  const pinRequired = policy.includes('PIN');
  const photoRequired = policy.includes('PHOTO') || policy.includes('SIGNATURE');

  for (const proof of proofs) {
    if ((proof.type === 'PHOTO' || proof.type === 'SIGNATURE') && proof.objectKey) {
      if (!ctx.isProofKey(proof.objectKey)) {
        throw new LifecycleError(
          'PROOF_REQUIRED',
          'La foto de la entrega no se subio correctamente',
          {
            field: 'proofs',
          },
        );
      }
    }
  }

  if (pinRequired) {
    const pinProof = proofs.find((p) => p.type === 'PIN' && codeDigits(p.pin) !== '');
    if (!pinProof) {
      throw new LifecycleError('PROOF_REQUIRED', 'Pide el PIN de 4 digitos al destinatario', {
        field: 'proofs',
        missing: 'PIN',
      });
    }
    if (!order.deliveryPin || codeDigits(pinProof.pin) !== order.deliveryPin) {
      throw new LifecycleError('INVALID_PIN', 'El PIN no es correcto', { field: 'pin' });
    }
  }

  const hasPhoto = proofs.some(
    (p) => (p.type === 'PHOTO' || p.type === 'SIGNATURE') && !!p.objectKey,
  );
  if (photoRequired && !hasPhoto) {
    throw new LifecycleError('PROOF_REQUIRED', 'Este envio exige foto de la entrega', {
      field: 'proofs',
      missing: 'PHOTO',
    });
  }
  if (!pinRequired && !hasPhoto) {
    const named = proofs.some(
      (p) => p.type === 'NAME' && (p.receiverName ?? '').trim().length >= 2,
    );
    if (!named) {
      throw new LifecycleError(
        'PROOF_REQUIRED',
        'Escribe el nombre de quien recibe o toma una foto',
        { field: 'proofs', missing: 'NAME' },
      );
    }
  }

  if (order.codEnabled) {
    if (!cod || !isAmount(cod.collectedAmount.trim())) {
      throw new LifecycleError('PROOF_REQUIRED', 'Indica el monto recibido (ej. 12.50)', {
        field: 'cod',
      });
    }
  }
}

/**
 * Applies one milestone. Throws LifecycleError when the milestone does not fit the status or a
 * check fails; the order is then left exactly as it was.
 */
export function applyMilestone(
  order: LifecycleOrder,
  input: MilestoneInput,
  ctx: ProofContext,
): Transition {
  if (!MILESTONE_FROM[input.milestone].includes(order.status)) {
    throw invalid(order.status, input.milestone);
  }
  const pickup = pickupStop(order);
  switch (input.milestone) {
    case 'start':
      return move(order, 'TO_PICKUP');
    case 'arrived-pickup':
      return move(order, 'AT_PICKUP', pickup ? [{ stopId: pickup.id, status: 'ARRIVED' }] : []);
    case 'picked-up':
      checkPickupCode(order, input.pickupCode);
      return move(order, 'PICKED_UP', pickup ? [{ stopId: pickup.id, status: 'COMPLETED' }] : []);
    case 'departed':
      return move(order, 'IN_TRANSIT');
    case 'arrived-dropoff': {
      const pending = pendingDropoffs(order);
      if (input.stopId) {
        const stop = dropoffs(order).find((s) => s.id === input.stopId);
        if (!stop) {
          throw new LifecycleError('VALIDATION_ERROR', 'La parada no pertenece a este pedido', {
            field: 'stopId',
          });
        }
        if (stop.status !== 'PENDING') throw invalid(order.status, input.milestone);
        return move(order, 'AT_DROPOFF', [{ stopId: stop.id, status: 'ARRIVED' }], stop.id);
      }
      const next = pending[0];
      // An order without stop rows still has its single destination.
      if (!next) {
        if (dropoffs(order).length > 0) throw invalid(order.status, input.milestone);
        return move(order, 'AT_DROPOFF');
      }
      return move(order, 'AT_DROPOFF', [{ stopId: next.id, status: 'ARRIVED' }], next.id);
    }
    case 'delivered': {
      checkProofs(order, input.proofs, input.cod, ctx);
      const stop = arrivedDropoff(order);
      if (!stop) return move(order, 'DELIVERED');
      const change: StopChange = { stopId: stop.id, status: 'COMPLETED' };
      return move(order, afterStop(order, change), [change], stop.id);
    }
    case 'delivery-failed': {
      const stop = arrivedDropoff(order);
      if (!stop) return move(order, 'DELIVERY_FAILED');
      return move(order, 'DELIVERY_FAILED', [{ stopId: stop.id, status: 'FAILED' }], stop.id);
    }
    case 'returning':
      return move(order, 'RETURNING');
    case 'returned':
      return move(order, 'RETURNED');
  }
}

/**
 * Operations' decision on a failed attempt: go on with the next pending stop of a multi-stop
 * order, otherwise bring the parcel back to the sender. Null when the order is no longer waiting
 * for that decision (it moved on or was cancelled meanwhile).
 */
export function decideFailedAttempt(order: LifecycleOrder): Transition | null {
  if (order.status !== 'DELIVERY_FAILED') return null;
  return move(order, pendingDropoffs(order).length > 0 ? 'IN_TRANSIT' : 'RETURN_PENDING');
}

/** The order event type recorded for each milestone. */
export const MILESTONE_EVENT: Record<Milestone, string> = {
  start: 'DRIVER_EN_ROUTE_TO_PICKUP',
  'arrived-pickup': 'DRIVER_AT_PICKUP',
  'picked-up': 'PICKED_UP',
  departed: 'DEPARTED',
  'arrived-dropoff': 'DRIVER_AT_DROPOFF',
  delivered: 'DELIVERED',
  'delivery-failed': 'DELIVERY_FAILED',
  returning: 'RETURN_STARTED',
  returned: 'RETURNED',
};
