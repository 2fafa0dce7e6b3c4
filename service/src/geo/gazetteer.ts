import type { Db } from '../db/connection.ts';
import { haversineM, normalizeText, type Point } from './geo.ts';
import { prepared } from '../db/statements.ts';
import { streets, type StreetEntry } from './street-data.ts';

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
  // People write the kind of street in many ways, or not at all: it never decides a match.
  'av',
  'avda',
  'avenida',
  'calle',
  'cl',
]);
const REVERSE_RADIUS_M = 1500;
/** Two approximate lines closer than this are taken to cross. */
const CROSSING_GAP_M = 250;
/** Words that join the two streets of a corner: "Amazonas y Colon", "Colon esquina Amazonas". */
const CORNER = /\s+(?:y|e|con|esq|esquina)\s+|\s*[&/]\s*/;

const allPlaces = (db: Db): PlaceRow[] =>
  prepared(db, 'SELECT name, sector, city, lat, lng, search_text FROM places').all() as PlaceRow[];

export const queryWords = (text: string): string[] =>
  normalizeText(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0 && !STOP_WORDS.has(w));

const tokensOf = (text: string): string[] =>
  normalizeText(text)
    .split(/[^a-z0-9]+/)
    .filter((t) => t.length > 0);

/** Edits (insert, delete, replace, swap two neighbours) from a to b, or limit + 1 when more. */
function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const rows: number[][] = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1]![j]! + 1, row[j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, rows[i - 2]![j - 2]! + 1);
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    rows.push(row);
  }
  return rows[a.length]![b.length]!;
}

/**
 * Whether a typed word names a token: its start ("carol" for "carolina"), or, when `typo`, the
 * token or its start with one slip of the keyboard ("amazonsa", "amzon"). Numbers match only as
 * typed: "6 de Diciembre" is not "9 de Octubre" with a slip.
 */
function wordMatches(word: string, token: string, typo: boolean): boolean {
  if (token.startsWith(word)) return true;
  if (!typo || word.length < 4 || /\d/.test(word)) return false;
  if (editDistance(word, token, 1) <= 1) return true;
  return word.length >= 5 && editDistance(word, token.slice(0, word.length), 1) <= 1;
}

const matchesAll = (words: readonly string[], tokens: readonly string[], typo: boolean) =>
  words.every((w) => tokens.some((t) => wordMatches(w, t, typo)));

interface StreetLine {
  name: string;
  city: string;
  points: Point[];
  nameTokens: string[];
  tokens: string[];
}

const streetLines: StreetLine[] = Object.entries(streets).flatMap(([city, list]) =>
  list.map((s: StreetEntry) => {
    const nameTokens = tokensOf([s.name, ...(s.aliases ?? [])].join(' '));
    return {
      name: s.name,
      city,
      points: s.points.map(([latitude, longitude]) => ({ latitude, longitude })),
      nameTokens,
      tokens: [...nameTokens, ...tokensOf(city)],
    };
  }),
);

/** Local flat coordinates in metres around `origin`: plenty for a city. */
function flat(origin: Point, p: Point): { x: number; y: number } {
  const k = (Math.PI / 180) * 6_371_008.8;
  return {
    x: (p.longitude - origin.longitude) * k * Math.cos((origin.latitude * Math.PI) / 180),
    y: (p.latitude - origin.latitude) * k,
  };
}

/** The point of segment ab nearest to p. */
function nearestOnSegment(p: Point, a: Point, b: Point): Point {
  const B = flat(a, b);
  const P = flat(a, p);
  const len2 = B.x * B.x + B.y * B.y;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (P.x * B.x + P.y * B.y) / len2));
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
}

