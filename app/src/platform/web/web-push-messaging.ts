import type { Messaging } from 'firebase/messaging';
import type * as FirebaseMessaging from 'firebase/messaging';
import type {
  PushMessage,
  PushMessaging,
  PushPermission,
  PushProjectOptions,
} from '../push-messaging';
import { listenToServiceWorker, setPushHandler } from './service-worker-bridge';
import { launchParameter } from './sw-protocol';
import type { PushEnvelope } from './sw-protocol';

type FirebaseMessagingModule = typeof FirebaseMessaging;

/** The browser rechecks its token at most this often when the page comes back into view. */
const tokenRecheckMs = 60 * 60 * 1000;

/**
 * Firebase Cloud Messaging on the web. The library is loaded only when the build carries the
 * project's options. Pushes reach the app's own service worker, which forwards those that
 * arrive while a page is shown and shows the others itself; a tap on any of its notifications
 * comes back through the local notifications' tap callback, so `onMessageOpened` has nothing
 * to report here.
 */
export class WebPushMessaging implements PushMessaging {
  readonly platform = 'web' as const;
  private messaging: Messaging | null = null;
  private library: FirebaseMessagingModule | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();
  private lastToken: string | null = null;
  private lastCheck = 0;
  private readonly launch: PushMessage | null;

  constructor(
    private readonly options: PushProjectOptions | null,
    private readonly win: Window = window,
  ) {
    // Taken before the router starts: a window opened by a tap carries it in its address.
    this.launch = takeLaunchMessage(win);
  }

  isInitialized(): boolean {
    return this.messaging !== null;
  }

  async initialize(): Promise<void> {
    if (!this.options) {
      throw new Error(
        'faltan VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID y VITE_FIREBASE_PROJECT_ID',
      );
    }
    const container = this.win.navigator.serviceWorker;
    if (!container || !('PushManager' in this.win))
      throw new Error('este navegador no recibe notificaciones push');
    const [{ initializeApp }, library] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await library.isSupported())) throw new Error('este navegador no admite Firebase');
    const { vapidKey: _vapid, ...appOptions } = this.options;
    this.library = library;
    this.messaging = library.getMessaging(initializeApp(appOptions));
    setPushHandler((envelope) => this.onWorkerPush(envelope));
    listenToServiceWorker(container);
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') void this.recheckToken();
    });
  }

  /** The service worker does the showing on the web; nothing runs in the page for it. */
  setBackgroundHandler(): void {}

  async requestPermission(): Promise<PushPermission> {
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string | null> {
    const { messaging, library } = this.ready();
    const registration = await this.win.navigator.serviceWorker.ready;
    const token = await library.getToken(messaging, {
      vapidKey: this.options?.vapidKey,
      serviceWorkerRegistration: registration,
    });
    this.lastToken = token || null;
    this.lastCheck = Date.now();
    return this.lastToken;
  }

  async deleteToken(): Promise<void> {
    const { messaging, library } = this.ready();
    await library.deleteToken(messaging);
    this.lastToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  private ready(): { messaging: Messaging; library: FirebaseMessagingModule } {
    if (!this.messaging || !this.library) throw new Error('Firebase no esta listo');
    return { messaging: this.messaging, library: this.library };
  }

  private onWorkerPush(envelope: PushEnvelope): boolean {
    if (this.foreground.size === 0) return false;
    const message = fromEnvelope(envelope);
    for (const listener of [...this.foreground]) listener(message);
    return true;
  }

  /** The web library has no refresh event; a changed token is noticed when it is asked for. */
  private async recheckToken(): Promise<void> {
    if (!this.lastToken || Date.now() - this.lastCheck < tokenRecheckMs) return;
    const before = this.lastToken;
    try {
      const token = await this.getToken();
      if (token && token !== before) for (const listener of [...this.refresh]) listener(token);
    } catch {
      // The next time the page is shown tries again.
    }
  }
}

export function fromEnvelope(envelope: PushEnvelope): PushMessage {
  const n = envelope.notification;
  return {
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: { ...(envelope.data ?? {}) },
  };
}

function takeLaunchMessage(win: Window): PushMessage | null {
  const url = new URL(win.location.href);
  const payload = url.searchParams.get(launchParameter);
  if (payload === null) return null;
  url.searchParams.delete(launchParameter);
  win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  const [type = '', orderId = ''] = payload.split('|');
  return { notification: null, data: orderId ? { type, orderId } : { type } };
}
