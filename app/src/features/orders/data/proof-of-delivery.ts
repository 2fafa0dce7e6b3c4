/*
 * Checks proof-of-delivery records from JSON, singly or as a list, and reshapes them after the
 * check; the exported type is inferred from that final shape, so it follows schema edits.
 */
import { z } from 'zod/mini';
import {
  dropKeys,
  optionalString,
  requiredDateTime,
  requiredString,
} from '../../../core/json/json-readers';

export const proofOfDeliverySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      type: requiredString,
      collectedAt: requiredDateTime,
      receiverName: optionalString,
      fileUrl: optionalString,
    }),
    z.transform(dropKeys('id', 'type', 'collectedAt')),
  ),
);

export type ProofOfDelivery = z.output<typeof proofOfDeliverySchema>;

export const proofListSchema = z.lazy(() => z.array(proofOfDeliverySchema));
