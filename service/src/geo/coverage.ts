import type { Db } from '../db/connection.ts';
import { prepared } from '../db/statements.ts';
import { serviceZones } from './gazetteer-data.ts';
import { haversineM, type Point } from './geo.ts';

interface Zone {
  city: string;
  lat: number;
  lng: number;
  radiusKm: number;
}

/**
 * Where a parcel may be picked up or left: the first point outside every zone, named as the
 * request's field, or null when all are covered.
 */
export function firstUncovered(
  zones: readonly Zone[],
  points: readonly { field: string; point: Point }[],
): string | null {
  return points.find((p) => !isCovered(zones, p.point))?.field ?? null;
}

/** The published service zones; the shipped list when a database has none of its own. */
export function coverageZones(db: Db): readonly Zone[] {
  const rows = prepared(
    db,
    'SELECT city, center_lat AS lat, center_lng AS lng, radius_km AS radiusKm FROM service_zones ORDER BY sort',
  ).all() as Zone[];
  return rows.length > 0 ? rows : serviceZones;
}

export const isCovered = (zones: readonly Zone[], p: Point): boolean =>
  zones.some((z) => haversineM(p, { latitude: z.lat, longitude: z.lng }) <= z.radiusKm * 1000);

/** "Quito, Guayaquil y Cuenca": the covered cities in the order they are published. */
export function coveredCitiesText(zones: readonly Zone[]): string {
  const cities = [...new Set(zones.map((z) => z.city))];
  if (cities.length <= 1) return cities.join('');
  return `${cities.slice(0, -1).join(', ')} y ${cities[cities.length - 1]}`;
}
