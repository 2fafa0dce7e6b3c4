import { z } from 'zod/mini';
import { OrderStatus } from '../../../core/contracts/order-status';
import { requiredDateTime, requiredString } from '../../../core/json/json-readers';

/** One timeline entry. An unknown new status stays none here: the entry is still shown. */
export const orderEventSchema = z.lazy(() =>
  z.object({
    eventType: requiredString,
    newStatus: z.pipe(
      z.nullish(z.string()),
      z.transform((v) => OrderStatus.tryFromWire(v)),
    ),
    occurredAt: requiredDateTime,
  }),
);

export type OrderEvent = z.output<typeof orderEventSchema>;

export const orderEventListSchema = z.lazy(() => z.array(orderEventSchema));
