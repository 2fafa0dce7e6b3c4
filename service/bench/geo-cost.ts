/**
 * The longest a single geo request keeps the event loop: stop optimisation at its exact limit
 * (8 stops) and at the most stops accepted (25), and a route across a continent. Each is run many
 * times after a warm-up and the slowest run is reported. Prints "name: value unit" lines.
 */
import { optimizeStopOrder, roadLeg, type Point } from '../src/geo/geo.ts';

const RUNS = 200;
const origin: Point = { latitude: -0.18, longitude: -78.48 };
const scattered = (n: number, seed: number): Point[] =>
  Array.from({ length: n }, (_, i) => ({
    latitude: -0.18 + Math.sin((i + 1) * 7.3 + seed) * 0.05,
    longitude: -78.48 + Math.cos((i + 1) * 3.1 + seed) * 0.05,
  }));

function slowest(run: (k: number) => unknown): number {
  for (let k = 0; k < 20; k++) run(k);
  let worst = 0;
  for (let k = 0; k < RUNS; k++) {
    const started = performance.now();
    run(k);
    worst = Math.max(worst, performance.now() - started);
  }
  return worst;
}

const fmt = (ms: number) => ms.toFixed(2);
console.log(
  `geo_optimize_8_stops_max: ${fmt(slowest((k) => optimizeStopOrder(origin, scattered(8, k))))} ms`,
);
console.log(
  `geo_optimize_25_stops_max: ${fmt(slowest((k) => optimizeStopOrder(origin, scattered(25, k))))} ms`,
);
console.log(
  `geo_route_continent_max: ${fmt(
    slowest((k) =>
      roadLeg({ latitude: 60, longitude: -150 + k * 0.01 }, { latitude: -55, longitude: -68 }, 30),
    ),
  )} ms`,
);
