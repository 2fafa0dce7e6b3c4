// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readJson } from '../../../core/json/json-readers';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import { savedAddressesProvider } from '../../addresses/data/saved-addresses-provider';
import { isManual } from './quote';
import type { QuoteInput } from './quote';
import { QuoteRepository } from './quote-repository';
import { geocodeResultSchema, toAddress } from './geocode-result';

/**
 * Both are set once in `beforeAll`; tests that use `repo` therefore share one signed-in user.
 */
let service: LocalService;
let repo: QuoteRepository;

/**
 * Real coordinates in Quito, so the service has actual streets to search and route between.
 */
const carolina = { latitude: -0.1838, longitude: -78.4843 };
const plazaGrande = { latitude: -0.2201, longitude: -78.5123 };
const quicentro = { latitude: -0.1763, longitude: -78.4801 };

// The limit of 90 seconds covers both the start of the service and the sign-in.
beforeAll(async () => {
  service = await startLocalService();
  repo = new QuoteRepository(await service.signIn('+593991110001', 'Cliente Cotiza'));
}, 90_000);

afterAll(async () => {
  // `service` stays undefined when the start fails, and the optional call then lets the teardown
  // pass without an error of its own.
  await service?.stop();
});

describe('quote repository against the local service', () => {
  it('reads the platform limits, service information and catalogue', async () => {
    const limits = await repo.limits();
    expect(limits.maxStops).toBeGreaterThanOrEqual(1);
    const info = await repo.serviceInfo();
    expect(info.zones.length).toBeGreaterThan(0);
    const categories = await repo.vehicleCategories();
    expect(categories.map((c) => c.code)).toEqual(
      expect.arrayContaining(['MOTO', 'AUTO', 'CAMIONETA', 'CAMION']),
    );
  });

  it('finds places, names a point and orders stops', async () => {
    const results = await repo.geocode('Carolina', carolina);
    expect(results.length).toBeGreaterThan(0);
    expect(results[0]?.formattedAddress).toMatch(/Carolina/);
    // A text that matches nothing gives an empty list, not a rejection.
    expect(await repo.geocode('zzzz-nada-por-aqui')).toEqual([]);
    const named = await repo.reverseGeocode(carolina);
    expect(named?.formattedAddress).toMatch(/Carolina/);
    const order = await repo.optimizeStops(carolina, [plazaGrande, quicentro]);
    // Sorting a copy checks that the answer holds positions 0 and 1 once each, without fixing
    // which stop comes first.
    expect([...order].sort()).toEqual([0, 1]);
  });

  it('chains road legs into one route', async () => {
    const leg = await repo.route(carolina, plazaGrande);
    expect(leg.distanceM).toBeGreaterThan(0);
    expect(leg.polyline).not.toBeNull();
    const chain = await repo.routeChain([carolina, plazaGrande, quicentro]);
    // The chain starts with the same leg that was measured alone, so its total has to be larger.
    expect(chain.summary.distanceM).toBeGreaterThan(leg.distanceM);
    // Two legs drawn straight would give exactly 2 + 2 = 4 points, so more than four proves that
    // road geometry was decoded.
    expect(chain.points.length).toBeGreaterThan(4);
  });

  it('prices an order and tells a manual review apart', async () => {
    const origin = toAddress(
      readJson(geocodeResultSchema, { ...carolina, formattedAddress: 'Parque La Carolina' }, 'G'),
    );
    // In `destination` the later entries win: position and text are replaced, while the remaining
    // address fields come from `origin`.
    const input: QuoteInput = {
      origin,
      destination: { ...origin, ...plazaGrande, addressText: 'Plaza Grande' },
      vehicleCategory: 'MOTO',
      description: 'Documentos',
      weightKg: 1,
      codAmount: '0.00',
      freightPayer: 'SENDER',
      scheduledPickupAt: null,
      fragile: false,
      organizationId: null,
      extraDestinations: [],
    };
    const quote = await repo.quote(input);
    // Only the form of the amount is checked, digits with two decimals, because the price itself
    // is up to the service.
    expect(quote.freightTotal).toMatch(/^\d+\.\d{2}$/);
    expect(isManual(quote)).toBe(false);
    // The trip stays the same; the truck and the 500 kg together turn it into a manual review.
    expect(isManual(await repo.quote({ ...input, vehicleCategory: 'CAMION', weightKg: 500 }))).toBe(
      true,
    );
  });

  it('saves, lists and deletes an address', async () => {
    // A separate account keeps this list apart from the shared user's, because the last check
    // expects it to be empty again.
    const api = await service.signIn('+593991110002', 'Cliente Direcciones');
    const own = new QuoteRepository(api);
    // A new `QueryClient` for each call starts with an empty cache, so the list after the deletion
    // has to come from the service.
    const list = () => new QueryClient().fetchQuery(savedAddressesProvider(api));
    await own.saveAddress(
      { addressText: 'Parque La Carolina', ...carolina, reference: 'Entrada norte' },
      'Casa',
    );
    const [saved] = await list();
    expect(saved).toMatchObject({
      label: 'Casa',
      fullText: 'Parque La Carolina',
      reference: 'Entrada norte',
    });
    await own.deleteAddress(String(saved?.id));
    expect(await list()).toEqual([]);
  });
});
