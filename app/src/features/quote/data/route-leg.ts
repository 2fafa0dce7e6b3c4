import { z } from 'zod/mini';
import type { LatLng } from '../../../core/geo/lat-lng';
import { optionalString, requiredInt } from '../../../core/json/json-readers';

/** One road route between two points; also the shape of a route's totals. */
export const routeLegSchema = z.lazy(() =>
  z.object({
    distanceM: requiredInt,
    durationSec: requiredInt,
    polyline: optionalString,
  }),
);

export type RouteLeg = z.output<typeof routeLegSchema>;

/** The road route through several points: totals, and every leg's points joined in order. */
export interface RouteChain {
  readonly summary: RouteLeg;
  readonly points: readonly LatLng[];
}

/** A point in a request body: `latitude`, then `longitude`. */
export const pointToJson = (point: LatLng) => ({
  latitude: point.latitude,
  longitude: point.longitude,
});