/** Where the street passes nearest to `near`; its middle point when there is no `near`. */
function pointOnStreet(line: StreetLine, near: Point | null): Point {
  if (!near) return line.points[Math.floor((line.points.length - 1) / 2)]!;
  let best = line.points[0]!;
  let bestD = Infinity;
  for (let i = 1; i < line.points.length; i++) {
    const p = nearestOnSegment(near, line.points[i - 1]!, line.points[i]!);
    const d = haversineM(near, p);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}

/** Where two segments cross, or null. */
function segmentCrossing(a: Point, b: Point, c: Point, d: Point): Point | null {
  const B = flat(a, b);
  const C = flat(a, c);
  const D = flat(a, d);
  const den = B.x * (D.y - C.y) - B.y * (D.x - C.x);
  if (den === 0) return null;
  const t = (C.x * (D.y - C.y) - C.y * (D.x - C.x)) / den;
  const u = (C.x * B.y - C.y * B.x) / den;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
}

/**
 * Where two streets meet: the crossing of their lines, or, since the lines are approximate, the
 * middle of their closest approach when that is a short gap; null when they do not meet.
 */
function crossingOf(one: StreetLine, other: StreetLine): Point | null {
  let gap = Infinity;
  let at: Point | null = null;
  for (let i = 1; i < one.points.length; i++) {
    const a = one.points[i - 1]!;
    const b = one.points[i]!;
    for (let j = 1; j < other.points.length; j++) {
      const c = other.points[j - 1]!;
      const d = other.points[j]!;
      const cross = segmentCrossing(a, b, c, d);
      if (cross) return cross;
      for (const [p, s, e] of [
        [a, c, d],
        [b, c, d],
        [c, a, b],
        [d, a, b],
      ] as const) {
        const q = nearestOnSegment(p, s, e);
        const g = haversineM(p, q);
        if (g < gap) {
          gap = g;
          at = {
            latitude: (p.latitude + q.latitude) / 2,
            longitude: (p.longitude + q.longitude) / 2,
          };
        }
      }
    }
  }
  return gap <= CROSSING_GAP_M ? at : null;
}

interface Candidate {
  label: string;
  sector: string | null;
  city: string;
  point: Point;
  /** How many words name the place itself rather than its sector or city. */
  nameScore: number;
  /** Asking for a corner means that exact point: corners come first. */
  corner?: boolean;
}

/** The sector of the nearest named place within reach, to say where on a long street a point is. */
function sectorNear(places: readonly PlaceRow[], city: string, p: Point): string | null {
  let best: PlaceRow | null = null;
  let bestD = Infinity;
  for (const place of places) {
    if (place.city !== city) continue;
    const d = haversineM(p, { latitude: place.lat, longitude: place.lng });
    if (d < bestD) {
      best = place;
      bestD = d;
    }
  }
  return best && bestD <= REVERSE_RADIUS_M ? best.sector : null;
}

const nameScoreOf = (words: readonly string[], nameTokens: readonly string[], typo: boolean) =>
  words.filter((w) => nameTokens.some((t) => wordMatches(w, t, typo))).length;

function streetsMatching(words: readonly string[], typo: boolean): StreetLine[] {
  return words.length === 0 ? [] : streetLines.filter((s) => matchesAll(words, s.tokens, typo));
}

/** "Amazonas y Colon": the corners of every pair of such streets in one city. */
function corners(text: string, near: Point | null, typo: boolean, places: PlaceRow[]) {
  const parts = normalizeText(text).split(CORNER);
  if (parts.length !== 2) return [];
  const [first, second] = parts.map((part) => queryWords(part));
  const out: Candidate[] = [];
  for (const one of streetsMatching(first!, typo)) {
    for (const other of streetsMatching(second!, typo)) {
      if (one === other || one.city !== other.city) continue;
      const point = crossingOf(one, other);
      if (!point) continue;
      out.push({
        label: `${one.name} y ${other.name}`,
        sector: sectorNear(places, one.city, point),
        city: one.city,
        point,
        nameScore: first!.length + second!.length,
        corner: true,
      });
    }
  }
  return out;
}

const distanceFrom = (near: Point | null, c: Candidate) => (near ? haversineM(near, c.point) : 0);

function candidates(text: string, near: Point | null, typo: boolean, places: PlaceRow[]) {
  const words = queryWords(text);
  const out: Candidate[] = corners(text, near, typo, places);
  if (words.length === 0) return out;
  for (const place of places) {
    if (!matchesAll(words, place.search_text.split(/[^a-z0-9]+/), typo)) continue;
    out.push({
      label: place.name,
      sector: place.sector,
      city: place.city,
      point: { latitude: place.lat, longitude: place.lng },
      nameScore: nameScoreOf(words, tokensOf(place.name), typo),
    });
  }
  for (const street of streetsMatching(words, typo)) {
    const point = pointOnStreet(street, near);
    out.push({
      label: street.name,
      sector: sectorNear(places, street.city, point),
      city: street.city,
      point,
      nameScore: nameScoreOf(words, street.nameTokens, typo),
    });
  }
  return out;
}

/**
 * Places and streets whose name, sector or city contain every significant word of the text (a
 * word may be the start of a longer one, so typing "carol" finds La Carolina), and the corner of
 * two streets ("Amazonas y Colon"); nearest to `near` first. Only when nothing matches as typed
 * are the words read as if one had a slip of the keyboard.
 */
export function geocode(db: Db, text: string, near: Point | null, limit = 10): GeocodeResult[] {
  const places = allPlaces(db);
  let found = candidates(text, near, false, places);
  if (found.length === 0) found = candidates(text, near, true, places);
  found.sort(
    (a, b) =>
      Number(b.corner ?? false) - Number(a.corner ?? false) ||
      distanceFrom(near, a) - distanceFrom(near, b) ||
      b.nameScore - a.nameScore ||
      a.label.localeCompare(b.label),
  );
  const seen = new Set<string>();
  const out: GeocodeResult[] = [];
  for (const c of found) {
    // The shipped places name a few avenues too; one answer per name and city is enough.
    const key = `${normalizeText(c.label)}|${c.city}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({
      formattedAddress: [c.label, c.sector, c.city].filter(Boolean).join(', '),
      latitude: c.point.latitude,
      longitude: c.point.longitude,
      city: c.city,
    });
    if (out.length >= limit) break;
  }
  return out;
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
