import type { AppInfo } from '../../platform/app-info';
import type { LocalNotifications } from '../../platform/local-notifications';
import type { OfferAlert } from '../../platform/offer-alert';
import type { PushMessage, PushMessaging } from '../../platform/push-messaging';
import { channelFor, notificationChannels } from './notification-channels';
import { localPayload, notificationFromPayload } from './push-notification';
import type { PushNotification } from './push-notification';

/** The platform facilities push needs; the composition root picks web or native ones. */
export interface PushPlatform {
  messaging: PushMessaging;
  notifications: LocalNotifications;
  appInfo: AppInfo;
  /** Rings offers over the lock screen (the Android shell); absent: an ordinary notification. */
  offerAlert?: OfferAlert;
  /** Diagnostic lines; defaults to the console. */
  log?: (line: string) => void;
}

/** The part of the API client push uses: one POST. */
export interface TokenSender {
  postObject(path: string, body?: unknown): Promise<unknown>;
}

type Listener<T> = (value: T) => void;

class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * What belongs to the process rather than to one PushService: whether the two facilities
 * are prepared, the taps on the app's own notifications, and whether the launch message
 * was already taken.
 */
export class PushProcess {
  localReady = false;
  pushReady = false;
  launchMessageTaken = false;
  readonly taps = new Broadcast<string>();
  private preparingLocal: Promise<void> | null = null;

  prepareLocal(platform: PushPlatform): Promise<void> {
    if (this.localReady) return Promise.resolve();
    // Two callers at once share one attempt.
    this.preparingLocal ??= (async () => {
      try {
        await platform.notifications.initialize({
          smallIcon: 'ic_launcher',
          onTap: (payload) => {
            if (payload) this.taps.add(payload);
          },
        });
        for (const channel of notificationChannels)
          await platform.notifications.createChannel(channel);
        await platform.notifications.requestPermission();
        this.localReady = true;
      } catch (error) {
        logLine(platform, 'Notificaciones locales no disponibles: ', error);
      } finally {
        this.preparingLocal = null;
      }
    })();
    return this.preparingLocal;
  }
}

