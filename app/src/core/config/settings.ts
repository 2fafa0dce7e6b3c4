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
  supportWhatsappHost: string;
}

function clean(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim().replace(/\/+$/, '')
    : fallback;
}

const env = import.meta.env as Record<string, unknown>;

export const settings: AppSettings = {
  serviceOrigin: clean(env.VITE_SERVICE_ORIGIN, ''),
  webOrigin: clean(env.VITE_WEB_ORIGIN, clean(env.VITE_SERVICE_ORIGIN, '')),
  tileUserAgent: clean(env.VITE_TILE_USER_AGENT, 'ec.rutavo.cliente'),
  supportWhatsappHost: clean(env.VITE_WHATSAPP_HOST, 'https://wa.me'),
};

/** The origin to use for absolute addresses (socket, links) when the setting is empty. */
export function resolvedServiceOrigin(): string {
  return settings.serviceOrigin || window.location.origin;
}
