/*
 * Condenses delivery proofs and a collection into lines ready to show, using null for a line with
 * nothing to say. Photos and receivers are gathered separately, so a proof lacking one can still
 * contribute the other. Repeated photo URLs are kept, repeated names are not.
 */
import { Fmt } from '../../../core/format/fmt';

export interface ProofInput {
  receiverName?: string | null;
  fileUrl?: string | null;
}

export interface CollectionInput {
  collectedAmount?: string | null;
  method?: string | null;
}

export interface DeliveryProofSummary {
  receivers: string[];
  photos: string[];
  /** "Recibio: ..." or null. */
  receivedBy: string | null;
  /** "Cobrado al entregar: ..." or null. */
  collected: string | null;
  /** Shown when there are no proofs at all. */
  noPhotoText: string | null;
}

export function deliveryProofSummary(
  proofs: readonly ProofInput[],
  collection: CollectionInput | null | undefined,
): DeliveryProofSummary {
  const photos = proofs
    .map((p) => p.fileUrl)
    .filter((url): url is string => typeof url === 'string' && url !== '');
  const receivers: string[] = [];
  for (const proof of proofs) {
    const name = proof.receiverName;
    // Names are compared by their exact text and keep the order of first appearance, so X, X, Y
    // gives X, Y.
    if (name && name.trim() !== '' && !receivers.includes(name)) receivers.push(name);
  }
  // A missing collection and a collection without an amount both end up null or undefined here, so
  // either leaves `collected` null.
  const amount = collection?.collectedAmount;
  const collected =
    amount !== null && amount !== undefined
      ? `Cobrado al entregar: ${Fmt.money(amount)} (${collection?.method === 'TRANSFER' ? 'transferencia' : 'efectivo'})`
      : null;
  return {
    receivers,
    photos,
    receivedBy: receivers.length > 0 ? `Recibio: ${receivers.join(', ')}` : null,
    collected,
    noPhotoText: photos.length === 0 && proofs.length === 0 ? 'Sin foto registrada.' : null,
  };
}
