/*
 * Builds the realtime client, the push service and the outbox on top of the base services, sharing
 * their token store, api client and connection state. The fallbacks for push and outbox storage
 * are functions around dynamic imports, so passing them here loads neither module.
 */
import { resolvedServiceOrigin } from '../config/settings';
import { LazyOutbox } from '../outbox/outbox';
import { DeferredPushService } from '../push/deferred-push-service';
import type { DevicePush } from '../push/deferred-push-service';
import { LazyRealtimeClient } from '../realtime/lazy-realtime-client';
import type { Realtime } from '../realtime/lazy-realtime-client';
import type { BaseServices, ServicesOptions } from './app-services';

/** What only signed-in screens use: made when the first signed-in screen's code loads. */
export interface SignedInParts {
  realtimeClient: Realtime;
  pushService: DevicePush;
  /** Driver steps made without a connection, kept until the service has them. */
  outbox: LazyOutbox;
}

export function createSignedInParts(base: BaseServices, options: ServicesOptions): SignedInParts {
  return {
    realtimeClient: new LazyRealtimeClient({
      tokenStore: base.tokenStore,
      // A function, so the origin is worked out when asked for; `||` makes an empty origin fall
      // back too.
      origin: () => options.origin || resolvedServiceOrigin(),
      // Feeds the same connection state that the api client's settled requests report to.
      onLink: (connected) => base.connection.realtimeChanged(connected),
    }),
    pushService: new DeferredPushService(
      base.apiClient,
      options.push ?? (() => import('../push/no-push-platform').then((m) => m.noPushPlatform)),
    ),
    outbox: new LazyOutbox(
      options.outboxStorage ??
        (() => import('../../platform/outbox-storage').then((m) => new m.MemoryOutboxStorage())),
      base.apiClient,
      options.outboxPeek,
    ),
  };
}
