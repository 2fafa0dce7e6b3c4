import type { Me } from '../core/auth/me';
import { AppRoutes } from '../core/router/app-routes';
import type { AppMode } from '../core/session/app-session';
import { notificationOrderId, notificationType } from '../core/push/push-notification';
import type { PushNotification } from '../core/push/push-notification';

/** The order a notification is about; an offer is about no order the user may open yet. */
export function pushOrderId(n: PushNotification): string | null {
  return notificationType(n) === 'driver_offer' ? null : notificationOrderId(n);
}

/** Where a tapped notification leads, or null when it only refreshes data. */
export function tappedPushLocation(
  n: PushNotification,
  me: Me | null,
  mode: AppMode,
): string | null {
  const type = notificationType(n);
  const rawOrderId = notificationOrderId(n);
  if (type === 'chat' && rawOrderId) {
    return AppRoutes.chat(rawOrderId, mode === 'repartidor' && me?.driver != null);
  }
  const orderId = pushOrderId(n);
  return orderId ? AppRoutes.order(orderId) : null;
}

/** The two lines of a foreground message bar. */
export function pushMessageText(n: PushNotification): string {
  return `${n.title}\n${n.body}`;
}
