import { AuthController } from '../core/auth/auth-controller';
import { AppSessionController } from '../core/session/app-session-controller';
import type { PushPlatformSource } from '../core/push/deferred-push-service';
import { workDrafts } from '../core/session/work-drafts';
import { stopLocationReporting } from '../features/driver/application/location-reporting';
import type { SecureStorage } from '../platform/secure-storage';
import { forgetDriverRegistrations } from '../features/driver/application/driver-registrations';
import type { SessionStore } from '../platform/session-store';
import type { DrawerActions } from '../widgets/app-drawer/drawer-actions';
import { lazyDrawerActions } from './lazy-drawer-actions';
import type { DevicePlatform } from '../platform/device-platform';
import { QueryLayer } from './query-layer';
import { createStartServices } from '../core/services/app-services';
import type { AppServices, ServicesOptions } from '../core/services/app-services';

export interface ComposedApp {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  /** The query cache, loaded with the first signed-in screen. */
  queries: QueryLayer;
  drawerActions: DrawerActions;
  /** Makes the services' signed-in parts now (the query layer's loading does it too). */
  loadSignedInParts: () => Promise<void>;
}

/** The composition root: every kept-alive object of the app and the wiring between them. */
export function composeApp(options: {
  storage: SecureStorage;
  origin: string;
  fetchImpl?: typeof fetch;
  push?: PushPlatformSource;
  /** Where work in progress survives a reload (the tab's session storage in a browser). */
  sessionStore?: SessionStore;
  /** The device's services; absent in tests that need none. */
  device?: DevicePlatform;
}): ComposedApp {
  const serviceOptions: ServicesOptions = {
    ...options,
    // A real device keeps the outbox in IndexedDB (the native shells' web view has it too).
    outboxStorage: options.device
      ? () =>
          import('../platform/web/indexeddb-outbox-storage').then((m) => m.deviceOutboxStorage())
      : undefined,
    outboxPeek: options.device
      ? () => import('../platform/web/outbox-peek').then((m) => m.hasKeptOutbox())
      : undefined,
  };
  const start = createStartServices(serviceOptions);
  const services = start.services;
  // Realtime, push, the outbox and the devices signed-in screens use travel with the first
  // signed-in screen's code.
  let partsLoading: Promise<void> | null = null;
  const loadSignedInParts = () =>
    (partsLoading ??= import('./signed-in-parts').then((m) =>
      start.attach(m.makeSignedInParts(services, serviceOptions, options.device)),
    ));
  if (options.sessionStore) workDrafts.useStore(options.sessionStore);
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(services.storage);
  const queries = new QueryLayer(undefined, loadSignedInParts);
  auth.addSignOutHook(() => {
    const signedIn = start.signedIn();
    // The next user must never receive the previous user's events or cached data.
    signedIn?.realtimeClient.close();
    // A signed-out phone stops sharing its position.
    void stopLocationReporting(services);
    // Uploaded document keys and photos of a registration stay with the person who took them.
    forgetDriverRegistrations();
    // A shared phone must not keep receiving the previous user's notifications.
    void signedIn?.pushService.signOut();
    queries.current?.client.clear();
    workDrafts.clearAll();
  });
  const device = options.device;
  // Connection changes and returns to the front concern the cached server data, which
  // exists once someone signed in.
  if (device) {
    queries.whenLoaded(({ client, wireDevice }) => void wireDevice(device, client));
  }
  const refreshShown = () => void queries.current?.client.invalidateQueries({ type: 'active' });
  const network = options.device?.network;
  // Their code loads with the query layer, at the first sign-in: the sign-in screen shows no
  // connection band, and a start without the service keeps trying by itself (below).
  queries.whenLoaded(({ wireConnection, wireOutbox }) => {
    wireConnection(services, refreshShown, network);
    wireOutbox(services, auth, refreshShown);
  });
  // A start whose check got no answer keeps trying by itself, soonest when the network is
  // back; the code for it loads only for such a start.
  const stopWatchingStart = auth.start.subscribe(() => {
    if (!auth.start.getSnapshot().unreachable) return;
    stopWatchingStart();
    void import('../core/auth/start-retry').then(({ keepRetryingStart }) =>
      keepRetryingStart(auth, network && ((listener) => network.subscribe(listener))),
    );
  });
  return {
    services,
    auth,
    session,
    queries,
    drawerActions: lazyDrawerActions(services, () => queries.load().then((q) => q.client)),
    loadSignedInParts,
  };
}
