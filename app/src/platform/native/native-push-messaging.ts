import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Notification as PushNotificationEvent } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushMessage, PushMessaging, PushPermission } from '../push-messaging';

type Plugin = Pick<
  typeof FirebaseMessaging,
  'isSupported' | 'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'
>;

function toMessage(notification: PushNotificationEvent): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  const visible = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: visible
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data,
  };
}

function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/**
 * Firebase Cloud Messaging in the shells, configured natively (google-services.json,
 * GoogleService-Info.plist). Messages that arrive while the app is not shown are drawn by the
 * system from their notification part; no JavaScript runs for them, so the background handler
 * is kept for the web and has nothing to do here. A tap that launched the app is delivered as
 * an opened message once the app listens, so there is no separate launch message.
 */
export class NativePushMessaging implements PushMessaging {
  private initialized = false;

  constructor(
    readonly platform: 'android' | 'ios',
    private readonly plugin: Plugin = FirebaseMessaging,
  ) {}

  async initialize(): Promise<void> {
    const { isSupported } = await this.plugin.isSupported();
    if (!isSupported) throw new Error('este telefono no recibe notificaciones push');
    this.initialized = true;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  setBackgroundHandler(): void {
    // See the class comment: the system shows background messages itself.
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token || null;
  }

  async deleteToken(): Promise<void> {
    await this.plugin.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(this.plugin.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(
      this.plugin.addListener('notificationReceived', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return listen(
      this.plugin.addListener('notificationActionPerformed', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
