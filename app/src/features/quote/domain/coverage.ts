import type { ServiceZoneInfo } from '../data/order-limits';

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;

function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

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
  points: readonly { what: string; point: Point | null }[],
): string | null {
  const reach = zones.flatMap((z) =>
    z.centerLat !== null && z.centerLng !== null && z.radiusKm !== null
      ? [{ center: { latitude: z.centerLat, longitude: z.centerLng }, radiusM: z.radiusKm * 1000 }]
      : [],
  );
  if (reach.length === 0) return null;
  const outside = points.find(
    ({ point }) => point !== null && !reach.some((r) => distanceM(point, r.center) <= r.radiusM),
  );
  if (!outside) return null;
  return `${outside.what} esta fuera de cobertura: por ahora atendemos ${coveredCitiesText(zones)}.`;
}
