/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { channelFor } from '../core/push/notification-channels';
import { localPayload } from '../core/push/push-notification';
import {
  launchParameter,
  notificationBadge,
  notificationIcon,
  swMessage,
  webVibration,
} from '../platform/web/sw-protocol';
import type { PushEnvelope, ShownNotificationData } from '../platform/web/sw-protocol';

/** A file of the build; `keep` says what it is fetched ahead for (see build/offline-plan.ts). */
type PlannedEntry = PrecacheEntry & { keep?: string[] };

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PlannedEntry | string>;
};

/** A shown page that does not answer in this time (an old version) is taken as not handling it. */
const pageAnswerMs = 3000;

/** Files fetched after install: a mode's screens ahead of use, every other one at first use. */
const filesCache = 'rutavo-files';

/**
 * Paths the service answers itself: the API, the realtime connection, the public tracking
 * page that shared links open, the terms, signed files. A navigation there must reach the
 * service, never the app's shell.
 */
const servicePaths = [
  /^\/api(\/|$)/,
  /^\/socket\.io(\/|$)/,
  /^\/rastreo(\/|$)/,
  /^\/terminos(\/|$)/,
  /^\/t\//,
  /^\/files\//,
  /^\/uploads\//,
  // A file name (it has an extension) is never a screen of the app.
  /\/[^/]*\.[^/]*$/,
];

const planned: PlannedEntry[] = self.__WB_MANIFEST.map((entry) =>
  typeof entry === 'string' ? { url: entry, revision: null } : entry,
);
const absolute = (url: string) => new URL(url, self.location.href).href;
const buildFiles = new Set(planned.map((entry) => absolute(entry.url)));
const shell = planned.filter((entry) => entry.keep?.includes('shell'));
const shellFiles = new Set(shell.map((entry) => absolute(entry.url)));

// The shell opens without a connection: the start, the sign-in screen and the page's icons.
precacheAndRoute(shell);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: servicePaths }),
);

/** Every other file of this build: from the cache once fetched, else fetched and kept. */
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' && buildFiles.has(url.href) && !shellFiles.has(url.href),
  async ({ request }) => {
    const cache = await caches.open(filesCache);
    const cached = await cache.match(request.url);
    if (cached) return cached;
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(request.url, response.clone());
    return response;
  },
);

/** Fetches those of the given files that are not kept yet, a few at a time. */
async function keepFiles(wanted: string[]): Promise<void> {
  const cache = await caches.open(filesCache);
  const missing: string[] = [];
  for (const url of wanted) if (!(await cache.match(url))) missing.push(url);
  const next = async (): Promise<void> => {
    const url = missing.shift();
    if (!url) return;
    try {
      const response = await fetch(url);
      if (response.ok) await cache.put(url, response);
    } catch {
      // Offline again: the screen fetches it when first used, or the next start tries again.
      return;
    }
    await next();
  };
  await Promise.all([next(), next(), next()]);
}

/** The files of a sign-in mode's screens. */
function modeFiles(mode: string): string[] {
  return planned
    .filter((entry) => entry.keep?.includes(mode) && !entry.keep.includes('shell'))
    .map((entry) => absolute(entry.url));
}

/** A new version's files replace the old ones: kept files of another build are dropped. */
async function dropOtherBuilds(): Promise<void> {
  const cache = await caches.open(filesCache);
  for (const request of await cache.keys()) {
    if (!buildFiles.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('activate', (event) => {
  // The page that installed the worker loads its next screens through it, so they are kept.
  event.waitUntil(Promise.all([dropOtherBuilds(), self.clients.claim()]));
});

self.addEventListener('message', (event) => {
  const data = event.data as { kind?: unknown; mode?: unknown; urls?: unknown } | null;
  if (data?.kind === swMessage.warm && typeof data.mode === 'string') {
    keepAlive(event, keepFiles(modeFiles(data.mode)));
  } else if (data?.kind === swMessage.keep && Array.isArray(data.urls)) {
    // What the current screen loaded before the worker existed; the browser's cache has it.
    const urls = (data.urls as unknown[]).filter(
      (url): url is string =>
        typeof url === 'string' && buildFiles.has(url) && !shellFiles.has(url),
    );
    keepAlive(event, keepFiles(urls));
  }
});

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readEnvelope(data: PushMessageData | null): PushEnvelope {
  if (!data) return {};
  try {
    const parsed = data.json() as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as PushEnvelope) : {};
  } catch {
    return { notification: { body: data.text() } };
  }
}

function askPage(client: WindowClient, envelope: PushEnvelope): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), pageAnswerMs);
    channel.port1.onmessage = (event: MessageEvent<{ handled?: boolean }>) => {
      clearTimeout(timer);
      resolve(event.data?.handled === true);
    };
    client.postMessage({ kind: swMessage.push, message: envelope }, [channel.port2]);
  });
}

/** A page in view shows foreground messages itself (message bar and notification). */
async function handledByShownPage(envelope: PushEnvelope): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = windows.filter((w) => w.visibilityState === 'visible');
  const answers = await Promise.all(shown.map((w) => askPage(w, envelope)));
  return answers.some(Boolean);
}

async function onPush(envelope: PushEnvelope): Promise<void> {
  if (await handledByShownPage(envelope)) return;
  const data = envelope.data ?? {};
  const channel = channelFor(data['channel']);
  const shown: ShownNotificationData = { payload: localPayload(data), source: 'push' };
  await self.registration.showNotification(
    text(envelope.notification?.title) ?? text(data['title']) ?? 'Rutavo',
    {
      body: text(envelope.notification?.body) ?? text(data['body']) ?? '',
      icon: notificationIcon,
      badge: notificationBadge,
      data: shown,
      requireInteraction: channel.audioUsage !== 'notification',
      ...{ vibrate: webVibration(channel.vibrationPattern) },
    },
  );
}

async function onNotificationClick(data: Partial<ShownNotificationData> | null): Promise<void> {
  const payload = typeof data?.payload === 'string' ? data.payload : '';
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.focused) ?? windows[0];
  if (open) {
    open.postMessage({ kind: swMessage.tap, payload });
    await open.focus().catch(() => undefined);
    return;
  }
  // A push's notification opens what it is about; one the app showed opens the app's start.
  const url =
    data?.source === 'push' && payload
      ? `/?${launchParameter}=${encodeURIComponent(payload)}`
      : '/';
  await self.clients.openWindow(url);
}

/** An event dispatched by hand cannot extend its life; the work still runs. */
function keepAlive(event: ExtendableEvent, work: Promise<void>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

self.addEventListener('push', (event) => {
  keepAlive(event, onPush(readEnvelope(event.data)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  keepAlive(event, onNotificationClick(event.notification.data as ShownNotificationData | null));
});
