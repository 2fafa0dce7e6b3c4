import { swMessage } from './sw-protocol';
import type { KeepRequest } from './sw-protocol';

/**
 * The one service worker (app shell cache and push handlers) of production builds; the dev
 * server has none, so a stale cache never hides a change while developing.
 */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  nav.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(() => nav.serviceWorker.ready)
    .then((registration) => {
      // The screen shown now was loaded before the worker existed: it keeps those files too.
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(`${location.origin}/assets/`));
      const request: KeepRequest = { kind: swMessage.keep, urls };
      registration.active?.postMessage(request);
    })
    .catch((error: unknown) => {
      console.warn(`Notificaciones locales no disponibles: ${String(error)}`);
    });
}
