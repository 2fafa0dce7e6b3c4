/*
 * Runs the HTTP geocoder and router against a local server with fixed answers, first through whole
 * test apps and then as engines built by hand. The tests share that one server: they steer it
 * through `engine.state.mode` and read `engine.state.seen` to learn which requests really reached
 * it. Both are reset after each test, so the tests here must not run concurrently. Failure cases
 * compare the answer with what the embedded engine gives for the same input, so falling back has
 * to be invisible to the caller.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { insertOrder, makeDriver, north, QUITO } from '../modules/assignments/test-fixtures.ts';
import { dispatchOrder } from '../dispatch/dispatch.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { carolina, plazaGrande, quoteBody } from '../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../testing/test-app.ts';
import { until } from '../testing/until.ts';
import { geocode, reverseGeocode } from './gazetteer.ts';
import { roadLeg } from './geo.ts';
import { httpGeocoder, httpRouter } from './http-engines.ts';
import type { MapEngine } from './map-engine.ts';
import { ROUTE_SPEED_KMH } from '../modules/catalog/categories.ts';

/**
 * A stand-in for a geocoder and a router: it answers /search, /reverse and /route/v1/driving/...
 * with the fixtures beside this file (written by hand in the engines' documented formats), or
 * misbehaves as told.
 */
type Mode = 'ok' | 'slow' | 'error' | 'malformed' | 'nothing';
/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const fixture = (name: string) =>
  fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * One request as it reached the server, kept so that tests can check both what was asked and how
 * often.
 */
interface Seen {
  path: string;
  query: URLSearchParams;
  userAgent: string | undefined;
}

/**
 * Starts the server and returns the mutable `state` that its handler reads on each request, so a
 * test can change the mode while apps are already connected to it.
 */
async function engineServer() {
  const state = { mode: 'ok' as Mode, seen: [] as Seen[] };
  const server = http.createServer((req, res) => {
    // `req.url` holds only path and query, and `URL` needs an absolute base to parse them; the
    // host is a placeholder and is not looked at.
    const url = new URL(req.url ?? '/', 'http://engine');
    // Recorded before the mode is considered, so requests that fail or hang are counted too.
    state.seen.push({
      path: url.pathname,
      query: url.searchParams,
      userAgent: req.headers['user-agent'],
    });
    // A slow engine holds the answer until the test server closes.
    if (state.mode === 'slow') return;
    if (state.mode === 'error') {
      res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
      return;
    }
    if (state.mode === 'nothing') {
      // Valid JSON with no results: the engine works but knows no such place, which differs from a
      // failure.
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
      return;
    }
    if (state.mode === 'malformed') {
      // Status 200 with JSON cut off in the middle, so the error shows only when the body is
      // parsed, not from the status.
      res.writeHead(200, { 'content-type': 'application/json' }).end('[{"lat": "-0.18", "lon"');
      return;
    }
    const file =
      url.pathname === '/search'
        ? 'nominatim-search.json'
        : url.pathname === '/reverse'
          ? 'nominatim-reverse.json'
          : url.pathname.startsWith('/route/v1/driving/')
            ? 'osrm-route.json'
            : null;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(fixture(file));
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the port can
  // be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      // `server.close` waits for open connections, and in slow mode requests are never answered.
      // Without cutting them first, closing could hang.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { state, url, close, server };
}

let engine: Awaited<ReturnType<typeof engineServer>>;
beforeAll(async () => {
  engine = await engineServer();
});
afterAll(async () => {
  await engine.close();
});

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // Reset here rather than in each test, so a test that fails halfway does not leave its mode or
  // its requests to the next one.
  engine.state.mode = 'ok';
  engine.state.seen = [];
  // `splice(0)` empties the list while handing over its apps, so no app is closed a second time
  // after a later test.
  for (const app of apps.splice(0)) await app.close();
});

/**
 * Builds an app whose geocoder and router both point at the shared server. The 400 ms time-out
 * keeps the slow case short, and the request rate of 0 lets a search and a reverse lookup go out
 * back to back. Overrides are spread last, so they win.
 */
async function appWithEngines(overrides: Partial<Settings> = {}) {
  const app = await createTestApp({
    geocoderUrl: engine.url,
    routerUrl: engine.url,
    mapTimeoutMs: 400,
    geocoderRequestsPerSecond: 0,
    mapContact: 'operaciones@rutavo.test',
    ...overrides,
  });
  // Registered before signing in, so the app is closed even when the sign-in fails.
  apps.push(app);
  return { app, user: await signIn(app) };
}

const post = (app: FastifyInstance, user: SignedIn, url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: user.headers });

