import { z } from 'zod/mini';
import {
  intOr,
  listOrEmpty,
  optionalReal,
  realOr,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';

/** The platform's rules for new orders; every key is optional and has a default. */
export const orderLimitsSchema = z.lazy(() =>
  z.object({
    maxStops: realOr(1),
    scheduledMinLeadHours: realOr(6),
    scheduledMaxDays: realOr(30),
    waitMinutes: realOr(15),
    codPayoutHours: realOr(24),
  }),
);

export type OrderLimits = z.output<typeof orderLimitsSchema>;

export const serviceZoneInfoSchema = z.lazy(() =>
  z.object({
    city: requiredString,
    name: requiredString,
    // A zone's reach, when the service publishes it; without it nothing is flagged early.
    centerLat: optionalReal,
    centerLng: optionalReal,
    radiusKm: optionalReal,
  }),
);

export type ServiceZoneInfo = z.output<typeof serviceZoneInfoSchema>;

export const serviceInfoSchema = z.lazy(() =>
  z.object({
    scheduledMinLeadHours: intOr(6),
    supportPhone: stringOr(''),
    supportWhatsapp: stringOr(''),
    zones: listOrEmpty(serviceZoneInfoSchema),
  }),
);

export type ServiceInfo = z.output<typeof serviceInfoSchema>;
