/*
 * Checks the geo endpoints, then the public platform and catalog data, through injected requests.
 * One app and one signed-in user are created up front and shared, which works because the tests
 * only ask questions and store nothing they later rely on. The limits test needs other settings
 * and therefore builds an app of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePolyline, haversineM } from '../../geo/geo.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';

let app: FastifyInstance;
let user: SignedIn;
beforeAll(async () => {
  app = await createTestApp();
  user = await signIn(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * The default headers are evaluated at each call, after beforeAll has set `user`. Passing `{}`
 * sends the request without a sign-in.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = user.headers) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object, headers });

const carolina = { latitude: -0.1838, longitude: -78.4843 };
const plazaGrande = { latitude: -0.2201, longitude: -78.5123 };

describe('geo', () => {
  it('routes with a polyline that starts and ends at the points', async () => {
    const leg = dataOf(await post('/geo/route', { origin: carolina, destination: plazaGrande }));
    // The road distance is the haversine distance times 1.35, rounded to whole metres.
    expect(leg.distanceM).toBe(Math.round(haversineM(carolina, plazaGrande) * 1.35));
    expect(leg.durationSec).toBeGreaterThan(0);
    const points = decodePolyline(leg.polyline);
    // Polyline encoding rounds coordinates; these have four decimals and come back exactly, so
    // toEqual can be used.
    expect(points[0]).toEqual(carolina);
    expect(points.at(-1)).toEqual(plazaGrande);
    // More than twenty points shows that the line is more than its two ends.
    expect(points.length).toBeGreaterThan(20);
  });

  it('is slower by truck than by motorbike', async () => {
    const moto = dataOf(
      await post('/geo/route', {
        origin: carolina,
        destination: plazaGrande,
        vehicleCategory: 'MOTO',
      }),
    );
    const truck = dataOf(
      await post('/geo/route', {
        origin: carolina,
        destination: plazaGrande,
        vehicleCategory: 'CAMION',
      }),
    );
    // The category affects only the speed, so the distance stays the same and the truck just takes
    // longer.
    expect(truck.distanceM).toBe(moto.distanceM);
    expect(truck.durationSec).toBeGreaterThan(moto.durationSec);
  });

  // Matching ignores case and accents, as 'PARQUE la Carolína' shows, and the words may mix place
  // and city, as in 'calderon cuenca'.
  it.each([
    ['carolina', null, 'Parque La Carolina'],
    ['PARQUE la Carolína', null, 'Parque La Carolina'],
    ['inaquito', null, 'Inaquito'],
    ['malecon', null, 'Malecon'],
    ['calderon cuenca', null, 'Parque Calderon'],
  ])('geocodes %j', async (text, near, expected) => {
    const { results } = dataOf(await post('/geo/geocode', { text, countryCode: 'EC', near }));
    expect(results.length).toBeGreaterThan(0);
    // Any position in the results will do here; ranking has its own tests below.
    expect(
      results.some((r: { formattedAddress: string }) => r.formattedAddress.includes(expected)),
    ).toBe(true);
    // toEqual also fails on additional fields, so this fixes the exact shape of a result.
    for (const r of results)
      expect(r).toEqual({
        formattedAddress: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        city: expect.any(String),
      });
  });

  // 'carolina' and the partial 'carol' both put the place called La Carolina first, ahead of the
  // park that lies in the sector of that name. Adding 'parque' makes the park the better match.
  it.each([
    ['carolina', 'La Carolina, Inaquito, Quito'],
    ['carol', 'La Carolina, Inaquito, Quito'],
    ['parque carolina', 'Parque La Carolina, La Carolina, Quito'],
  ])('puts places named %j before places in such a sector', async (text, first) => {
    const { results } = dataOf(await post('/geo/geocode', { text, countryCode: 'EC', near: null }));
    expect(results[0].formattedAddress).toBe(first);
  });

  // The text is the same in both requests and fits a plaza in each city, so only `near` can change
  // which comes first.
  it('orders matches by distance to the given point', async () => {
    const nearCuenca = { latitude: -2.9, longitude: -79.0 };
    const nearQuito = { latitude: -0.22, longitude: -78.51 };
    const inCuenca = dataOf(
      await post('/geo/geocode', {
        text: 'plaza san francisco',
        countryCode: 'EC',
        near: nearCuenca,
      }),
    );
    const inQuito = dataOf(
      await post('/geo/geocode', {
        text: 'plaza san francisco',
        countryCode: 'EC',
        near: nearQuito,
      }),
    );
    expect(inCuenca.results[0].city).toBe('Cuenca');
    expect(inQuito.results[0].city).toBe('Quito');
  });

  // Text made up of filler words alone matches nothing, and an empty text is a valid search with
  // no results, not a 422.
  it.each([['zzzz'], ['de la'], ['']])('finds nothing for %j', async (text) => {
    expect(
      dataOf(await post('/geo/geocode', { text, countryCode: 'EC', near: null })).results,
    ).toEqual([]);
  });

  // The first point lies a few dozen metres from `carolina` and is described by the nearby place.
  // The second has no known place close by, so the address falls back to its coordinates with five
  // decimals.
  it.each([
    [{ latitude: -0.184, longitude: -78.4845 }, /^Cerca de Parque La Carolina, La Carolina$/],
    [{ latitude: -1.5, longitude: -78.0 }, /^-1\.50000, -78\.00000$/],
  ])('reverse geocodes %j', async (point, text) => {
    const { result } = dataOf(await post('/geo/reverse-geocode', point));
    expect(result.formattedAddress).toMatch(text);
    // The result keeps the latitude asked for instead of moving to the place found.
    expect(result.latitude).toBe(point.latitude);
  });

  it('suggests the shortest visiting order', async () => {
    const stops = [
      plazaGrande,
      { latitude: -0.1763, longitude: -78.4801 },
      { latitude: -0.2085, longitude: -78.4985 },
    ];
    // The answer holds indexes into `stops`, not the stops themselves. The origin is north of all
    // three, and going south passes latitudes -0.1763, -0.2085 and -0.2201, which are indexes 1, 2
    // and 0.
    const { order } = dataOf(
      await post('/geo/optimize-stops', { origin: { latitude: -0.14, longitude: -78.488 }, stops }),
    );
    expect(order).toEqual([1, 2, 0]);
  });

  // The third value is the dotted path of the field at fault, including nested ones such as
  // `origin.latitude`. The sizes 201 and 26 check that long texts and long stop lists are refused.
  it.each([
    ['/geo/route', { origin: carolina }, 'destination'],
    [
      '/geo/route',
      { origin: { latitude: 'x', longitude: 1 }, destination: carolina },
      'origin.latitude',
    ],
    [
      '/geo/route',
      { origin: { latitude: 91, longitude: 1 }, destination: carolina },
      'origin.latitude',
    ],
    ['/geo/geocode', { text: 5 }, 'text'],
    ['/geo/geocode', { text: 'a'.repeat(201) }, 'text'],
    ['/geo/reverse-geocode', { latitude: -0.1 }, 'longitude'],
    ['/geo/optimize-stops', { origin: carolina, stops: 'a' }, 'stops'],
    ['/geo/optimize-stops', { origin: carolina, stops: Array(26).fill(carolina) }, 'stops'],
  ])('refuses bad input on %s (%j)', async (url, payload, field) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  // The body is a valid one, so the 401 can come only from the missing sign-in.
  it('needs a signed-in user', async () => {
    expect(
      (await post('/geo/route', { origin: carolina, destination: plazaGrande }, {})).statusCode,
    ).toBe(401);
  });
});

describe('platform', () => {
  it('publishes the limits from the settings', async () => {
    // A separate app, because the shared one was built without these overrides. The finally block
    // closes it even when the check fails, as afterAll closes only the shared app.
    const custom = await createTestApp({ maxStops: 3, waitMinutes: 9 });
    try {
      // maxStops and waitMinutes must show the values passed in; the other three were not set here
      // and show the defaults. The request carries no headers, so the limits are readable without
      // signing in.
      expect(dataOf(await custom.inject({ url: '/api/v1/platform/order-limits' }))).toEqual({
        maxStops: 3,
        scheduledMinLeadHours: 6,
        scheduledMaxDays: 30,
        waitMinutes: 9,
        codPayoutHours: 24,
      });
    } finally {
      await custom.close();
    }
  });

  it('publishes support numbers and the zones of the three cities', async () => {
    const info = dataOf(await app.inject({ url: '/api/v1/platform/service-info' }));
    expect(info.supportPhone).toMatch(/^\+593/);
    expect(info.supportWhatsapp).toMatch(/^\+593/);
    // Compared as sets because a city may have several zones and their order does not matter.
    expect(new Set(info.zones.map((z: { city: string }) => z.city))).toEqual(
      new Set(['Quito', 'Guayaquil', 'Cuenca']),
    );
    // Each zone's reach, so the app can flag a point outside them as soon as it is chosen.
    for (const zone of info.zones)
      expect(zone).toMatchObject({
        centerLat: expect.any(Number),
        centerLng: expect.any(Number),
        radiusKm: expect.any(Number),
      });
  });

  it('lists the four vehicle categories with capacities as text', async () => {
    const list = dataOf(await app.inject({ url: '/api/v1/catalog/vehicle-categories' }));
    // An array comparison, so the order of the categories is checked too.
    expect(list.map((c: { code: string }) => c.code)).toEqual([
      'MOTO',
      'AUTO',
      'CAMIONETA',
      'CAMION',
    ]);
    // maxKg has to be text made of digits only, not a number.
    for (const c of list)
      expect(c).toEqual({
        code: expect.any(String),
        name: expect.any(String),
        maxKg: expect.stringMatching(/^\d+$/),
        requiresManualQuote: expect.any(Boolean),
      });
  });
});
