/** A point in real degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const latLng = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine; rounding can never push the root past 1). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
