/*
 * Turns what the order screens ask for into JSON requests on one `ApiClient` and the answers into
 * typed values. Methods that read data pass the answer through `readJson` with a schema, so an
 * answer of the wrong shape rejects the call instead of reaching a screen. Saving and deleting an
 * address hand back the raw answer. An instance holds nothing but its client, so calls can be made
 * in any order. Components get the shared instance from the hook at the end.
 */
import { z } from 'zod/mini';
import { apiPath } from '../../../core/contracts/api-path';
import { decodePolyline } from '../../../core/geo/decode-polyline';
import type { LatLng } from '../../../core/geo/lat-lng';
import { listOrEmpty, readJson, requiredInt } from '../../../core/json/json-readers';
import type { ApiClient } from '../../../core/network/api-client';
import type { AddressSnapshot } from '../../orders/data/order';
import { geocodeResultSchema } from './geocode-result';
import type { GeocodeResult } from './geocode-result';
import { orderLimitsSchema, serviceInfoSchema } from './order-limits';
import type { OrderLimits, ServiceInfo } from './order-limits';
import { quoteInputToJson, quoteSchema } from './quote';
import type { Quote, QuoteInput } from './quote';
import { pointToJson, routeLegSchema } from './route-leg';
import type { RouteChain, RouteLeg } from './route-leg';
import { vehicleCategoryListSchema } from './vehicle-category';
import type { VehicleCategory } from './vehicle-category';
import { useServices } from '../../../core/services/app-services';
import { repositoryOf } from '../../../core/services/repository-of';

/**
 * The service may send null or leave `result` out; both mean that no place was found.
 */
const reverseAnswerSchema = z.lazy(() => z.object({ result: z.nullish(geocodeResultSchema) }));
/**
 * Null `results` are read as an empty list, so callers never have to handle a missing one.
 */
const geocodeAnswerSchema = z.lazy(() => z.object({ results: listOrEmpty(geocodeResultSchema) }));
/**
 * `order` is required: an answer without it is an error, because no visiting order could be
 * derived from it.
 */
const optimizeAnswerSchema = z.lazy(() => z.object({ order: z.array(requiredInt) }));

/** Everything an order needs before it exists: price, routes, places, limits, catalogue. */
export class QuoteRepository {
  constructor(private readonly api: ApiClient) {}

  async quote(input: QuoteInput): Promise<Quote> {
    return readJson(
      quoteSchema,
      await this.api.post('/quotes/local', quoteInputToJson(input)),
      'Quote',
    );
  }

  async route(from: LatLng, to: LatLng): Promise<RouteLeg> {
    const data = await this.api.post('/geo/route', {
      origin: pointToJson(from),
      destination: pointToJson(to),
    });
    return readJson(routeLegSchema, data, 'RouteLeg');
  }

  /**
   * One leg after another: each request goes out only once the previous one has answered,
   * and the first failure fails the whole chain. A leg without geometry is drawn straight.
   */
  async routeChain(points: readonly LatLng[]): Promise<RouteChain> {
    let distanceM = 0;
    let durationSec = 0;
    const joined: LatLng[] = [];
    // Pairs each point with the next: three points give the legs 0 to 1 and 1 to 2. With no point
    // or a single one the loop never runs, so nothing is requested and the totals stay 0.
    for (let i = 0; i + 1 < points.length; i++) {
      const from = points[i]!;
      const to = points[i + 1]!;
      const leg = await this.route(from, to);
      distanceM += leg.distanceM;
      durationSec += leg.durationSec;
      // Points are appended leg by leg without removing repeats, so two straight legs over A, B
      // and C give A, B, B, C.
      if (leg.polyline !== null) joined.push(...decodePolyline(leg.polyline));
      else joined.push(from, to);
    }
    // The encoded lines of the legs are not merged into one; whoever draws the route uses
    // `points`.
    return { summary: { distanceM, durationSec, polyline: null }, points: joined };
  }

  async reverseGeocode(point: LatLng): Promise<GeocodeResult | null> {
    const data = await this.api.post('/geo/reverse-geocode', pointToJson(point));
    // Folds a missing result into null, so callers have a single value to test for.
    return readJson(reverseAnswerSchema, data, 'GeocodeResult').result ?? null;
  }

  async geocode(text: string, near?: LatLng | null): Promise<GeocodeResult[]> {
    // `near` is sent as null when there is no point. An undefined value would make the key vanish
    // from the JSON.
    const data = await this.api.post('/geo/geocode', {
      text,
      countryCode: 'EC',
      near: near ? pointToJson(near) : null,
    });
    return readJson(geocodeAnswerSchema, data, 'GeocodeResult[]').results;
  }

  /** The positions (from 0) of `stops` in the suggested visiting order. */
  async optimizeStops(origin: LatLng, stops: readonly LatLng[]): Promise<number[]> {
    const data = await this.api.post('/geo/optimize-stops', {
      origin: pointToJson(origin),
      stops: stops.map(pointToJson),
    });
    // Positions count within `stops` and leave the origin out: [2, 0, 1] means that `stops[2]` is
    // visited first.
    return readJson(optimizeAnswerSchema, data, 'OptimizeStops').order;
  }

  async limits(): Promise<OrderLimits> {
    return readJson(orderLimitsSchema, await this.api.get('/platform/order-limits'), 'OrderLimits');
  }

  async serviceInfo(): Promise<ServiceInfo> {
    return readJson(serviceInfoSchema, await this.api.get('/platform/service-info'), 'ServiceInfo');
  }

  async vehicleCategories(): Promise<VehicleCategory[]> {
    const data = await this.api.get('/catalog/vehicle-categories');
    return readJson(vehicleCategoryListSchema, data, 'VehicleCategory[]');
  }

  /**
   * Only the text, position and reference come from the snapshot. City and floor are sent as null,
   * and the address is not marked as a favourite.
   */
  saveAddress(address: AddressSnapshot, label: string): Promise<unknown> {
    return this.api.post('/addresses/me', {
      label,
      fullText: address.addressText,
      latitude: address.latitude,
      longitude: address.longitude,
      city: null,
      reference: address.reference ?? null,
      floorOrUnit: null,
      favorite: false,
    });
  }

  deleteAddress(addressId: string): Promise<unknown> {
    // The `apiPath` tag encodes the id, so `a/1` becomes `/addresses/a%2F1` and stays a single
    // path segment.
    return this.api.delete(apiPath`/addresses/${addressId}`);
  }
}

/** The app's quote repository: one per services object, built when a screen first needs it. */
export const quoteRepositoryOf = repositoryOf((api) => new QuoteRepository(api));

/**
 * Being a hook, it may only be called while a component or another hook renders.
 */
export function useQuoteRepository(): QuoteRepository {
  return quoteRepositoryOf(useServices());
}
