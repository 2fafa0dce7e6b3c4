import type { PushNotification } from './push-notification';
import type { PushPlatform, PushService, TokenSender } from './push-service';

/** What the app uses of push: registration per user, sign-out, and the notifications. */
export interface DevicePush {
  registerForUser(userId: string): Promise<void>;
  signOut(): Promise<void>;
  /** Loads and prepares push ahead of the first registration. */
  prepare?(): Promise<void>;
  readonly notifications: { listen(listener: (n: PushNotification) => void): () => void };
}

/** The device's push facilities, or how to load them (the browser's load after sign-in). */
export type PushPlatformSource = PushPlatform | (() => Promise<PushPlatform>);

/**
 * Push as the app sees it before anyone signs in: nothing. The push code, the browser's
 * messaging and the platform's preparation load at the first registration (or when
 * `prepare` is called, as the native shells do at start), so the sign-in screen never
 * downloads them.
 */
export class DeferredPushService implements DevicePush {
  private readonly listeners = new Set<(n: PushNotification) => void>();
  private loading: Promise<PushService> | null = null;
  private loaded: PushService | null = null;

  readonly notifications = {
    listen: (listener: (n: PushNotification) => void): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(
    private readonly api: TokenSender,
    private readonly platform: PushPlatformSource,
  ) {}

  /** Loads and prepares push now; never rejects. */
  async prepare(): Promise<void> {
    await this.service().catch((error: unknown) => {
      console.warn(`Push no disponible: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async registerForUser(userId: string): Promise<void> {
    const service = await this.service().catch(() => null);
    await service?.registerForUser(userId);
  }

  async signOut(): Promise<void> {
    // Never loaded in this run: no device was registered by it, so there is nothing to undo.
    if (!this.loading) return;
    const service = await this.loading.catch(() => null);
    await service?.signOut();
  }

  private service(): Promise<PushService> {
    this.loading ??= (async () => {
      const [{ PushService }, platform] = await Promise.all([
        import('./push-service'),
        typeof this.platform === 'function' ? this.platform() : this.platform,
      ]);
      await PushService.bootstrap(platform);
      const service = new PushService(this.api, platform);
      service.notifications.listen((n) => {
        for (const listener of [...this.listeners]) listener(n);
      });
      this.loaded = service;
      return service;
    })();
    return this.loading;
  }

  /** The loaded service, for tests. */
  get current(): PushService | null {
    return this.loaded;
  }
}
