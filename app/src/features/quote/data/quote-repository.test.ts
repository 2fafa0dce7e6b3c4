/*
 * Checks, without a network, which requests `QuoteRepository` sends and what it makes of the
 * answers. Tests give `FakeApiClient` a function that supplies the answer, call a repository
 * method and then look at the recorded `api.calls`. Bodies are compared as JSON text where the
 * order of keys counts. The route chain tests also control when an answer arrives or fails, which
 * shows that legs are requested strictly in turn.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import type { AddressSnapshot } from '../../orders/data/order';
import type { QuoteInput } from './quote';
import { QuoteRepository } from './quote-repository';

/**
 * Three different points, so a swapped origin and destination or a skipped leg shows up in the
 * recorded bodies.
 */
const A = { latitude: -0.1, longitude: -78.4 };
const B = { latitude: -0.2, longitude: -78.5 };
const C = { latitude: -0.3, longitude: -78.6 };

/**
 * The position is fixed and has to match the one in `writtenAddress`, which describes the same
 * address as it is sent.
 */
const address = (addressText: string, reference: string | null = null): AddressSnapshot => ({
  addressText,
  latitude: -0.18,
  longitude: -78.48,
  reference,
});

/**
 * The base order; tests spread it and override only the fields they are about.
 */
const quoteInput: QuoteInput = {
  origin: address('Origen', 'Porton verde'),
  destination: address('Destino'),
  vehicleCategory: 'MOTO',
  description: 'Documentos',
  weightKg: 1.5,
  codAmount: '0.00',
  freightPayer: 'SENDER',
  scheduledPickupAt: null,
  fragile: false,
  organizationId: null,
  extraDestinations: [],
};

/**
 * `breakdown` and `expiresAt` have to be present because the quote schema checks them, although it
 * drops them from the result.
 */
const quoteAnswer = {
  quoteId: 'q1',
  status: 'PRICED',
  freightTotal: '3.50',
  estimatedDistanceM: 4200,
  estimatedDurationSec: 900,
  breakdown: [],
  expiresAt: '2025-01-05T19:40:00.000Z',
};

/**
 * The sent form of `address`: it also carries `floorOrUnit` and `city`, written as null when the
 * snapshot has none.
 */
const writtenAddress = (text: string, reference: string | null = null) => ({
  addressText: text,
  latitude: -0.18,
  longitude: -78.48,
  reference,
  floorOrUnit: null,
  city: null,
});

describe('quote', () => {
  it('sends the quote body in its key order', async () => {
    const api = new FakeApiClient(() => quoteAnswer);
    await new QuoteRepository(api).quote({
      ...quoteInput,
      organizationId: 'org1',
      codAmount: '12.50',
      extraDestinations: [address('Segunda')],
    });
    expect(api.calls[0]?.path).toBe('/quotes/local');
    // Both sides are turned into text because `toEqual` ignores the order of keys, and that order
    // is what this test pins down.
    expect(JSON.stringify(api.calls[0]?.body)).toBe(
      JSON.stringify({
        serviceMode: 'LOCAL_OWN',
        vehicleCategory: 'MOTO',
        origin: writtenAddress('Origen', 'Porton verde'),
        destination: writtenAddress('Destino'),
        package: {
          description: 'Documentos',
          category: null,
          qty: 1,
          weightKg: 1.5,
          lengthCm: null,
          widthCm: null,
          heightCm: null,
          declaredValue: null,
          fragile: false,
        },
        freightPayer: 'SENDER',
        codAmount: '12.50',
        currency: 'USD',
        scheduledPickupAt: null,
        organizationId: 'org1',
        extraDestinations: [writtenAddress('Segunda')],
      }),
    );
  });

  it('writes a scheduled pickup as UTC with milliseconds', async () => {
    const api = new FakeApiClient(() => quoteAnswer);
    // 14:30 in a zone five hours behind UTC.
    const pickup = new Date('2025-03-10T14:30:00-05:00');
    await new QuoteRepository(api).quote({ ...quoteInput, scheduledPickupAt: pickup });
    // 14:30 at five hours behind UTC is 19:30 UTC. The partial match leaves the rest of the body
    // to the test above.
    expect(api.calls[0]?.body).toMatchObject({
      scheduledPickupAt: '2025-03-10T19:30:00.000Z',
      extraDestinations: [],
    });
  });
});

