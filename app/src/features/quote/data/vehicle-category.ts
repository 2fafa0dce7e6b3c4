import { z } from 'zod';
import { dropKeys, requiredString } from '../../../core/json/json-readers';

export const vehicleCategorySchema = z
  .object({
    code: requiredString,
    name: requiredString,
    /** Capacity in kilograms as text; "" when the service gives none. */
    maxKg: requiredString,
    requiresManualQuote: z.boolean().nullish(),
  })
  .transform(dropKeys('requiresManualQuote'));

export type VehicleCategory = z.output<typeof vehicleCategorySchema>;

export const vehicleCategoryListSchema = z.array(vehicleCategorySchema);