const nearQuito = { latitude: -0.1846, longitude: -78.4847 };
const corner = { latitude: -0.2, longitude: -78.4935 };
const origin = { latitude: carolina.latitude, longitude: carolina.longitude };
const destination = { latitude: plazaGrande.latitude, longitude: plazaGrande.longitude };

describe('with a geocoder and a router configured', () => {
  it('answers searches, reverse lookups and routes from them, as the same records', async () => {
    const { app, user } = await appWithEngines();

    const search = await post(app, user, '/geo/geocode', {
      text: 'Amazonas',
      countryCode: 'EC',
      near: nearQuito,
    });
    // The third place of the answer lies outside every covered city, the fourth has no point.
    expect(dataOf(search).results).toEqual([
      {
        formattedAddress: 'Avenida Amazonas, Inaquito, Quito',
        latitude: -0.183512,
        longitude: -78.487154,
        city: 'Quito',
      },
      {
        formattedAddress: 'Farmacia La Esquina, Avenida Amazonas N24-33, La Mariscal, Quito',
        latitude: -0.201,
        longitude: -78.493,
        city: 'Quito',
      },
    ]);

    // The answer is expected to carry the coordinates that were asked about, with only the address
    // and city coming from the engine.
    const reverse = await post(app, user, '/geo/reverse-geocode', corner);
    expect(dataOf(reverse).result).toEqual({
      formattedAddress: 'Avenida Amazonas N24-100, La Mariscal, Quito',
      ...corner,
      city: 'Quito',
    });

    const route = await post(app, user, '/geo/route', { origin, destination });
    // The figures come from the route fixture and the geometry must pass through unchanged. The
    // embedded estimate for this pair is about 6,882 m, close to 6874, so only an exact comparison
    // tells the two apart.
    expect(dataOf(route)).toEqual({
      distanceM: 6874,
      durationSec: 905,
      polyline: JSON.parse(fixture('osrm-route.json')).routes[0].geometry,
    });

    // The three requests were awaited one after another, so they were recorded in that order.
    const [searched, reversed, routed] = engine.state.seen;
    expect(searched!.path).toBe('/search');
    expect(Object.fromEntries(searched!.query)).toMatchObject({
      q: 'Amazonas',
      format: 'jsonv2',
      countrycodes: 'ec',
    });
    // The order is west, north, east, south. The test fixes only that the box surrounds the `near`
    // point, not how large it is.
    const [left, top, right, bottom] = searched!.query.get('viewbox')!.split(',').map(Number);
    expect(left! < nearQuito.longitude && nearQuito.longitude < right!).toBe(true);
    expect(bottom! < nearQuito.latitude && nearQuito.latitude < top!).toBe(true);
    expect(reversed!.path).toBe('/reverse');
    expect(Object.fromEntries(reversed!.query)).toMatchObject({
      lat: '-0.200000',
      lon: '-78.493500',
      format: 'jsonv2',
    });
    // The router takes longitude before latitude, the reverse of the order in `Point`; swapped
    // values would ask for another place altogether.
    expect(routed!.path).toBe('/route/v1/driving/-78.484300,-0.183800;-78.512300,-0.220100');
    // `toEqual` rather than `toMatchObject`: an additional parameter on the route request fails
    // the test.
    expect(Object.fromEntries(routed!.query)).toEqual({
      overview: 'full',
      geometries: 'polyline',
    });
    for (const s of engine.state.seen) {
      expect(s.userAgent).toMatch(/^Rutavo\/\S+ \(.*operaciones@rutavo\.test\)$/);
    }
  });

  it("prices the quote on the road's distance and time, as the route shows them", async () => {
    const { app, user } = await appWithEngines();
    const route = dataOf(await post(app, user, '/geo/route', { origin, destination }));
    const quote = dataOf(await post(app, user, '/quotes/local', quoteBody()));
    expect(quote.estimatedDistanceM).toBe(route.distanceM);
    expect(quote.estimatedDurationSec).toBe(route.durationSec);
    expect(quote.estimatedDistanceM).toBe(6874);
    // The leg the route asked for is the one the quote used: the router was asked once.
    expect(engine.state.seen.filter((s) => s.path.startsWith('/route/'))).toHaveLength(1);
  });

  it('asks the geocoder once for a search repeated by anyone nearby', async () => {
    const { app, user } = await appWithEngines();
    const other = await signIn(app);
    const first = await post(app, user, '/geo/geocode', { text: 'Amazonas', near: nearQuito });
    // Differs from the first search in letter case, a trailing space, the user and about 111 m of
    // latitude. All of these must lead to the same remembered answer, so the engine sees one
    // search.
    const again = await post(app, other, '/geo/geocode', {
      text: 'amazonas ',
      near: { latitude: nearQuito.latitude + 0.001, longitude: nearQuito.longitude },
    });
    expect(dataOf(again)).toEqual(dataOf(first));
    expect(engine.state.seen.filter((s) => s.path === '/search')).toHaveLength(1);
  });

  it('answers from the embedded streets when the geocoder knows no such place', async () => {
    const { app, user } = await appWithEngines();
    engine.state.mode = 'nothing';
    const text = 'Amazonas y Colon';
    const search = await post(app, user, '/geo/geocode', { text, near: nearQuito });
    // The expected value is computed from the app's own database with the same text and `near`, so
    // results and their order must both agree.
    expect(dataOf(search).results).toEqual(geocode(app.ctx.db, text, nearQuito));
    expect(dataOf(search).results[0].formattedAddress).toMatch(/^Avenida Amazonas y Avenida/);
    // Shows that the engine was asked first, and that its empty answer is what led to the embedded
    // streets.
    expect(engine.state.seen.map((s) => s.path)).toEqual(['/search']);
  });

  it('measures the offer to the pickup along the road', async () => {
    const { app } = await appWithEngines();
    const customer = await signIn(app);
    await makeDriver(app, { at: north(QUITO, 1) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    // Gives undefined until an offer row exists for the order, so it can be polled from the moment
    // of dispatch.
    const distance = () =>
      (
        app.ctx.db
          .prepare('SELECT distance_to_pickup_m AS d FROM driver_offers WHERE order_id = ?')
          .get(orderId) as { d: number } | undefined
      )?.d;
    // The server returns the same route for whichever points it is asked, so 6874 on the offer
    // shows that the distance came from the router.
    await until(() => distance() === 6874, 'the road distance on the offer');
  });

  // 'down' is not a mode of the shared server: that case points the app at a port where nothing
  // listens, so the connection itself fails.
  it.each<[string, Mode | 'down']>([
    ['takes longer than its time-out', 'slow'],
    ['answers 500', 'error'],
    ['answers something that is not JSON', 'malformed'],
    ['is down', 'down'],
  ])('answers with the embedded engine when the engine %s', async (_what, mode) => {
    const down = mode === 'down' ? await closedAddress() : null;
    // The addresses are settled when the app is created, so the closed one has to be obtained
    // beforehand; the other modes can be switched on afterwards.
    const { app, user } = await appWithEngines(down ? { geocoderUrl: down, routerUrl: down } : {});
    if (mode !== 'down') engine.state.mode = mode;
    const { db } = app.ctx;

    const search = await post(app, user, '/geo/geocode', { text: 'Amazonas', near: nearQuito });
    expect(search.statusCode).toBe(200);
    // The comparison with a direct call shows that the caller gets the full embedded answer, not
    // an error or an empty list.
    expect(dataOf(search).results).toEqual(geocode(db, 'Amazonas', nearQuito));
    expect(dataOf(search).results[0].formattedAddress).toMatch(/^Avenida Amazonas, /);

    const reverse = await post(app, user, '/geo/reverse-geocode', corner);
    expect(reverse.statusCode).toBe(200);
    expect(dataOf(reverse).result).toEqual(reverseGeocode(db, corner));

    const route = await post(app, user, '/geo/route', { origin, destination });
    expect(route.statusCode).toBe(200);
    // The embedded route must use the same speed constant as this call, otherwise the distance
    // would agree but the duration would not.
    expect(dataOf(route)).toEqual(roadLeg(origin, destination, ROUTE_SPEED_KMH));

    const quote = await post(app, user, '/quotes/local', quoteBody());
    expect(quote.statusCode).toBe(200);
    // Route and quote have to agree during a failure too, so the price rests on the distance the
    // customer was shown.
    expect(dataOf(quote).estimatedDistanceM).toBe(dataOf(route).distanceM);
  });
});

describe('the HTTP engines on their own', () => {
  // A circle of 30 km. The first fixture place lies under 4 km from its centre, so an answer from
  // the engine survives the check on covered cities.
  const zones = () => [{ city: 'Quito', lat: -0.15, lng: -78.485, radiusKm: 30 }];
  const local = [{ formattedAddress: 'Local', latitude: -0.2, longitude: -78.5, city: 'Quito' }];
  // Returns one fixed place that the fixtures do not contain, so comparing with `local` tells at
  // once which engine answered.
  const localEngine: MapEngine = {
    routesByRoad: false,
    search: async () => local,
    reverse: async (p) => ({ formattedAddress: 'Local', ...p, city: null }),
    route: async (a, b, speedKmh) => ({ ...roadLeg(a, b, speedKmh), byRoad: false }),
  };
  // The clock is passed in, so tests move time forward by changing a number instead of waiting.
  // The log is silent unless a test collects its lines.
  const options = (now: () => number, log: (line: string) => void = () => undefined) => ({
    baseUrl: engine.url,
    timeoutMs: 400,
    userAgent: 'Rutavo/test',
    cacheSize: 10,
    now,
    log,
    fallback: localEngine,
  });

  it('write a failing engine to the log once a minute, and still answer every time', async () => {
    engine.state.mode = 'error';
    let now = 0;
    const lines: string[] = [];
    // Geocoder and router share the clock and the `lines` array, so the array shows the order in
    // which they wrote.
    const geocoder = httpGeocoder({
      ...options(
        () => now,
        (l) => lines.push(l),
      ),
      requestsPerSecond: 0,
      zones,
    });
    const router = httpRouter(
      options(
        () => now,
        (l) => lines.push(l),
      ),
    );

    // Each search uses a new text, so no answer can come from the cache. The geocoder logs at 0
    // ms, stays silent at 59,000 and logs again at 60,000, when a full minute has passed.
    expect(await geocoder.search('uno', null)).toEqual(local);
    now += 59_000;
    expect(await geocoder.search('dos', null)).toEqual(local);
    // The router's first failure is logged although the geocoder wrote less than a minute before:
    // each engine keeps its own minute. `byRoad: false` marks the distance as an estimate.
    expect(await router.route(origin, destination, 30)).toEqual({
      ...roadLeg(origin, destination, 30),
      byRoad: false,
    });
    now += 1_000;
    expect(await geocoder.search('tres', null)).toEqual(local);
    // Four failed calls, three lines: geocoder, router, geocoder.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^El geocodificador /);
    expect(lines[0]).toContain(engine.url);
    expect(lines[0]).toContain('500');
    expect(lines[1]).toMatch(/^El enrutador /);
    expect(lines[2]).toMatch(/^El geocodificador /);
  });

  it("keep the engine address's own path and parameters, and leave them out of the log", async () => {
    engine.state.mode = 'error';
    const lines: string[] = [];
    const geocoder = httpGeocoder({
      ...options(
        () => 0,
        (l) => lines.push(l),
      ),
      baseUrl: `${engine.url}/nominatim/?key=secreto`,
      requestsPerSecond: 0,
      zones,
    });
    await geocoder.search('Amazonas', null);
    const [seen] = engine.state.seen;
    expect(seen!.path).toBe('/nominatim/search');
    expect(seen!.query.get('key')).toBe('secreto');
    expect(seen!.query.get('q')).toBe('Amazonas');
    // The one-element array also proves that exactly one line was written. The address appears in
    // it up to its path, without the query.
    expect(lines).toEqual([expect.stringContaining(`${engine.url}/nominatim fallo`)]);
    expect(lines[0]).not.toContain('secreto');
  });

  it('keep to the requests a second a public geocoder allows, answering the rest locally', async () => {
    let now = 10_000;
    const geocoder = httpGeocoder({ ...options(() => now), requestsPerSecond: 1, zones });
    // With one request a second, this search uses up the allowance at 10,000 ms. The next, at the
    // same instant, is answered locally without waiting, and at 11,000 the engine may be asked
    // again.
    expect(await geocoder.search('Amazonas', null)).not.toEqual(local);
    expect(await geocoder.search('Colon', null)).toEqual(local);
    now += 1_000;
    // The same text as the search just answered locally: it must now reach the engine, so a local
    // answer given for lack of allowance may not be remembered.
    expect(await geocoder.search('Colon', null)).not.toEqual(local);
    expect(engine.state.seen.map((s) => s.query.get('q'))).toEqual(['Amazonas', 'Colon']);
  });

  it.each([['file:///etc/passwd'], ['ftp://engine.example'], ['no es una direccion']])(
    'refuses %j as an engine address',
    (value) => {
      // The error has to name the setting, so whoever starts the service can see which value to
      // correct. Two values are well-formed URLs of another scheme; the third is no URL.
      expect(() => loadSettings({ GEOCODER_URL: value })).toThrow(/GEOCODER_URL/);
      expect(() => loadSettings({ ROUTER_URL: value })).toThrow(/ROUTER_URL/);
    },
  );
});

/** An address where nothing listens any more. */
async function closedAddress(): Promise<string> {
  // Opens a server on a free port and closes it again, which gives a port that was just released
  // and so refuses connections at once instead of timing out.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before closing, because `address()` returns null once the server no longer listens.
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
