import type { ContactSnapshot } from './order';
import { contactSnapshotToJson } from './order';

export type ProofMethod = 'PHOTO' | 'NAME' | 'PIN';

/** Who receives at one drop-off after the first. */
export interface ExtraStopContact {
  readonly recipient: ContactSnapshot;
  readonly deliveryInstructions: string | null;
}

/** What the contacts sheet hands back to the composer. */
export interface OrderContacts {
  readonly sender: ContactSnapshot;
  readonly recipient: ContactSnapshot;
  readonly proofMethod: ProofMethod;
  readonly deliveryInstructions: string | null;
  readonly requirePickupCode: boolean;
  readonly extraStops: readonly ExtraStopContact[];
}

/** Everything else about the order travels in the quote that `quoteId` names. */
export interface NewOrderInput extends OrderContacts {
  readonly quoteId: string;
}

/** The body of POST /orders, keys in the order the service documents. */
export function newOrderToJson(input: NewOrderInput) {
  return {
    quoteId: input.quoteId,
    sender: contactSnapshotToJson(input.sender),
    recipient: contactSnapshotToJson(input.recipient),
    deliveryInstructions: input.deliveryInstructions ?? null,
    merchantReference: null,
    branchId: null,
    requirePickupCode: input.requirePickupCode,
    proofPolicy: [input.proofMethod],
    extraStops: input.extraStops.map((stop) => ({
      recipient: contactSnapshotToJson(stop.recipient),
      deliveryInstructions: stop.deliveryInstructions ?? null,
    })),
  };
}
