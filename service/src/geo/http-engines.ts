import { LRUCache } from 'lru-cache';
import { z } from 'zod';
import { isCovered } from './coverage.ts';
import type { GeocodeResult } from './gazetteer.ts';
import { decodePolyline, normalizeText, type Point } from './geo.ts';
import type { MapEngine, RouteLeg } from './map-engine.ts';

export type EngineLog = (line: string) => void;

interface Zone {
  city: string;
  lat: number;
  lng: number;
  radiusKm: number;
}

interface HttpEngineOptions {
  /** Where the engine answers; paths are added after it. */
  baseUrl: string;
  timeoutMs: number;
  userAgent: string;
  cacheSize: number;
  now: () => number;
  log: EngineLog;
  /** Answers whenever this engine cannot. */
  fallback: MapEngine;
}

/** An answer that is not the engine's documented one. */
class EngineAnswerError extends Error {}
/** The geocoder's turns are taken for longer than a question may wait: not a failure. */
class NoTurn extends Error {}

/** How often a failing engine is written to the log: once a minute is enough to notice it. */
const LOG_EVERY_MS = 60_000;
/** Half the side of the box around the near point the geocoder prefers: about 30 km. */
const VIEW_BOX_DEG = 0.27;

/**
 * The engine's address for a path and our parameters. The setting may carry a path prefix and
 * parameters of its own (a hosted engine's key): both are kept.
 */
function engineUrl(baseUrl: string, path: string, params: Record<string, string>): string {
  const url = new URL(baseUrl);
  url.pathname = url.pathname.replace(/\/+$/, '') + path;
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

/** The engine as the log names it: never its credentials or parameters, which may hold a key. */
function loggedAddress(baseUrl: string): string {
  const url = new URL(baseUrl);
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** Cache hits and misses, for the service's own figures. */
export interface CacheStats {
  hits: number;
  misses: number;
}

/**
 * Recent answers, kept as promises so that a question asked again while the first is on its way
 * waits for it instead of asking twice. A failed answer is forgotten.
 */
class AnswerCache<T extends object> {
  private readonly cache: LRUCache<string, Promise<T>>;
  readonly stats: CacheStats = { hits: 0, misses: 0 };
  constructor(max: number) {
    this.cache = new LRUCache({ max: Math.max(1, max), ttl: 24 * 3_600_000 });
  }
  get(key: string, load: () => Promise<T>): Promise<T> {
    const kept = this.cache.get(key);
    if (kept) {
      this.stats.hits += 1;
      return kept;
    }
    this.stats.misses += 1;
    const loading = load();
    this.cache.set(key, loading);
    loading.catch(() => {
      if (this.cache.get(key) === loading) this.cache.delete(key);
    });
    return loading;
  }
}

/** Writes a failure at most once a minute; the fallback answers every time. */
function failureLog(what: string, opts: HttpEngineOptions) {
  let last = -Infinity;
  return (err: unknown) => {
    const now = opts.now();
    if (now - last < LOG_EVERY_MS) return;
    last = now;
    const reason =
      err instanceof Error && err.name === 'TimeoutError'
        ? `no respondio en ${opts.timeoutMs} ms`
        : err instanceof Error
          ? err.message
          : String(err);
    opts.log(`${what} ${loggedAddress(opts.baseUrl)} fallo (${reason}); se usa el motor integrado`);
  };
}

async function getJson(url: string, opts: HttpEngineOptions, signal: AbortSignal) {
  const res = await fetch(url, {
    headers: { 'User-Agent': opts.userAgent, Accept: 'application/json', 'Accept-Language': 'es' },
    signal,
  });
  if (!res.ok) {
    await res.body?.cancel().catch(() => undefined);
    throw new EngineAnswerError(`respondio ${res.status}`);
  }
  try {
    return (await res.json()) as unknown;
  } catch (err) {
    if (err instanceof Error && err.name === 'TimeoutError') throw err;
    throw new EngineAnswerError('respondio algo que no es JSON');
  }
}

/**
 * Turns for a geocoder that asks to be called at most so many times a second. A question that
 * would wait past its time-out gets no turn and is answered by the fallback at once.
 */
class Turns {
  private next = 0;
  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}
  /** Milliseconds to wait for a turn (now taken), or null when none comes within `budgetMs`. */
  take(budgetMs: number): number | null {
    if (this.intervalMs <= 0) return 0;
    const now = this.now();
    const at = Math.max(now, this.next);
    if (at - now > budgetMs) return null;
    this.next = at + this.intervalMs;
    return at - now;
  }
}

const waitMs = (ms: number) =>
  ms <= 0 ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));

