/*
 * Zod schemas check the offers sent to a driver, and the exported types are inferred from them, so
 * a changed field changes both. A list holds offers, and each offer nests its order with two
 * places.
 */
import { z } from 'zod/mini';
import {
  dropKeys,
  intOr,
  optionalInt,
  requiredDateTime,
  requiredMoney,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';
import { placeSchema } from './place';

/**
 * The id must be present to pass the object check, even though dropKeys('id') runs on the result
 * afterwards.
 */
export const offerOrderSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      trackingCode: requiredString,
      origin: placeSchema,
      destination: placeSchema,
      // Required here: a driver must never accept without seeing the price.
      freightTotal: requiredMoney,
      codAmount: requiredMoney,
      packageSummary: stringOr(''),
      routeDistanceM: intOr(0),
      vehicleCategory: stringOr(''),
    }),
    z.transform(dropKeys('id')),
  ),
);

export type OfferOrder = z.output<typeof offerOrderSchema>;

export const offerSchema = z.lazy(() =>
  z.object({
    offerId: requiredString,
    expiresAt: requiredDateTime,
    distanceToPickupM: optionalInt,
    order: offerOrderSchema,
  }),
);

export type Offer = z.output<typeof offerSchema>;

export const offerListSchema = z.lazy(() => z.array(offerSchema));
