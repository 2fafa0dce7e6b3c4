import type { Db } from '../db/connection.ts';
import { geocode, reverseGeocode, type GeocodeResult } from './gazetteer.ts';
import { roadLeg, type Point, type RoadLeg } from './geo.ts';

export interface RouteLeg extends RoadLeg {
  /** Measured along the roads by a router, not estimated from the straight line. */
  byRoad: boolean;
}

/**
 * Where the service gets addresses and roads from. Every answer is one the app can use: an engine
 * that fails, is slow or says nonsense is answered for by the embedded one.
 */
export interface MapEngine {
  /** A router measures roads: distances are worth asking it for beyond the straight line. */
  readonly routesByRoad: boolean;
  search(text: string, near: Point | null, limit?: number): Promise<GeocodeResult[]>;
  reverse(point: Point): Promise<GeocodeResult>;
  /** `speedKmh` times the estimate; a router gives the road's own time. */
  route(a: Point, b: Point, speedKmh: number): Promise<RouteLeg>;
}

/** The gazetteer and the straight-line road model shipped with the service: no network. */
export function embeddedEngine(db: Db): MapEngine {
  return {
    routesByRoad: false,
    search: async (text, near, limit) => geocode(db, text, near, limit),
    reverse: async (point) => reverseGeocode(db, point),
    route: async (a, b, speedKmh) => ({ ...roadLeg(a, b, speedKmh), byRoad: false }),
  };
}

/** Distance and time through the points, leg by leg as the route of each leg answers. */
export async function routeTotals(
  engine: MapEngine,
  points: readonly Point[],
  speedKmh: number,
): Promise<{ distanceM: number; durationSec: number }> {
  const legs = await Promise.all(
    points.slice(1).map((p, i) => engine.route(points[i]!, p, speedKmh)),
  );
  return legs.reduce(
    (sum, leg) => ({
      distanceM: sum.distanceM + leg.distanceM,
      durationSec: sum.durationSec + leg.durationSec,
    }),
    { distanceM: 0, durationSec: 0 },
  );
}
