/**
 * The one service worker (app shell cache and push handlers) of production builds; the dev
 * server has none, so a stale cache never hides a change while developing.
 */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || !('serviceWorker' in nav)) return;
  nav.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.warn(`Notificaciones locales no disponibles: ${String(error)}`);
  });
}
