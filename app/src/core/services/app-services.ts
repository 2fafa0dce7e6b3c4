import { createContext, useContext } from 'react';
import { resolvedServiceOrigin } from '../config/settings';
import { ApiClient } from '../network/api-client';
import { ConnectionState } from '../network/connection-state';
import { LazyOutbox } from '../outbox/outbox';
import type { OutboxStorage } from '../../platform/outbox-storage';
import { TokenStore } from '../network/token-store';
import { DeferredPushService } from '../push/deferred-push-service';
import type { DevicePush, PushPlatformSource } from '../push/deferred-push-service';
import { LazyRealtimeClient } from '../realtime/lazy-realtime-client';
import type { Realtime } from '../realtime/lazy-realtime-client';
import type { SecureStorage } from '../../platform/secure-storage';

/**
 * The plain, kept-alive objects every feature may need: created once in the composition root
 * and handed down by one context. Feature repositories are not here: each feature builds its
 * own from `apiClient` when first used (see `repositoryOf`), so their schemas load with the
 * feature's screens. Tests build their own with a memory storage or a test server origin.
 */
export interface AppServices {
  storage: SecureStorage;
  tokenStore: TokenStore;
  apiClient: ApiClient;
  realtimeClient: Realtime;
  pushService: DevicePush;
  /** Whether the service can be reached right now, for every screen alike. */
  connection: ConnectionState;
  /** Driver steps made without a connection, kept until the service has them. */
  outbox: LazyOutbox;
}

export interface ServicesOptions {
  storage: SecureStorage;
  origin: string;
  fetchImpl?: typeof fetch;
  /** The device's push facilities (or how to load them); without them push stays off. */
  push?: PushPlatformSource;
  /** Where the outbox keeps its entries, made on first use; in memory unless given (tests). */
  outboxStorage?: () => OutboxStorage | Promise<OutboxStorage>;
  /** Whether that storage keeps anything, told without loading it. */
  outboxPeek?: () => Promise<boolean>;
}

export function createServices(options: ServicesOptions): AppServices {
  const tokenStore = new TokenStore(options.storage);
  const connection = new ConnectionState();
  const apiClient = new ApiClient({
    origin: options.origin,
    tokenStore,
    fetchImpl: options.fetchImpl,
    onSettled: (answered) => connection.requestSettled(answered),
  });
  const realtimeClient = new LazyRealtimeClient({
    tokenStore,
    origin: () => options.origin || resolvedServiceOrigin(),
    onLink: (connected) => connection.realtimeChanged(connected),
  });
  return {
    storage: options.storage,
    tokenStore,
    apiClient,
    realtimeClient,
    pushService: new DeferredPushService(
      apiClient,
      options.push ?? (() => import('../push/no-push-platform').then((m) => m.noPushPlatform)),
    ),
    connection,
    outbox: new LazyOutbox(
      options.outboxStorage ??
        (() => import('../../platform/outbox-storage').then((m) => new m.MemoryOutboxStorage())),
      apiClient,
      options.outboxPeek,
    ),
  };
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
