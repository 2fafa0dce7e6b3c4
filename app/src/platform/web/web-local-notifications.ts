import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from '../local-notifications';
import { listenToServiceWorker, onNotificationTap } from './service-worker-bridge';
import { notificationBadge, notificationIcon, webVibration } from './sw-protocol';
import type { ShownNotificationData } from './sw-protocol';

/**
 * Notifications through the service worker's showNotification: a page cannot show one that
 * survives it. The browser has no channels, so each channel is kept as data (title, vibration,
 * whether it rings) for the notifications shown on it.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private listening = false;

  constructor(private readonly nav: Navigator = navigator) {}

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string) => void;
  }): Promise<void> {
    const container = this.nav.serviceWorker;
    if (!container || typeof Notification === 'undefined')
      throw new Error('este navegador no muestra notificaciones');
    if (this.listening) return;
    this.listening = true;
    onNotificationTap(options.onTap);
    listenToServiceWorker(container);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<void> {
    // The browser keeps the prompt open until the person answers; the start must not wait.
    if (Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const registration = await this.nav.serviceWorker.getRegistration();
    if (!registration) throw new Error('sin service worker');
    const channel = this.channels.get(request.channel.id) ?? request.channel;
    const data: ShownNotificationData = { payload: request.payload, source: 'app' };
    await registration.showNotification(request.title, {
      body: request.body,
      tag: `rutavo-${request.id}`,
      icon: notificationIcon,
      badge: notificationBadge,
      data,
      // Offers and alerts ring on the phone; in the browser they stay until answered.
      requireInteraction: channel.audioUsage !== 'notification',
      ...{ vibrate: webVibration(channel.vibrationPattern) },
    });
  }
}
