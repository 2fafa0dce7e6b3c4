/*
 * Reads the live-tracking answer of an order into a typed value and derives two flags from its
 * phase. The outer schema reads the driver through the inner one and then drops target and etaSec,
 * which must still be well-formed for the read to succeed. Phase stays free text, so a value the
 * flag helpers don't list simply makes both false.
 */
import { z } from 'zod/mini';
import type { LatLng } from '../../../core/geo/lat-lng';
import {
  boolOr,
  dropKeys,
  intOr,
  optionalDateTime,
  optionalInt,
  optionalObject,
  optionalReal,
  optionalString,
  requiredDateTime,
  requiredReal,
  stringOr,
} from '../../../core/json/json-readers';

export const liveDriverSchema = z.lazy(() =>
  z.pipe(
    z.object({
      lat: requiredReal,
      lng: requiredReal,
      recordedAt: requiredDateTime,
      ageSec: intOr(0),
      name: stringOr('Repartidor'),
      headingDeg: optionalReal,
    }),
    z.transform((v) => {
      // The wire names lat and lng become the LatLng field names here. recordedAt is required for
      // the read but is left out of the result, which carries ageSec instead.
      const position: LatLng = { latitude: v.lat, longitude: v.lng };
      return { position, ageSec: v.ageSec, name: v.name, headingDeg: v.headingDeg };
    }),
  ),
);

export type LiveDriver = z.output<typeof liveDriverSchema>;

export const liveTrackingSchema = z.lazy(() =>
  z.pipe(
    z.object({
      active: boolOr(false),
      phase: stringOr('NONE'),
      driver: optionalObject(liveDriverSchema),
      distanceM: optionalInt,
      arrivalAt: optionalDateTime,
      polyline: optionalString,
      stopIndex: optionalInt,
      stopCount: optionalInt,
      target: optionalObject(
        z.object({ lat: requiredReal, lng: requiredReal, label: optionalString }),
      ),
      etaSec: optionalReal,
    }),
    z.transform(dropKeys('target', 'etaSec')),
  ),
);

export type LiveTracking = z.output<typeof liveTrackingSchema>;

/** The driver is heading for, or waiting at, the pickup. */
export const toPickup = (live: Pick<LiveTracking, 'phase'>): boolean =>
  live.phase === 'TO_PICKUP' || live.phase === 'AT_PICKUP';

/** The driver is at the current target. */
export const arrived = (live: Pick<LiveTracking, 'phase'>): boolean =>
  live.phase === 'AT_PICKUP' || live.phase === 'AT_DROPOFF';
