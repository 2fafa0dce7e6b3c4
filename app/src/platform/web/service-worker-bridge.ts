import { swMessage } from './sw-protocol';
import type { PushEnvelope } from './sw-protocol';

/**
 * The page's one listener for its service worker: taps on notifications, and pushes the worker
 * offers to a shown page. One listener answers each offer, so the worker learns at once whether
 * the page shows the push itself.
 */
const tapListeners = new Set<(payload: string) => void>();
let pushHandler: ((envelope: PushEnvelope) => boolean) | null = null;
let listening: ServiceWorkerContainer | null = null;

export function listenToServiceWorker(container: ServiceWorkerContainer): void {
  if (listening === container) return;
  listening = container;
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { kind?: unknown; payload?: unknown; message?: PushEnvelope } | null;
    if (data?.kind === swMessage.tap && typeof data.payload === 'string') {
      const payload = data.payload;
      for (const listener of [...tapListeners]) listener(payload);
    } else if (data?.kind === swMessage.push) {
      const handled = pushHandler ? pushHandler(data.message ?? {}) : false;
      event.ports[0]?.postMessage({ handled });
    }
  });
  container.startMessages();
}

export function onNotificationTap(listener: (payload: string) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

/** The handler says whether it showed the push; without one the worker shows it. */
export function setPushHandler(handler: ((envelope: PushEnvelope) => boolean) | null): void {
  pushHandler = handler;
}
