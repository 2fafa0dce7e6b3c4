/*
 * Registers four signed-in POST endpoints that answer map questions without storing anything
 * themselves. Each handler first parses its body with a zod schema, so later steps see only
 * bounded, typed values. Routing, geocoding and reverse geocoding go to ctx.maps, while stop
 * ordering is worked out in-process by optimizeStopOrder, and every result leaves inside the same
 * envelope.
 */
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { optimizeStopOrder } from '../../geo/geo.ts';
import { requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { latitude, longitude, parseInput } from '../../http/validation.ts';
import { categoryByCode, ROUTE_SPEED_KMH } from '../catalog/categories.ts';

const point = z.object({ latitude, longitude });

const routeBody = z.object({
  origin: point,
  destination: point,
  vehicleCategory: z.string().max(20).nullish(),
});
const geocodeBody = z.object({
  text: z.string().max(200),
  countryCode: z.string().max(2).nullish(),
  near: point.nullish(),
});
/**
 * An empty stops list passes; the cap of 25 bounds how much ordering work one request can ask for.
 */
const optimizeBody = z.object({
  origin: point,
  stops: z.array(point).max(25),
});

export const geoRoutes: RouteModule = (api, ctx) => {
  const auth = requireUser(ctx.db);

  api.post('/geo/route', { preHandler: auth }, async (request) => {
    const body = parseInput(routeBody, request.body);
    // A missing, empty or unmatched category, or one whose speed is 0, falls through to
    // ROUTE_SPEED_KMH, so the category can change the duration but is not needed to get a route.
    const speed =
      (body.vehicleCategory && categoryByCode(body.vehicleCategory)?.speedKmh) || ROUTE_SPEED_KMH;
    const { distanceM, durationSec, polyline } = await ctx.maps.route(
      body.origin,
      body.destination,
      speed,
    );
    return envelope({ distanceM, durationSec, polyline });
  });

  api.post('/geo/geocode', { preHandler: auth }, async (request) => {
    const body = parseInput(geocodeBody, request.body);
    // Only Ecuador is covered; another country simply has no places.
    if (body.countryCode && body.countryCode.toUpperCase() !== 'EC')
      return envelope({ results: [] });
    return envelope({ results: await ctx.maps.search(body.text, body.near ?? null) });
  });

  api.post('/geo/reverse-geocode', { preHandler: auth }, async (request) => {
    const body = parseInput(point, request.body);
    return envelope({ result: await ctx.maps.reverse(body) });
  });

  api.post('/geo/optimize-stops', { preHandler: auth }, async (request) => {
    const body = parseInput(optimizeBody, request.body);
    return envelope({ order: optimizeStopOrder(body.origin, body.stops) });
  });
};
