import { haversineM, roadLeg as geoLeg, type RoadLeg } from '../geo/geo.ts';
import { categoryByCode } from '../modules/catalog/categories.ts';

/** The driver side speaks lat/lng (positions) while the road model speaks latitude/longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

const toPoint = (p: LatLng) => ({ latitude: p.lat, longitude: p.lng });

export const metresBetween = (a: LatLng, b: LatLng): number => haversineM(toPoint(a), toPoint(b));

/** City speed of a vehicle category, km/h. */
export const citySpeedKmh = (category: string): number => categoryByCode(category)?.speedKmh ?? 27;

export function roadLeg(a: LatLng, b: LatLng, category = 'MOTO'): RoadLeg {
  return geoLeg(toPoint(a), toPoint(b), citySpeedKmh(category));
}
