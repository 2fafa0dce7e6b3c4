import { z } from 'zod';
import { OrderStatus } from '../../../core/contracts/order-status';
import { requiredDateTime, requiredString } from '../../../core/json/json-readers';

/** One timeline entry. An unknown new status stays none here: the entry is still shown. */
export const orderEventSchema = z.object({
  eventType: requiredString,
  newStatus: z
    .string()
    .nullish()
    .transform((v) => OrderStatus.tryFromWire(v)),
  occurredAt: requiredDateTime,
});

export type OrderEvent = z.output<typeof orderEventSchema>;

export const orderEventListSchema = z.array(orderEventSchema);
