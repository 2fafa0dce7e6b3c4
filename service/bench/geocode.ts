/**
 * Place search: how long the embedded engine takes over 1,000 searches of the kinds people type
 * (streets, corners, landmarks, slips of the keyboard, from the three cities), and how many
 * answers the HTTP geocoder's cache gives when people search the same few places again, against
 * a local stand-in that answers in the geocoder's format. Prints "name: value unit" lines.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { httpGeocoder } from '../src/geo/http-engines.ts';
import { embeddedEngine } from '../src/geo/map-engine.ts';
import { coverageZones } from '../src/geo/coverage.ts';
import { testSettings } from '../src/settings.ts';

const SEARCHES = 1_000;
const texts = [
  'Amazonas',
  'amazonas y colon',
  'Av. 6 de Diciembre',
  'Avenida 10 de Agosto',
  'carolina',
  'Parque La Carolína',
  'Amazonsa',
  'naciones unidas y shyris',
  '9 de Octubre',
  '9 de Octubre y Boyaca',
  'malecon',
  'Calle Larga',
  'gran colombia',
  'huayna capac',
  'quicentro',
  'plaza san francisco',
  'Gonzalez Suarez',
  'mall del sol',
  'zzzz',
  'a',
];
const nearPoints = [
  { latitude: -0.1846, longitude: -78.4847 },
  { latitude: -2.19, longitude: -79.885 },
  { latitude: -2.9, longitude: -79.0 },
  null,
];

const app = await buildApp(testSettings());
const embedded = embeddedEngine(app.ctx.db);

const times: number[] = [];
for (let i = 0; i < 100; i++) await embedded.search(texts[i % texts.length]!, nearPoints[i % 4]!);
for (let i = 0; i < SEARCHES; i++) {
  const started = performance.now();
  await embedded.search(texts[i % texts.length]!, nearPoints[(i * 7) % 4]!);
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const pct = (p: number) =>
  times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)]!;
console.log(`geocode_embedded_p50: ${pct(50).toFixed(2)} ms`);
console.log(`geocode_embedded_p99: ${pct(99).toFixed(2)} ms`);

// People near one another search the same few places: 1,000 searches of 20 texts from 4 points.
const answer = fs.readFileSync(
  new URL('../src/geo/fixtures/nominatim-search.json', import.meta.url),
);
const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end(answer);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const geocoder = httpGeocoder({
  baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  timeoutMs: 2_500,
  userAgent: 'Rutavo/bench',
  cacheSize: app.ctx.settings.mapCacheSize,
  now: () => Date.now(),
  log: (line) => console.error(line),
  fallback: embedded,
  requestsPerSecond: 0,
  zones: () => coverageZones(app.ctx.db),
});
for (let i = 0; i < SEARCHES; i++) {
  await geocoder.search(texts[i % texts.length]!, nearPoints[Math.floor(i / 250)]!);
}
const { hits, misses } = geocoder.cacheStats();
console.log(`geocode_http_cache_hit_rate: ${((100 * hits) / (hits + misses)).toFixed(1)} %`);

server.closeAllConnections();
server.close();
await app.close();
