import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSignInSettings, type SignInSettings } from './sign-in-settings.ts';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  uploadsDir: string;
  publicOrigin: string;
  /** Built app to serve; empty when none. */
  appDist: string;
  devLogin: boolean;
  /** Code mode's limits and SMS provider (read whatever the mode). */
  signIn: SignInSettings;
  simDrivers: number;
  simSpeed: number;
  /** Orders a minute that simulated customers place near each person online; 0: none. */
  simOrders: number;
  offerTtlSeconds: number;
  /** Negative: operations never decide on their own. */
  autoApproveSeconds: number;
  maxStops: number;
  scheduledMinLeadHours: number;
  scheduledMaxDays: number;
  waitMinutes: number;
  codPayoutHours: number;
  supportPhone: string;
  supportWhatsapp: string;
  /** A token unused this many days stops working. */
  tokenIdleDays: number;
  /** A service account key (its JSON, or the path of its file); empty: the development outbox. */
  fcmCredentials: string;
  /** Where the HTTP v1 API of the push platform is reached (a local fake in tests). */
  fcmEndpoint: string;
  /** Log every push of the development outbox. */
  pushLog: boolean;
  /** Origins that may call the API from another origin (the native shells' web views). */
  corsOrigins: string[];
  /** A Nominatim-compatible geocoder; empty: the embedded gazetteer. */
  geocoderUrl: string;
  /** An OSRM-compatible router; empty: the embedded road estimate. */
  routerUrl: string;
  /** How long a map engine may take before the embedded answer is given instead. */
  mapTimeoutMs: number;
  /** Requests a second the geocoder gets at most (a public one asks for 1); 0: no limit. */
  geocoderRequestsPerSecond: number;
  /** Who runs this service (an e-mail or web address), told to the map engines' operators. */
  mapContact: string;
  /** Recent engine answers kept, per kind of question. */
  mapCacheSize: number;
  /** A driver step that happened longer ago than this is refused when it arrives. */
  occurredAtMaxHours: number;
}

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function num(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`Setting ${name} must be a number, got "${raw}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`Setting ${name} must be on or off, got "${raw}"`);
}

/** The origins the native shells' web views load the app from (iOS, Android, Android in debug). */
export const NATIVE_APP_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** Comma-separated; "none" for an empty list. */
function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (raw.toLowerCase() === 'none') return [];
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

/** A map engine's address: http or https only, without a trailing slash; empty when unset. */
function engineUrl(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting ${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Setting ${name} must be an http(s) address, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

/** Relative paths are taken from the service folder so that the start directory does not matter. */
function fromServiceRoot(value: string): string {
  return value === ':memory:' || path.isAbsolute(value) ? value : path.resolve(serviceRoot, value);
}

export function loadSettings(env: Env = process.env): Settings {
  const port = num(env, 'PORT', 8080);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port,
    databasePath: fromServiceRoot(text(env, 'DATABASE_PATH', './data/rutavo.sqlite')),
    uploadsDir: fromServiceRoot(text(env, 'UPLOADS_DIR', './data/uploads')),
    publicOrigin: text(env, 'PUBLIC_ORIGIN', `http://localhost:${port}`).replace(/\/+$/, ''),
    // Set but empty: do not serve the app (development, where the dev server does).
    appDist:
      env['APP_DIST'] !== undefined && env['APP_DIST'].trim() === ''
        ? ''
        : fromServiceRoot(text(env, 'APP_DIST', '../app/dist')),
    devLogin: flag(env, 'DEV_LOGIN', true),
    signIn: loadSignInSettings(env),
    simDrivers: num(env, 'SIM_DRIVERS', 3),
    simSpeed: num(env, 'SIM_SPEED', 4),
    simOrders: num(env, 'SIM_ORDERS', 1),
    offerTtlSeconds: num(env, 'OFFER_TTL_SECONDS', 45),
    autoApproveSeconds: num(env, 'AUTO_APPROVE_SECONDS', 10),
    maxStops: num(env, 'MAX_STOPS', 4),
    scheduledMinLeadHours: num(env, 'SCHEDULED_MIN_LEAD_HOURS', 6),
    scheduledMaxDays: num(env, 'SCHEDULED_MAX_DAYS', 30),
    waitMinutes: num(env, 'WAIT_MINUTES', 15),
    codPayoutHours: num(env, 'COD_PAYOUT_HOURS', 24),
    supportPhone: text(env, 'SUPPORT_PHONE', '+593990000100'),
    supportWhatsapp: text(env, 'SUPPORT_WHATSAPP', '+593990000101'),
    tokenIdleDays: num(env, 'TOKEN_IDLE_DAYS', 60),
    fcmCredentials: env['FCM_CREDENTIALS']?.trim() ?? '',
    fcmEndpoint: text(env, 'FCM_ENDPOINT', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    pushLog: flag(env, 'PUSH_LOG', true),
    corsOrigins: list(env, 'CORS_ORIGINS', NATIVE_APP_ORIGINS),
    geocoderUrl: engineUrl(env, 'GEOCODER_URL'),
    routerUrl: engineUrl(env, 'ROUTER_URL'),
    mapTimeoutMs: num(env, 'MAP_TIMEOUT_MS', 2500),
    geocoderRequestsPerSecond: num(env, 'GEOCODER_REQUESTS_PER_SECOND', 1),
    mapContact: text(env, 'MAP_CONTACT', ''),
    mapCacheSize: num(env, 'MAP_CACHE_SIZE', 2000),
    occurredAtMaxHours: num(env, 'OCCURRED_AT_MAX_HOURS', 12),
  };
}

/** Settings for tests: in-memory database, no bots, no served app unless asked. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({
      DATABASE_PATH: ':memory:',
      SIM_DRIVERS: '0',
      SIM_ORDERS: '0',
      APP_DIST: '/nonexistent-app-dist',
      PUSH_LOG: 'off',
    }),
    ...overrides,
  };
}
