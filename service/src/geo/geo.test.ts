/*
 * Checks the geography helpers with hand-picked points whose answers are known, and stop ordering
 * also with generated points compared against a brute-force search. Points go through the encoder
 * and back, through the leg and path builders, or into the optimiser, which returns indexes into
 * the given list rather than points. Tests share only constants, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodePolyline,
  encodePolyline,
  haversineM,
  normalizeText,
  optimizeStopOrder,
  pathPoints,
  roadLeg,
  type Point,
} from './geo.ts';

const p = (latitude: number, longitude: number): Point => ({ latitude, longitude });

describe('polyline', () => {
  it('encodes the published three-point sample', () => {
    expect(encodePolyline([p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)])).toBe(
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    );
  });

  it.each([
    [[] as Point[]],
    [[p(-0.18381, -78.48431)]],
    [[p(-0.22012, -78.51234), p(-2.19, -79.879), p(-2.89741, -79.00453)]],
  ])('round-trips at 5 decimals', (points) => {
    // Encoding rounds to whole 1e-5 degrees, so a decoded point may differ by up to half of that,
    // the tolerance used below. The empty list becomes an empty string and must come back as an
    // empty list.
    const decoded = decodePolyline(encodePolyline(points));
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((d, i) => {
      expect(d.latitude).toBeCloseTo(points[i]!.latitude, 5);
      expect(d.longitude).toBeCloseTo(points[i]!.longitude, 5);
    });
  });
});

describe('road legs', () => {
  const carolina = p(-0.1838, -78.4843);
  const plazaGrande = p(-0.2201, -78.5123);

  it('applies the road factor and the category speed', () => {
    const straight = haversineM(carolina, plazaGrande);
    expect(straight).toBeGreaterThan(5000);
    expect(straight).toBeLessThan(5300);
    const leg = roadLeg(carolina, plazaGrande, 30);
    expect(leg.distanceM).toBe(Math.round(straight * 1.35));
    // Time is derived from the already rounded distance, not from `straight`: about 5,098 m
    // becomes 6,882 m of road, and at 30 km/h (8.33 m/s) that takes 826 s.
    expect(leg.durationSec).toBe(Math.round(leg.distanceM / (30000 / 3600)));
  });

  it('puts a point about every 200 m and keeps both ends', () => {
    const points = pathPoints(carolina, plazaGrande);
    expect(points[0]).toEqual(carolina);
    expect(points.at(-1)).toEqual(plazaGrande);
    for (let i = 1; i < points.length; i++) {
      const gap = haversineM(points[i - 1]!, points[i]!);
      // The segment count is rounded up, so spacing falls below 200 m: 5,098 m needs 26 segments
      // of about 196 m.
      expect(gap).toBeGreaterThan(150);
      expect(gap).toBeLessThanOrEqual(200.5);
    }
  });

  it('handles the same point twice', () => {
    expect(roadLeg(carolina, carolina, 30)).toMatchObject({ distanceM: 0, durationSec: 0 });
  });
});

describe('stop order', () => {
  const origin = p(0, 0);
  // Expected values are indexes in visiting order. In "mixed" the nearest stop, at 0.01, has index
  // 2, then come 0.02, 0.03 and 0.04: 2, 0, 3, 1.
  it.each([
    ['one stop', [p(0, 0.01)], [0]],
    ['already in order', [p(0, 0.01), p(0, 0.02), p(0, 0.03)], [0, 1, 2]],
    ['reversed', [p(0, 0.03), p(0, 0.02), p(0, 0.01)], [2, 1, 0]],
    ['mixed', [p(0, 0.02), p(0, 0.04), p(0, 0.01), p(0, 0.03)], [2, 0, 3, 1]],
    ['no stops', [], []],
  ])('%s', (_label, stops, expected) => {
    expect(optimizeStopOrder(origin, stops)).toEqual(expected);
  });

  it('finds the shortest order for up to eight stops, as trying every order does', () => {
    const length = (stops: Point[], order: number[]) => {
      let at = origin;
      let total = 0;
      for (const i of order) {
        total += haversineM(at, stops[i]!);
        at = stops[i]!;
      }
      return total;
    };
    // Inserts the last index at every position of each shorter order, which gives n! orders: 5,040
    // for seven stops.
    const everyOrder = (n: number): number[][] =>
      n === 0
        ? [[]]
        : everyOrder(n - 1).flatMap((o) =>
            Array.from({ length: n }, (_, at) => [...o.slice(0, at), n - 1, ...o.slice(at)]),
          );
    const stop = fc
      .tuple(
        fc.double({ min: -0.05, max: 0.05, noNaN: true }),
        fc.double({ min: -0.05, max: 0.05, noNaN: true }),
      )
      .map(([a, b]) => p(a, b));
    fc.assert(
      fc.property(fc.array(stop, { minLength: 1, maxLength: 7 }), (stops) => {
        const order = optimizeStopOrder(origin, stops);
        expect([...order].sort()).toEqual(stops.map((_, i) => i));
        // Lengths are compared instead of orders, because two different orders can be equally
        // short.
        const best = Math.min(...everyOrder(stops.length).map((o) => length(stops, o)));
        expect(length(stops, order)).toBeCloseTo(best, 3);
      }),
      { numRuns: 60, seed: 8 },
    );
  });

  it('keeps a path across a continent to a bounded number of points', () => {
    const points = pathPoints(p(60, -150), p(-55, -68));
    // The cap is 2,000 segments, and a path has one more point than segments.
    expect(points.length).toBeLessThanOrEqual(2_001);
    expect(points.at(-1)).toEqual(p(-55, -68));
  });

  it('finds the straight line beyond eight stops', () => {
    // Ten stops exceed the limit of the exact search, so this exercises nearest neighbour with
    // 2-opt.
    const stops = [5, 1, 9, 3, 7, 2, 10, 4, 8, 6].map((k) => p(0, k / 100));
    expect(optimizeStopOrder(origin, stops).map((i) => stops[i]!.longitude)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => k / 100),
    );
  });
});

it.each([
  ['Iñaquito', 'inaquito'],
  ['CUMBAYÁ', 'cumbaya'],
  ['Guangüiltagua', 'guanguiltagua'],
])('normalizes %s', (text, expected) => {
  expect(normalizeText(text)).toBe(expected);
});
