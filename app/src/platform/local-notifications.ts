/** A notification channel: how the device presents the notifications shown on it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "default", or the address of a system sound. */
  sound: string;
  /** Alternating wait and vibrate durations in milliseconds, starting with a wait. */
  vibrationPattern: readonly number[];
  audioUsage: 'ringtone' | 'alarm' | 'notification';
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  category: 'call' | 'message';
  /** Handed back to the tap callback when the user taps the notification. */
  payload: string;
}

/** The device's own notifications: channels, permission, showing one, and taps on them. */
export interface LocalNotifications {
  initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks only where the system requires it; the answer is not used. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
