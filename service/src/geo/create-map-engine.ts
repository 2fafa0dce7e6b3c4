/*
 * Builds the one map engine the service uses, choosing the address search and the routing
 * separately from the settings. Each part with a URL goes over HTTP with the embedded engine as
 * its fallback, and a part without one is the embedded engine itself.
 */
import type { Db } from '../db/connection.ts';
import type { Settings } from '../settings.ts';
import { coverageZones } from './coverage.ts';
import { httpGeocoder, httpRouter, type EngineLog } from './http-engines.ts';
import { embeddedEngine, type MapEngine } from './map-engine.ts';

export interface EngineDeps {
  now: () => number;
  log?: EngineLog;
}

export const userAgentFor = (settings: Settings): string =>
  `Rutavo/0.1 (servicio de envios; ${settings.mapContact || settings.publicOrigin})`;

/** The engines the settings name, each falling back on the embedded one. */
export function createMapEngine(settings: Settings, db: Db, deps: EngineDeps): MapEngine {
  const embedded = embeddedEngine(db);
  if (!settings.geocoderUrl && !settings.routerUrl) return embedded;
  const log = deps.log ?? ((line: string) => console.warn(line));
  const common = {
    timeoutMs: settings.mapTimeoutMs,
    userAgent: userAgentFor(settings),
    cacheSize: settings.mapCacheSize,
    now: deps.now,
    log,
  };
  // With only routerUrl set, for example, search and reverse stay embedded while route goes over
  // HTTP.
  const geocoder = settings.geocoderUrl
    ? httpGeocoder({
        ...common,
        baseUrl: settings.geocoderUrl,
        requestsPerSecond: settings.geocoderRequestsPerSecond,
        // Passed as a function, so the geocoder can read the zones from the database when it needs
        // them instead of keeping a list from startup.
        zones: () => coverageZones(db),
        fallback: embedded,
      })
    : embedded;
  const router = settings.routerUrl
    ? httpRouter({ ...common, baseUrl: settings.routerUrl, fallback: embedded })
    : embedded;
  // routesByRoad comes from the router alone; dispatch reads it to decide whether to measure
  // offers by road.
  return {
    routesByRoad: router.routesByRoad,
    search: (text, near, limit) => geocoder.search(text, near, limit),
    reverse: (point) => geocoder.reverse(point),
    route: (a, b, speedKmh) => router.route(a, b, speedKmh),
  };
}
