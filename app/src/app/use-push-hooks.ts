import { useEffect, useRef } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { AuthController } from '../core/auth/auth-controller';
import type { AuthState } from '../core/auth/me';
import type { PushNotification } from '../core/push/push-notification';
import { AppRoutes } from '../core/router/app-routes';
import type { AppSessionController } from '../core/session/app-session-controller';
import { valueOrNone } from '../core/state/async-value';
import { driverKeys } from '../features/driver/data/driver-keys';
import { ordersKeys } from '../features/orders/data/orders-keys';
import { pushMessageText, pushOrderId, tappedPushLocation } from './push-routing';
import type { AppServices } from '../core/services/app-services';

function signedInUser(state: AuthState | null): string | null {
  return state?.kind === 'signedIn' ? state.me.id : null;
}

/**
 * The root object's push hooks: registration on every change to signed in, and for every
 * notification a refresh of the data it may concern, then a screen or a message bar.
 */
export function usePushHooks(options: {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  /** The query cache, once loaded (notifications arrive after sign-in, when it is). */
  queryClient: () => QueryClient | null;
  navigate: (location: string) => void;
}): void {
  const { services, auth, session, queryClient } = options;
  const navigate = useRef(options.navigate);
  useEffect(() => {
    navigate.current = options.navigate;
  });

  // Kept across effect re-runs so a remount never counts as a new sign-in.
  const previousUser = useRef<string | null>(null);
  useEffect(() => {
    const check = () => {
      const user = signedInUser(valueOrNone(auth.state));
      const before = previousUser.current;
      previousUser.current = user;
      if (user && !before) void services.pushService.registerForUser(user);
    };
    check();
    return auth.subscribe(check);
  }, [auth, services]);

  useEffect(() => {
    const handle = (n: PushNotification) => {
      const client = queryClient();
      void client?.invalidateQueries({ queryKey: ordersKeys.active() });
      void client?.invalidateQueries({ queryKey: driverKeys.offers() });
      void client?.invalidateQueries({ queryKey: driverKeys.dayPlan() });
      if (n.opened) {
        const authValue = valueOrNone(auth.state);
        const me = authValue?.kind === 'signedIn' ? authValue.me : null;
        const mode = valueOrNone(session.state)?.mode ?? 'cliente';
        const location = tappedPushLocation(n, me, mode);
        if (location) navigate.current(location);
        return;
      }
      const orderId = pushOrderId(n);
      // The bar's controls load with the first foreground message, off the first route.
      void import('./push-message-bar').then(({ showPushMessage }) =>
        showPushMessage(
          pushMessageText(n),
          orderId ? () => navigate.current(AppRoutes.order(orderId)) : null,
        ),
      );
    };
    return services.pushService.notifications.listen(handle);
  }, [auth, session, queryClient, services]);
}