describe('routeChain', () => {
  it('asks for each leg only after the previous one answered and sums the legs', async () => {
    // Holds one release function per request, in the order sent, so the test decides when each leg
    // is answered.
    const pending: Array<() => void> = [];
    const legs = [
      { distanceM: 1000, durationSec: 100, polyline: '_p~iF~ps|U_ulLnnqC' },
      { distanceM: 500, durationSec: 60 },
    ];
    const api = new FakeApiClient(
      () =>
        new Promise((resolve) => {
          // Read before the push, the length is the index of this request: 0 for the first leg and
          // 1 for the second.
          const leg = legs[pending.length];
          pending.push(() => resolve(leg));
        }),
    );
    // Not awaited here: the chain cannot finish until both legs are released below.
    const chain = new QuoteRepository(api).routeChain([A, B, C]);
    // Gives a second request every chance to go out, so a count of one proves that the chain is
    // waiting for the first answer.
    await flush();
    expect(api.calls).toHaveLength(1);
    pending[0]!();
    await flush();
    expect(api.calls).toHaveLength(2);
    pending[1]!();
    const result = await chain;
    expect(api.calls.map((c) => c.body)).toEqual([
      { origin: A, destination: B },
      { origin: B, destination: C },
    ]);
    // The totals are 1000 + 500 and 100 + 60. The summary has no polyline even though the first
    // leg brought one.
    expect(result.summary).toEqual({ distanceM: 1500, durationSec: 160, polyline: null });
    // The decoded first leg, then the straight second leg's two end points.
    expect(result.points).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      B,
      C,
    ]);
  });

  // Without a pair of points there is no leg, so the result has zero totals and an empty line, and
  // the client is never called.
  it.each([
    ['no points', []],
    ['one point', [A]],
  ])('makes no request for %s', async (_name, points) => {
    const api = new FakeApiClient();
    expect(await new QuoteRepository(api).routeChain(points)).toEqual({
      summary: { distanceM: 0, durationSec: 0, polyline: null },
      points: [],
    });
    expect(api.calls).toEqual([]);
  });

  it('fails as a whole with the failing leg error and asks nothing after it', async () => {
    const failure = new ApiException('UNAVAILABLE', 'Sin conexion con el servidor');
    const api = new FakeApiClient((call: RecordedCall) => {
      if (api.calls.length === 2) throw failure;
      // The extra `echo` key does no harm, since the leg schema keeps only the fields it declares.
      return { distanceM: 1, durationSec: 1, polyline: null, echo: call.path };
    });
    // Four points would take three requests. `toBe` compares identity, so the chain has to reject
    // with the very same error object, not a wrapped copy.
    await expect(new QuoteRepository(api).routeChain([A, B, C, A])).rejects.toBe(failure);
    expect(api.calls).toHaveLength(2);
  });
});

describe('places, limits and addresses', () => {
  // Each row holds a name, the call to make, the service's answer, the single request expected and
  // the value expected back. Several answers are incomplete on purpose: null `results` become an
  // empty list, a missing `formattedAddress` becomes an empty text, and limits that are not sent
  // take default values. In the stops row the position 0.9 is read as 0, and in the delete row the
  // slash in `a/1` has to be sent as `%2F`.
  it.each([
    [
      'geocode without a point',
      (r: QuoteRepository) => r.geocode('La Carolina'),
      { results: null },
      {
        method: 'POST',
        path: '/geo/geocode',
        body: { text: 'La Carolina', countryCode: 'EC', near: null },
      },
      [],
    ],
    [
      'geocode near a point',
      (r: QuoteRepository) => r.geocode('Parque', A),
      { results: [{ latitude: 1, longitude: 2 }] },
      {
        method: 'POST',
        path: '/geo/geocode',
        body: { text: 'Parque', countryCode: 'EC', near: A },
      },
      [{ formattedAddress: '', latitude: 1, longitude: 2, city: null }],
    ],
    [
      'reverse geocode without match',
      (r: QuoteRepository) => r.reverseGeocode(A),
      { result: null },
      { method: 'POST', path: '/geo/reverse-geocode', body: A },
      null,
    ],
    [
      'reverse geocode with a match',
      (r: QuoteRepository) => r.reverseGeocode(A),
      { result: { formattedAddress: 'Cerca de X', latitude: 1, longitude: 2, city: 'Quito' } },
      { method: 'POST', path: '/geo/reverse-geocode', body: A },
      { formattedAddress: 'Cerca de X', latitude: 1, longitude: 2, city: 'Quito' },
    ],
    [
      'optimize stops',
      (r: QuoteRepository) => r.optimizeStops(A, [A, B, C]),
      { order: [2, 0.9, 1] },
      { method: 'POST', path: '/geo/optimize-stops', body: { origin: A, stops: [A, B, C] } },
      [2, 0, 1],
    ],
    [
      'limits',
      (r: QuoteRepository) => r.limits(),
      { maxStops: 4 },
      { method: 'GET', path: '/platform/order-limits' },
      {
        maxStops: 4,
        scheduledMinLeadHours: 6,
        scheduledMaxDays: 30,
        waitMinutes: 15,
        codPayoutHours: 24,
      },
    ],
    [
      'save an address',
      (r: QuoteRepository) => r.saveAddress(address('Casa', 'Junto a la tienda'), 'Casa'),
      { id: 'a1' },
      {
        method: 'POST',
        path: '/addresses/me',
        body: {
          label: 'Casa',
          fullText: 'Casa',
          latitude: -0.18,
          longitude: -78.48,
          city: null,
          reference: 'Junto a la tienda',
          floorOrUnit: null,
          favorite: false,
        },
      },
      { id: 'a1' },
    ],
    [
      'delete an address',
      (r: QuoteRepository) => r.deleteAddress('a/1'),
      {},
      { method: 'DELETE', path: '/addresses/a%2F1' },
      {},
    ],
  ])('%s', async (_name, run, answer, request, expected) => {
    const api = new FakeApiClient(() => answer);
    expect(await run(new QuoteRepository(api))).toEqual(expected);
    // Comparing the whole list also proves that exactly one request was made.
    expect(api.calls).toEqual([request]);
    // Rows for GET and DELETE have no body. For the others the text comparison adds the order of
    // keys, which the check above does not see.
    if ('body' in request)
      expect(JSON.stringify(api.calls[0]?.body)).toBe(JSON.stringify(request.body));
  });

  // A missing order is an error here, unlike missing geocode results, which are read as an empty
  // list.
  it('fails optimize stops without an order', async () => {
    const api = new FakeApiClient(() => ({}));
    await expect(new QuoteRepository(api).optimizeStops(A, [B])).rejects.toBeInstanceOf(TypeError);
  });
});

async function flush() {
  // Each await gives way to promise callbacks that are already queued. Ten rounds outlast the
  // awaits between one answer and the next request, and no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
