import { settings } from '../core/config/settings';
import { PushService } from '../core/push/push-service';
import type { PushPlatform } from '../core/push/push-service';
import { WebLocalNotifications } from '../platform/web/web-local-notifications';
import { WebPushMessaging } from '../platform/web/web-push-messaging';

/** The browser's push facilities; the native shells will hand in their own. */
export function createWebPushPlatform(): PushPlatform {
  return {
    messaging: new WebPushMessaging(settings.push),
    notifications: new WebLocalNotifications(),
    appInfo: {
      version: async () => ({ version: settings.appVersion, buildNumber: settings.buildNumber }),
    },
  };
}

/** Start-up step: local notifications, then the push platform; never fails the start. */
export async function bootstrapPush(platform: PushPlatform): Promise<void> {
  await PushService.bootstrap(platform);
}
