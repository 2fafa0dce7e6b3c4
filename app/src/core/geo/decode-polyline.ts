import type { LatLng } from './lat-lng';

/**
 * Decodes the encoded polyline format (precision 5) into its points, in order. A string
 * that ends in the middle of a value throws a RangeError; callers that can draw something
 * simpler (a straight line) catch it.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const nextValue = (): number => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      if (index >= encoded.length) {
        throw new RangeError(`Polilinea truncada en la posicion ${index}`);
      }
      chunk = encoded.charCodeAt(index++) - 63;
      // Multiplying instead of shifting keeps values past 31 bits exact.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
    } while (chunk >= 0x20);
    // result >> 1, and its complement when the low bit is set, without 32-bit overflow.
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };

  while (index < encoded.length) {
    lat += nextValue();
    lng += nextValue();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}
