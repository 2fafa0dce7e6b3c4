import { z } from 'zod';
import {
  dropKeys,
  optionalString,
  requiredDateTime,
  requiredString,
} from '../../../core/json/json-readers';

export const proofOfDeliverySchema = z
  .object({
    id: requiredString,
    type: requiredString,
    collectedAt: requiredDateTime,
    receiverName: optionalString,
    fileUrl: optionalString,
  })
  .transform(dropKeys('id', 'type', 'collectedAt'));

export type ProofOfDelivery = z.output<typeof proofOfDeliverySchema>;

export const proofListSchema = z.array(proofOfDeliverySchema);
