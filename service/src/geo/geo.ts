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

/** The straight path from a to b with a point about every 200 m, both ends included. */
export function pathPoints(a: Point, b: Point): Point[] {
  const segments = Math.max(1, Math.ceil(haversineM(a, b) / POINT_SPACING_M));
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

/** Road distance through the points in order (no polyline). */
export function roadDistanceM(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++)
    total += haversineM(points[i - 1]!, points[i]!) * ROAD_FACTOR;
  return Math.round(total);
}

export const durationSecFor = (distanceM: number, speedKmh: number): number =>
  Math.round(distanceM / ((speedKmh * 1000) / 3600));

function pathLength(origin: Point, stops: readonly Point[], order: readonly number[]): number {
  let total = 0;
  let at = origin;
  for (const i of order) {
    total += haversineM(at, stops[i]!);
    at = stops[i]!;
  }
  return total;
}

function* permutations(items: number[]): Generator<number[]> {
  if (items.length <= 1) {
    yield items;
    return;
  }
  for (let i = 0; i < items.length; i++) {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const tail of permutations(rest)) yield [items[i]!, ...tail];
  }
}

/**
 * Visiting order (indexes into `stops`) with the least total distance from the origin, without
 * returning. Exact up to 8 stops; beyond, nearest neighbour improved by 2-opt.
 */
export function optimizeStopOrder(origin: Point, stops: readonly Point[]): number[] {
  const indexes = stops.map((_, i) => i);
  if (stops.length <= 8) {
    let best = indexes;
    let bestLength = Infinity;
    for (const order of permutations(indexes)) {
      const length = pathLength(origin, stops, order);
      if (length < bestLength - 1e-9) {
        best = order;
        bestLength = length;
      }
    }
    return best;
  }
  const order: number[] = [];
  const left = new Set(indexes);
  let at = origin;
  while (left.size > 0) {
    let nearest = -1;
    let nearestD = Infinity;
    for (const i of left) {
      const d = haversineM(at, stops[i]!);
      if (d < nearestD) {
        nearest = i;
        nearestD = d;
      }
    }
    order.push(nearest);
    left.delete(nearest);
    at = stops[nearest]!;
  }
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 0; i < order.length - 1; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const candidate = [
          ...order.slice(0, i),
          ...order.slice(i, j + 1).reverse(),
          ...order.slice(j + 1),
        ];
        if (pathLength(origin, stops, candidate) < pathLength(origin, stops, order) - 1e-6) {
          order.splice(0, order.length, ...candidate);
          improved = true;
        }
      }
    }
  }
  return order;
}

/** Removes case and accents so "Inaquito" matches "Iñaquito". */
export const normalizeText = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
