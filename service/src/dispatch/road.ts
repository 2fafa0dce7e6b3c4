import { haversineM } from '../geo/geo.ts';

/** The driver side speaks lat/lng (positions) while the road model speaks latitude/longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

export const toPoint = (p: LatLng) => ({ latitude: p.lat, longitude: p.lng });

export const metresBetween = (a: LatLng, b: LatLng): number => haversineM(toPoint(a), toPoint(b));
