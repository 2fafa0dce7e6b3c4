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

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

/** A shown page that does not answer in this time (an old version) is taken as not handling it. */
const pageAnswerMs = 3000;

// The app shell opens without a connection; the service's own pages and the API never come
// from the cache.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^\/api\//,
      /^\/socket\.io\//,
      /^\/terminos/,
      /^\/t\//,
      /^\/files\//,
      /^\/uploads\//,
    ],
  }),
);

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
