/*
 * Checks the vehicle categories in a catalogue answer and derives their type from the same schema.
 */
import { z } from 'zod/mini';
import { dropKeys, requiredString } from '../../../core/json/json-readers';

export const vehicleCategorySchema = z.lazy(() =>
  z.pipe(
    z.object({
      code: requiredString,
      name: requiredString,
      /** Capacity in kilograms as text; "" when the service gives none. */
      maxKg: requiredString,
      requiresManualQuote: z.nullish(z.boolean()),
    }),
    z.transform(dropKeys('requiresManualQuote')),
  ),
);

/**
 * Derived from the output, after the transform, so `requiresManualQuote` is not part of the type.
 */
export type VehicleCategory = z.output<typeof vehicleCategorySchema>;

export const vehicleCategoryListSchema = z.lazy(() => z.array(vehicleCategorySchema));