// The geocoder's documented answer (format=jsonv2): coordinates as strings, an address by parts.
const nominatimPlace = z.object({
  lat: z.coerce.number().pipe(z.number().min(-90).max(90)),
  lon: z.coerce.number().pipe(z.number().min(-180).max(180)),
  name: z.string().nullish(),
  display_name: z.string().nullish(),
  address: z.record(z.string(), z.unknown()).nullish(),
});
type NominatimPlace = z.output<typeof nominatimPlace>;

const part = (address: Record<string, unknown>, ...keys: string[]): string | null => {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
};

/** The zone's city holding the point: the coverage decides the city, whatever the engine says. */
function coveredCity(zones: readonly Zone[], p: Point): string | null {
  const zone = zones.find((z) => isCovered([z], p));
  return zone?.city ?? null;
}

/** One of the geocoder's places as the app's record; null when it is outside the coverage. */
function placeRecord(place: NominatimPlace, zones: readonly Zone[]): GeocodeResult | null {
  const point = { latitude: place.lat, longitude: place.lon };
  const city = coveredCity(zones, point);
  if (!city) return null;
  const address = place.address ?? {};
  const road = part(address, 'road', 'pedestrian', 'footway');
  const street = road ? [road, part(address, 'house_number')].filter(Boolean).join(' ') : null;
  const name = place.name?.trim() || null;
  const label =
    (name && street && normalizeText(name) !== normalizeText(road!)
      ? `${name}, ${street}`
      : null) ??
    street ??
    name ??
    place.display_name?.split(',')[0]?.trim() ??
    null;
  if (!label) return null;
  const district = part(address, 'neighbourhood', 'suburb', 'quarter', 'city_district', 'hamlet');
  const parts = [label, district, city].filter(
    (p, i, all): p is string =>
      !!p && all.findIndex((q) => q && normalizeText(q) === normalizeText(p)) === i,
  );
  return { formattedAddress: parts.join(', '), ...point, city };
}

export interface GeocoderOptions extends HttpEngineOptions {
  /** At most this many requests a second (a public geocoder asks for 1); 0: no limit. */
  requestsPerSecond: number;
  zones: () => readonly Zone[];
}

export type HttpGeocoder = Pick<MapEngine, 'search' | 'reverse'> & {
  cacheStats: () => CacheStats;
};

