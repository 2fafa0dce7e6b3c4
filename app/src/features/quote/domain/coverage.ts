import { metresBetween } from '../../../core/geo/lat-lng';
import type { LatLng } from '../../../core/geo/lat-lng';
import type { ServiceZoneInfo } from '../data/order-limits';

/** "Quito, Guayaquil y Cuenca": the covered cities in the order they are published. */
export function coveredCitiesText(zones: readonly ServiceZoneInfo[]): string {
  const cities = [...new Set(zones.map((z) => z.city))];
  if (cities.length <= 1) return cities.join('');
  return `${cities.slice(0, -1).join(', ')} y ${cities[cities.length - 1]}`;
}

/**
 * The note for the first chosen point outside every zone, or none. Zones without a published
 * reach say nothing: then only the quote refuses such a point.
 */
export function outOfCoverageNote(
  zones: readonly ServiceZoneInfo[],
  points: readonly { what: string; point: LatLng | null }[],
): string | null {
  const reach = zones.flatMap((z) =>
    z.centerLat !== null && z.centerLng !== null && z.radiusKm !== null
      ? [{ center: { latitude: z.centerLat, longitude: z.centerLng }, radiusM: z.radiusKm * 1000 }]
      : [],
  );
  if (reach.length === 0) return null;
  const outside = points.find(
    ({ point }) =>
      point !== null && !reach.some((r) => metresBetween(point, r.center) <= r.radiusM),
  );
  if (!outside) return null;
  return `${outside.what} esta fuera de cobertura: por ahora atendemos ${coveredCitiesText(zones)}.`;
}
