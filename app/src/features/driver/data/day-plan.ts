/*
 * Reads the driver's plan for the day: the suggested stops in route order, the assignments behind
 * them and the totals. The plan schema reads its stops with the stop schema and its assignments
 * with the assignment schema, then lifts the totals to the top level. The helpers work on the
 * parsed result, one giving a stop its Spanish label and the other picking the first stop.
 */
import { z } from 'zod/mini';
import { OrderStatus } from '../../../core/contracts/order-status';
import { StopKind } from '../../../core/contracts/stop-kind';
import {
  boolOr,
  dropKeys,
  intOr,
  moneyOrZero,
  optionalDateTime,
  optionalInt,
  optionalObject,
  optionalReal,
  optionalString,
  requiredInt,
  requiredList,
  requiredString,
} from '../../../core/json/json-readers';
import { assignmentSchema } from './assignment';
import { contactSchema, latitudeLongitudeSchema, placeSchema } from './place';

/**
 * A missing `kind` fails the stop, while an unfamiliar one is still accepted. `orderId` and
 * `trackingCode` are required but not kept, so a stop is tied to its order through `assignmentId`.
 */
export const dayStopSchema = z.lazy(() =>
  z.pipe(
    z.object({
      point: latitudeLongitudeSchema,
      sequence: requiredInt,
      kind: z.pipe(
        requiredString,
        z.transform((v) => StopKind.fromWire(v)),
      ),
      legDistanceM: intOr(0),
      legDurationSec: optionalReal,
      assignmentId: requiredString,
      orderId: requiredString,
      trackingCode: requiredString,
      status: z.pipe(
        optionalString,
        z.transform((v) => OrderStatus.tryFromWire(v)),
      ),
      contact: contactSchema,
      address: placeSchema,
      codAmount: moneyOrZero,
      codEnabled: boolOr(false),
      packageSummary: optionalString,
      instructions: optionalString,
      polyline: optionalString,
      requirePickupCode: z.nullish(z.boolean()),
      scheduledPickupAt: optionalDateTime,
      stopId: optionalString,
      stopNumber: optionalInt,
      stopCount: optionalInt,
    }),
    z.transform(
      dropKeys(
        'legDurationSec',
        'orderId',
        'trackingCode',
        'status',
        'packageSummary',
        'instructions',
        'requirePickupCode',
      ),
    ),
  ),
);

export type DayStop = z.output<typeof dayStopSchema>;

/**
 * Return and pickup are decided before the numbers are looked at, so a return that is stop 2 of 3
 * still reads "Devolucion".
 */
export function kindLabel(stop: Pick<DayStop, 'kind' | 'stopNumber' | 'stopCount'>): string {
  if (stop.kind === StopKind.returnStop) return 'Devolucion';
  if (stop.kind === StopKind.pickup) return 'Retiro';
  // Stop 2 of 3 gives "Parada 2 de 3". With 1 of 1, or with either number missing, the label falls
  // through to "Entrega".
  if (stop.stopNumber !== null && stop.stopCount !== null && stop.stopCount > 1) {
    return `Parada ${stop.stopNumber} de ${stop.stopCount}`;
  }
  return 'Entrega';
}

/**
 * `totals` itself must be there, but an empty one is enough: distance 0 and money '0.00'. A single
 * bad stop or assignment fails the whole plan.
 */
export const dayPlanSchema = z.lazy(() =>
  z.pipe(
    z.object({
      // `latitude`/`longitude` here, unlike the profile's `lastLocation`.
      driverPosition: optionalObject(latitudeLongitudeSchema),
      totals: z.object({ distanceM: intOr(0), codToCollect: moneyOrZero }),
      stops: requiredList(dayStopSchema),
      assignments: requiredList(assignmentSchema),
    }),
    z.transform(({ totals, ...plan }) => ({
      driverPosition: plan.driverPosition,
      distanceM: totals.distanceM,
      codToCollect: totals.codToCollect,
      stops: plan.stops,
      assignments: plan.assignments,
    })),
  ),
);

export type DayPlan = z.output<typeof dayPlanSchema>;

/** The first stop of the suggested route, or none. */
export const nextStop = (plan: Pick<DayPlan, 'stops'>): DayStop | null => plan.stops[0] ?? null;
