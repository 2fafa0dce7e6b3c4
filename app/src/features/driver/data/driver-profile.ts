import { z } from 'zod/mini';
import { DriverPresence } from '../../../core/contracts/driver-presence';
import { DriverStatus } from '../../../core/contracts/driver-status';
import type { LatLng } from '../../../core/geo/lat-lng';
import {
  dropKeys,
  optionalObject,
  optionalString,
  parseIsoDateTime,
  requiredList,
  requiredReal,
  requiredString,
} from '../../../core/json/json-readers';

export const vehicleSchema = z.lazy(() =>
  z.object({
    id: requiredString,
    category: requiredString,
    plate: requiredString,
    approved: z.boolean(),
    active: z.boolean(),
  }),
);

export type Vehicle = z.output<typeof vehicleSchema>;

export const driverDocumentSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      type: requiredString,
      reviewStatus: requiredString,
      reason: optionalString,
    }),
    z.transform(dropKeys('id')),
  ),
);

export type DriverDocument = z.output<typeof driverDocumentSchema>;

/**
 * The last location as a point, and when the service received that report. `receivedAt` is
 * read leniently: a service that leaves it out, or writes something else, still gives a
 * readable profile (without the time).
 */
const lastLocationSchema = z.lazy(() =>
  z.pipe(
    z.object({ lat: requiredReal, lng: requiredReal, receivedAt: z.optional(z.unknown()) }),
    z.transform((v): { point: LatLng; receivedAt: Date | null } => ({
      point: { latitude: v.lat, longitude: v.lng },
      receivedAt: typeof v.receivedAt === 'string' ? parseIsoDateTime(v.receivedAt) : null,
    })),
  ),
);

export const driverProfileSchema = z.lazy(() =>
  z.pipe(
    z.object({
      // `lat`/`lng` here, unlike every other point the driver side reads.
      lastLocation: optionalObject(lastLocationSchema),
      id: requiredString,
      code: requiredString,
      status: z.pipe(
        z.nullish(z.string()),
        z.transform((v): DriverStatus => DriverStatus.tryFromWire(v) ?? DriverStatus.pendingReview),
      ),
      presence: z.pipe(
        z.nullish(z.string()),
        z.transform((v): DriverPresence => DriverPresence.tryFromWire(v) ?? DriverPresence.offline),
      ),
      activeVehicleId: optionalString,
      vehicles: requiredList(vehicleSchema),
      documents: requiredList(driverDocumentSchema),
      suspendedReason: optionalString,
    }),
    z.transform(({ id: _id, lastLocation, ...rest }) => ({
      ...rest,
      lastLocation: lastLocation?.point ?? null,
      lastReportAt: lastLocation?.receivedAt ?? null,
    })),
  ),
);

export type DriverProfile = z.output<typeof driverProfileSchema>;

/** The vehicles a driver may go online with, in list order. */
export const approvedVehicles = (profile: Pick<DriverProfile, 'vehicles'>): Vehicle[] =>
  profile.vehicles.filter((v) => v.approved && v.active);
