import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
} from '../local-notifications';

type LocalNotificationsPlugin = Pick<
  typeof Plugin,
  'requestPermissions' | 'schedule' | 'addListener'
>;

/** Status-bar icons are drawn from the alpha channel alone: a white truck on transparent. */
export const STATUS_BAR_ICON = 'ic_stat_rutavo';

/**
 * The device's notifications. The five channels are not made here: the Android shell creates
 * them natively at start (RutavoChannels.java), with the sounds, vibration patterns and audio
 * usages the plugin cannot set and which a channel can never change once made; iOS has no
 * channels (its plugin rejects the call, which would fail the whole preparation).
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

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // See the class comment.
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
