import type { Db } from '../db/connection.ts';
import { haversineM, normalizeText, type Point } from './geo.ts';
import { prepared } from '../db/statements.ts';

export interface GeocodeResult {
  formattedAddress: string;
  latitude: number;
  longitude: number;
  city: string | null;
}

interface PlaceRow {
  name: string;
  sector: string;
  city: string;
  lat: number;
  lng: number;
  search_text: string;
}

const STOP_WORDS = new Set([
  'de',
  'del',
  'la',
  'las',
  'el',
  'los',
  'y',
  'en',
  'a',
  'al',
  'e',
  'ecuador',
]);
const REVERSE_RADIUS_M = 1500;

const allPlaces = (db: Db): PlaceRow[] =>
  prepared(db, 'SELECT name, sector, city, lat, lng, search_text FROM places').all() as PlaceRow[];

export const queryWords = (text: string): string[] =>
  normalizeText(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0 && !STOP_WORDS.has(w));

/**
 * Places whose name, sector or city contain every significant word of the text (a word may be
 * the start of a longer one, so typing "carol" finds La Carolina); nearest to `near` first.
 */
export function geocode(db: Db, text: string, near: Point | null, limit = 10): GeocodeResult[] {
  const words = queryWords(text);
  if (words.length === 0) return [];
  const matches = allPlaces(db).filter((place) => {
    const tokens = place.search_text.split(/[^a-z0-9]+/);
    return words.every((w) => tokens.some((t) => t.startsWith(w)));
  });
  // Without a point, places named after the words come before places merely in such a sector.
  const nameScore = (p: PlaceRow) => {
    const tokens = normalizeText(p.name).split(/[^a-z0-9]+/);
    return words.filter((w) => tokens.some((t) => t.startsWith(w))).length;
  };
  const distance = (p: PlaceRow) =>
    near ? haversineM(near, { latitude: p.lat, longitude: p.lng }) : 0;
  matches.sort(
    (a, b) =>
      distance(a) - distance(b) || nameScore(b) - nameScore(a) || a.name.localeCompare(b.name),
  );
  return matches.slice(0, limit).map((p) => ({
    formattedAddress: `${p.name}, ${p.sector}, ${p.city}`,
    latitude: p.lat,
    longitude: p.lng,
    city: p.city,
  }));
}

/** Names the nearest place within 1.5 km, else writes the coordinates. */
export function reverseGeocode(db: Db, point: Point): GeocodeResult {
  let best: PlaceRow | null = null;
  let bestD = Infinity;
  for (const place of allPlaces(db)) {
    const d = haversineM(point, { latitude: place.lat, longitude: place.lng });
    if (d < bestD) {
      best = place;
      bestD = d;
    }
  }
  if (best && bestD <= REVERSE_RADIUS_M) {
    return {
      formattedAddress: `Cerca de ${best.name}, ${best.sector}`,
      latitude: point.latitude,
      longitude: point.longitude,
      city: best.city,
    };
  }
  return {
    formattedAddress: `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`,
    latitude: point.latitude,
    longitude: point.longitude,
    city: null,
  };
}