/** A geocoder that speaks the Nominatim search and reverse API with format=jsonv2. */
export function httpGeocoder(opts: GeocoderOptions): HttpGeocoder {
  const searches = new AnswerCache<GeocodeResult[]>(opts.cacheSize);
  const reverses = new AnswerCache<GeocodeResult>(opts.cacheSize);
  const turns = new Turns(opts.requestsPerSecond > 0 ? 1000 / opts.requestsPerSecond : 0, opts.now);
  const failed = failureLog('El geocodificador', opts);

  /** The engine's JSON within the time-out, waiting for a turn first; null: no turn in time. */
  async function ask(path: string, params: Record<string, string>): Promise<unknown | null> {
    const started = opts.now();
    const wait = turns.take(opts.timeoutMs);
    if (wait === null) return null;
    const signal = AbortSignal.timeout(opts.timeoutMs);
    await waitMs(wait);
    if (opts.now() - started >= opts.timeoutMs) return null;
    return getJson(engineUrl(opts.baseUrl, path, { ...params, format: 'jsonv2' }), opts, signal);
  }

  return {
    cacheStats: () => ({ hits: searches.stats.hits, misses: searches.stats.misses }),

    async search(text, near, limit = 10) {
      const q = text.trim();
      if (q === '') return [];
      // The box follows the near point rounded to about a kilometre, so nearby users share answers.
      const at = near && {
        latitude: Math.round(near.latitude * 100) / 100,
        longitude: Math.round(near.longitude * 100) / 100,
      };
      const key = `${normalizeText(q)}|${at ? `${at.latitude},${at.longitude}` : '-'}|${limit}`;
      try {
        const found = await searches.get(key, async () => {
          // Twice the places wanted: those outside the coverage are dropped. The engine's most is 40.
          const params: Record<string, string> = {
            q,
            countrycodes: 'ec',
            addressdetails: '1',
            limit: String(Math.min(40, limit * 2)),
          };
          if (at) {
            params['viewbox'] = [
              at.longitude - VIEW_BOX_DEG,
              at.latitude + VIEW_BOX_DEG,
              at.longitude + VIEW_BOX_DEG,
              at.latitude - VIEW_BOX_DEG,
            ]
              .map((v) => v.toFixed(4))
              .join(',');
          }
          const answer = await ask('/search', params);
          if (answer === null) throw new NoTurn();
          if (!Array.isArray(answer)) throw new EngineAnswerError('respondio sin lista de lugares');
          const zones = opts.zones();
          const seen = new Set<string>();
          const out: GeocodeResult[] = [];
          for (const raw of answer) {
            const parsed = nominatimPlace.safeParse(raw);
            const record = parsed.success ? placeRecord(parsed.data, zones) : null;
            if (!record || seen.has(record.formattedAddress)) continue;
            seen.add(record.formattedAddress);
            out.push(record);
            if (out.length >= limit) break;
          }
          return out;
        });
        // The engine knows no such place in the covered cities (a corner, say, which a geocoder
        // seldom reads): the embedded streets may still.
        return found.length > 0 ? found : await opts.fallback.search(text, near, limit);
      } catch (err) {
        if (!(err instanceof NoTurn)) failed(err);
        return opts.fallback.search(text, near, limit);
      }
    },

    async reverse(point) {
      const key = `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}`;
      try {
        const found = await reverses.get(key, async () => {
          const params = {
            lat: point.latitude.toFixed(6),
            lon: point.longitude.toFixed(6),
            addressdetails: '1',
            zoom: '18',
          };
          const answer = await ask('/reverse', params);
          if (answer === null) throw new NoTurn();
          if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
            throw new EngineAnswerError('respondio algo que no es un lugar');
          // "Unable to geocode": the engine knows nothing there, which is an answer too.
          if ('error' in answer) return { formattedAddress: '', ...point, city: null };
          const parsed = nominatimPlace.safeParse(answer);
          if (!parsed.success) throw new EngineAnswerError('respondio un lugar sin coordenadas');
          const record = placeRecord(parsed.data, opts.zones());
          // The record keeps the point asked: the engine's place may sit a few metres away.
          return record
            ? { ...record, latitude: point.latitude, longitude: point.longitude }
            : { formattedAddress: '', ...point, city: null };
        });
        return found.formattedAddress ? found : await opts.fallback.reverse(point);
      } catch (err) {
        if (!(err instanceof NoTurn)) failed(err);
        return opts.fallback.reverse(point);
      }
    },
  };
}

// The router's documented answer (geometries=polyline): metres, seconds, an encoded line.
const osrmAnswer = z.object({
  code: z.string(),
  routes: z
    .array(
      z.object({
        distance: z.number().finite().min(0),
        duration: z.number().finite().min(0),
        geometry: z.string(),
      }),
    )
    .nullish(),
});

export type HttpRouter = Pick<MapEngine, 'route' | 'routesByRoad'> & {
  cacheStats: () => CacheStats;
};

/** A router that speaks the OSRM route API (driving profile, full overview, polyline). */
export function httpRouter(opts: HttpEngineOptions): HttpRouter {
  const legs = new AnswerCache<RouteLeg>(opts.cacheSize);
  const failed = failureLog('El enrutador', opts);
  const coord = (p: Point) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;
  return {
    routesByRoad: true,
    cacheStats: () => ({ ...legs.stats }),
    async route(a, b, speedKmh) {
      const path = `/route/v1/driving/${coord(a)};${coord(b)}`;
      try {
        return await legs.get(path, async () => {
          const answer = await getJson(
            engineUrl(opts.baseUrl, path, { overview: 'full', geometries: 'polyline' }),
            opts,
            AbortSignal.timeout(opts.timeoutMs),
          );
          const parsed = osrmAnswer.safeParse(answer);
          if (!parsed.success) throw new EngineAnswerError('respondio algo que no es una ruta');
          const best = parsed.data.routes?.[0];
          if (parsed.data.code !== 'Ok' || !best)
            throw new EngineAnswerError(`no encontro ruta (${parsed.data.code})`);
          // A line that does not decode would break the map; refuse it here.
          try {
            if (decodePolyline(best.geometry).length < 2) throw new RangeError('short');
          } catch {
            throw new EngineAnswerError('respondio una linea ilegible');
          }
          return {
            distanceM: Math.round(best.distance),
            durationSec: Math.round(best.duration),
            polyline: best.geometry,
            byRoad: true,
          };
        });
      } catch (err) {
        failed(err);
        return opts.fallback.route(a, b, speedKmh);
      }
    },
  };
}
