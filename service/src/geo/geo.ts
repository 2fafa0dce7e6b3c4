/** Road model without a map server: great-circle distance, a road factor and city speeds. */

export interface Point {
  latitude: number;
  longitude: number;
}

export const ROAD_FACTOR = 1.35;
const EARTH_RADIUS_M = 6_371_008.8;
const POINT_SPACING_M = 200;

const rad = (deg: number): number => (deg * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

export function haversineM(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Point at fraction f of the great circle from a to b. */
function interpolate(a: Point, b: Point, f: number): Point {
  const d = haversineM(a, b) / EARTH_RADIUS_M;
  if (d === 0) return a;
  const A = Math.sin((1 - f) * d) / Math.sin(d);
  const B = Math.sin(f * d) / Math.sin(d);
  const [lat1, lng1, lat2, lng2] = [
    rad(a.latitude),
    rad(a.longitude),
    rad(b.latitude),
    rad(b.longitude),
  ];
  const x = A * Math.cos(lat1) * Math.cos(lng1) + B * Math.cos(lat2) * Math.cos(lng2);
  const y = A * Math.cos(lat1) * Math.sin(lng1) + B * Math.cos(lat2) * Math.sin(lng2);
  const z = A * Math.sin(lat1) + B * Math.sin(lat2);
  return {
    latitude: deg(Math.atan2(z, Math.sqrt(x * x + y * y))),
    longitude: deg(Math.atan2(y, x)),
  };
}

/**
 * Points of one path at most: 400 km at 200 m. Longer paths (no city trip is) get wider spacing,
 * so that no request spends more than a few milliseconds drawing one.
 */
export const MAX_PATH_SEGMENTS = 2_000;

/** The straight path from a to b with a point about every 200 m, both ends included. */
export function pathPoints(a: Point, b: Point): Point[] {
  const segments = Math.min(
    MAX_PATH_SEGMENTS,
    Math.max(1, Math.ceil(haversineM(a, b) / POINT_SPACING_M)),
  );
  const points: Point[] = [a];
  for (let i = 1; i < segments; i++) points.push(interpolate(a, b, i / segments));
  points.push(b);
  return points;
}

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Encoded polyline, precision 5. */
export function encodePolyline(points: readonly Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

export function decodePolyline(encoded: string): Point[] {
  const points: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      if (index >= encoded.length) throw new RangeError('Polyline ends in the middle of a value');
      chunk = encoded.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

export interface RoadLeg {
  distanceM: number;
  durationSec: number;
  polyline: string;
}

/** Road distance and time between two points at a city speed (km/h). */
export function roadLeg(a: Point, b: Point, speedKmh: number): RoadLeg {
  const distanceM = Math.round(haversineM(a, b) * ROAD_FACTOR);
  return {
    distanceM,
    durationSec: Math.round(distanceM / ((speedKmh * 1000) / 3600)),
    polyline: encodePolyline(pathPoints(a, b)),
  };
}

export const durationSecFor = (distanceM: number, speedKmh: number): number =>
  Math.round(distanceM / ((speedKmh * 1000) / 3600));

/** Distances between every pair: `d[i][j]`, with the origin as the last index. */
function distanceTable(origin: Point, stops: readonly Point[]): Float64Array[] {
  const all = [...stops, origin];
  return all.map((a) => Float64Array.from(all, (b) => haversineM(a, b)));
}

/**
 * Shortest open path from the origin through every stop, exactly, by dynamic programming over
 * subsets: n^2 * 2^n steps (about 16,000 for 8 stops) where trying every order takes n!.
 */
function exactOrder(d: Float64Array[], n: number): number[] {
  const full = (1 << n) - 1;
  const cost = new Float64Array((1 << n) * n).fill(Infinity);
  const prev = new Int8Array((1 << n) * n).fill(-1);
  for (let j = 0; j < n; j++) cost[(1 << j) * n + j] = d[n]![j]!;
  for (let set = 1; set <= full; set++) {
    for (let j = 0; j < n; j++) {
      if (!(set & (1 << j))) continue;
      const here = cost[set * n + j]!;
      if (here === Infinity) continue;
      for (let k = 0; k < n; k++) {
        if (set & (1 << k)) continue;
        const next = (set | (1 << k)) * n + k;
        const through = here + d[j]![k]!;
        // Ties keep the first found, so equal paths give a stable answer.
        if (through < cost[next]! - 1e-9) {
          cost[next] = through;
          prev[next] = j;
        }
      }
    }
  }
  let last = 0;
  for (let j = 1; j < n; j++) if (cost[full * n + j]! < cost[full * n + last]! - 1e-9) last = j;
  const order: number[] = [];
  let set = full;
  while (last >= 0) {
    order.push(last);
    const before = prev[set * n + last]!;
    set &= ~(1 << last);
    last = before;
  }
  return order.reverse();
}

/** Nearest neighbour from the origin, then 2-opt moves judged by their change in length alone. */
function heuristicOrder(d: Float64Array[], n: number): number[] {
  const order: number[] = [];
  const left = new Set(Array.from({ length: n }, (_, i) => i));
  let at = n;
  while (left.size > 0) {
    let nearest = -1;
    for (const i of left) if (nearest < 0 || d[at]![i]! < d[at]![nearest]!) nearest = i;
    order.push(nearest);
    left.delete(nearest);
    at = nearest;
  }
  // Reversing order[i..j] swaps the edges (before i -> i) and (j -> after j); the path is open,
  // so the last stop has no edge after it. Each pass is n^2 constant-time checks.
  const node = (k: number) => (k < 0 ? n : order[k]!);
  for (let pass = 0, improved = true; improved && pass < 100; pass++) {
    improved = false;
    for (let i = 0; i < n - 1; i++) {
      for (let j = i + 1; j < n; j++) {
        const a = node(i - 1);
        const b = order[i]!;
        const c = order[j]!;
        const after = j + 1 < n ? order[j + 1]! : -1;
        const before = d[a]![b]! + (after >= 0 ? d[c]![after]! : 0);
        const then = d[a]![c]! + (after >= 0 ? d[b]![after]! : 0);
        if (then < before - 1e-6) {
          order.splice(i, j - i + 1, ...order.slice(i, j + 1).reverse());
          improved = true;
        }
      }
    }
  }
  return order;
}

/**
 * Visiting order (indexes into `stops`) with the least total distance from the origin, without
 * returning. Exact up to 8 stops; beyond, nearest neighbour improved by 2-opt.
 */
export function optimizeStopOrder(origin: Point, stops: readonly Point[]): number[] {
  const n = stops.length;
  if (n <= 1) return stops.map((_, i) => i);
  const d = distanceTable(origin, stops);
  return n <= 8 ? exactOrder(d, n) : heuristicOrder(d, n);
}

/** Removes case and accents so "Inaquito" matches "Iñaquito". */
export const normalizeText = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