export const pushProcess = new PushProcess();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logLine(platform: PushPlatform, prefix: string, error: unknown): void {
  const line = `${prefix}${errorText(error)}`;
  if (platform.log) platform.log(line);
  else console.warn(line);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Registers the device for push with the service, shows foreground messages as local
 * notifications, and turns every arrival and tap into one stream of PushNotification.
 */
export class PushService {
  readonly notifications = new Broadcast<PushNotification>();
  private foregroundSubscription: (() => void) | null = null;
  private openedSubscription: (() => void) | null = null;
  private refreshSubscription: (() => void) | null = null;
  private tapSubscription: (() => void) | null = null;
  /** The device is bound to a user at the service: a token means nothing without its user. */
  private lastSent: { userId: string; token: string } | null = null;
  private userId: string | null = null;
  /** After a sign-out nothing is shown until a user has registered this device again. */
  private muted = false;
  private nextNotificationId = 100;

  constructor(
    private readonly api: TokenSender,
    private readonly platform: PushPlatform,
    private readonly process: PushProcess = pushProcess,
  ) {}

  /** Prepares both facilities; awaited before the app starts and run by the background handler. */
  static async bootstrap(
    platform: PushPlatform,
    process: PushProcess = pushProcess,
  ): Promise<void> {
    await process.prepareLocal(platform);
    if (process.pushReady) return;
    try {
      if (!platform.messaging.isInitialized()) await platform.messaging.initialize();
      platform.messaging.setBackgroundHandler(() => PushService.bootstrap(platform, process));
      process.pushReady = true;
    } catch (error) {
      logLine(platform, 'Firebase no inicializado: ', error);
    }
  }

  /** Called each time the sign-in state becomes signed in; never rejects. */
  async registerForUser(userId: string): Promise<void> {
    this.userId = userId;
    await this.process.prepareLocal(this.platform);
    this.tapSubscription ??= this.process.taps.listen((payload) =>
      this.notifications.add(notificationFromPayload(payload)),
    );
    if (!this.process.pushReady) return;
    const messaging = this.platform.messaging;
    try {
      const permission = await messaging.requestPermission();
      if (permission === 'denied') return;
      const token = await messaging.getToken();
      if (token) await this.sendToken(token, userId);
      this.refreshSubscription ??= messaging.onTokenRefresh((next) => {
        const owner = this.userId;
        if (!owner) return;
        this.sendToken(next, owner).catch((error: unknown) =>
          logLine(this.platform, 'Push no registrado: ', error),
        );
      });
      this.foregroundSubscription ??= messaging.onForegroundMessage((message) => {
        void this.showForeground(message);
      });
      this.openedSubscription ??= messaging.onMessageOpened((message) => this.emit(message, true));
      // A later sign-in in the same run must not reopen what launched the app.
      if (!this.process.launchMessageTaken) {
        this.process.launchMessageTaken = true;
        const initial = await messaging.getInitialMessage();
        if (initial) this.emit(initial, true);
      }
    } catch (error) {
      logLine(this.platform, 'Push no registrado: ', error);
    }
  }

  /**
   * On a shared phone the next person must not get this user's notifications: the token is
   * deleted with the push platform (the service drops it once the platform reports it
   * unregistered) and foreground messages stay hidden until the next registration.
   */
  async signOut(): Promise<void> {
    this.muted = true;
    this.userId = null;
    this.lastSent = null;
    if (!this.process.pushReady) return;
    try {
      await this.platform.messaging.deleteToken();
    } catch (error) {
      logLine(this.platform, 'Push no registrado: ', error);
    }
  }

  dispose(): void {
    for (const cancel of [
      this.foregroundSubscription,
      this.openedSubscription,
      this.refreshSubscription,
      this.tapSubscription,
    ])
      cancel?.();
    this.foregroundSubscription = null;
    this.openedSubscription = null;
    this.refreshSubscription = null;
    this.tapSubscription = null;
    this.notifications.close();
  }

  private async sendToken(token: string, userId: string): Promise<void> {
    const last = this.lastSent;
    if (last && last.token === token && last.userId === userId) return;
    const { version, buildNumber } = await this.platform.appInfo.version();
    // `platform` is fixed for every device, so a service that knows only that value takes web
    // and iOS devices too; the true platform rides beside it for a service that shapes pushes.
    await this.api.postObject('/devices/fcm-tokens', {
      token,
      platform: 'android',
      appVersion: `${version}+${buildNumber}`,
      devicePlatform: this.platform.messaging.platform,
    });
    // A sign-out while the request ran must not be undone by its answer.
    if (this.userId !== userId) return;
    this.lastSent = { userId, token };
    this.muted = false;
  }

  private emit(message: PushMessage, opened: boolean): void {
    this.notifications.add({
      title: titleOf(message),
      body: bodyOf(message),
      data: { ...message.data },
      opened,
    });
  }

  private async showForeground(message: PushMessage): Promise<void> {
    if (this.muted) return;
    this.emit(message, false);
    const channel = channelFor(message.data['channel']);
    const id = this.nextNotificationId++;
    const offerId = nonEmptyText(message.data['offerId']);
    const offerAlert = this.platform.offerAlert;
    try {
      if (offerAlert && offerId && message.data['type'] === 'driver_offer') {
        await offerAlert.show({
          offerId,
          orderId: nonEmptyText(message.data['orderId']),
          channelId: channel.id,
          title: titleOf(message),
          body: bodyOf(message),
          expiresAt: nonEmptyText(message.data['expiresAt']),
        });
        return;
      }
      await this.platform.notifications.show({
        id,
        title: titleOf(message),
        body: bodyOf(message),
        channel,
        category: channel.id === 'rutavo_offers' ? 'call' : 'message',
        payload: localPayload(message.data),
      });
    } catch (error) {
      logLine(this.platform, 'Notificaciones locales no disponibles: ', error);
    }
  }
}

function titleOf(message: PushMessage): string {
  return (
    nonEmptyText(message.notification?.title) ?? nonEmptyText(message.data['title']) ?? 'Rutavo'
  );
}

function bodyOf(message: PushMessage): string {
  return nonEmptyText(message.notification?.body) ?? nonEmptyText(message.data['body']) ?? '';
}
