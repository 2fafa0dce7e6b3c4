/*
 * Measures a road leg between two dispatch points at the speed of the vehicle category; a code the
 * catalog lacks gets 27 km/h.
 */
import { toPoint, type LatLng } from '../../dispatch/road.ts';
import { roadLeg as geoLeg, type RoadLeg } from '../../geo/geo.ts';
import { categoryByCode } from '../catalog/categories.ts';

/** City speed of a vehicle category, km/h. */
export const citySpeedKmh = (category: string): number => categoryByCode(category)?.speedKmh ?? 27;

export function roadLeg(a: LatLng, b: LatLng, category = 'MOTO'): RoadLeg {
  return geoLeg(toPoint(a), toPoint(b), citySpeedKmh(category));
}
