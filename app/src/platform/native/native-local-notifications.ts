import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from '../local-notifications';

type LocalNotificationsPlugin = Pick<
  typeof Plugin,
  'createChannel' | 'requestPermissions' | 'schedule' | 'addListener'
>;

/** Android's highest importance (heads-up, sound) and "public" visibility on a locked screen. */
const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

/** Status-bar icons are drawn from the alpha channel alone: a white truck on transparent. */
export const STATUS_BAR_ICON = 'ic_stat_rutavo';

/**
 * The device's notification channels and notifications. What the plugin can express of a
 * channel is set from its data (importance, sound on, vibration on, lights off, visibility);
 * the rest — vibration patterns, the ringtone and alarm sounds, the audio usage and the
 * "call" category — needs native code of the shell's own (see docs/decisions).
 */
export class NativeLocalNotifications implements LocalNotifications {
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsPlugin = Plugin) {}

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string) => void;
  }): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)
        ?.payload;
      if (typeof payload === 'string') options.onTap(payload);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_MAX,
      visibility: VISIBILITY_PUBLIC,
      vibration: true,
      lights: false,
    });
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          largeBody: request.body,
          channelId: request.channel.id,
          smallIcon: STATUS_BAR_ICON,
          autoCancel: true,
          extra: { payload: request.payload },
        },
      ],
    });
  }
}
