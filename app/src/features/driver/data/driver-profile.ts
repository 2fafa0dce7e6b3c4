import { z } from 'zod/mini';
import { DriverPresence } from '../../../core/contracts/driver-presence';
import { DriverStatus } from '../../../core/contracts/driver-status';
import {
  dropKeys,
  optionalObject,
  optionalString,
  requiredList,
  requiredString,
} from '../../../core/json/json-readers';
import { latLngPointSchema } from './place';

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

export const driverProfileSchema = z.lazy(() =>
  z.pipe(
    z.object({
      // `lat`/`lng` here, unlike every other point the driver side reads.
      lastLocation: optionalObject(latLngPointSchema),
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
    z.transform(dropKeys('id')),
  ),
);

export type DriverProfile = z.output<typeof driverProfileSchema>;

/** The vehicles a driver may go online with, in list order. */
export const approvedVehicles = (profile: Pick<DriverProfile, 'vehicles'>): Vehicle[] =>
  profile.vehicles.filter((v) => v.approved && v.active);
