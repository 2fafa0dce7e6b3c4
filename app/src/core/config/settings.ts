import type { PushProjectOptions } from '../../platform/push-messaging';

/**
 * Build settings, read once from Vite's environment. Every one has a default so a plain
 * build talks to the origin that serves it.
 */
export interface AppSettings {
  /** Scheme and host of the service; "" means the page's own origin. */
  serviceOrigin: string;
  /** Where the public web pages (terms) live; defaults to the service origin. */
  webOrigin: string;
  tileUserAgent: string;
  /** The raster tile address with {z}/{x}/{y}; a deployment may use its own tile server. */
  tileUrl: string;
  supportWhatsappHost: string;
  /** Hosts of the navigation links the driver opens towards a stop. */
  googleMapsHost: string;
  wazeHost: string;
  /** The push platform's project options; null when the build carries none. */
  push: PushProjectOptions | null;
  appVersion: string;
  buildNumber: string;
}

export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function clean(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim().replace(/\/+$/, '')
    : fallback;
}

/** The push project's options, or null when any of the four is missing. */
export function pushOptionsFromEnv(env: Record<string, unknown>): PushProjectOptions | null {
  const read = (name: string) => clean(env[name], '');
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const appId = read('VITE_FIREBASE_APP_ID');
  const messagingSenderId = read('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  const vapidKey = read('VITE_FIREBASE_VAPID_KEY');
  return { apiKey, appId, messagingSenderId, projectId, ...(vapidKey ? { vapidKey } : {}) };
}

const env = import.meta.env as Record<string, unknown>;

export const settings: AppSettings = {
  serviceOrigin: clean(env.VITE_SERVICE_ORIGIN, ''),
  webOrigin: clean(env.VITE_WEB_ORIGIN, clean(env.VITE_SERVICE_ORIGIN, '')),
  tileUserAgent: clean(env.VITE_TILE_USER_AGENT, 'ec.rutavo.cliente'),
  tileUrl: clean(env.VITE_TILE_URL, OSM_TILE_URL),
  supportWhatsappHost: clean(env.VITE_WHATSAPP_HOST, 'https://wa.me'),
  googleMapsHost: clean(env.VITE_GOOGLE_MAPS_HOST, 'https://www.google.com'),
  wazeHost: clean(env.VITE_WAZE_HOST, 'https://waze.com'),
  push: pushOptionsFromEnv(env),
  appVersion: clean(env.VITE_APP_VERSION, '0.1.0'),
  buildNumber: clean(env.VITE_BUILD_NUMBER, '1'),
};

/** The origin to use for absolute addresses (socket, links) when the setting is empty. */
export function resolvedServiceOrigin(): string {
  return settings.serviceOrigin || window.location.origin;
}
