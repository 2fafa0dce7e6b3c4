import { createContext, useContext } from 'react';
import { ApiClient } from '../network/api-client';
import { ConnectionState } from '../network/connection-state';
import type { OutboxStorage } from '../../platform/outbox-storage';
import { TokenStore } from '../network/token-store';
import type { PushPlatformSource } from '../push/deferred-push-service';
import type { SignedInParts } from './signed-in-services';
import type { SecureStorage } from '../../platform/secure-storage';

/**
 * The plain, kept-alive objects every feature may need: created once in the composition root
 * and handed down by one context. Feature repositories are not here: each feature builds its
 * own from `apiClient` when first used (see `repositoryOf`), so their schemas load with the
 * feature's screens. Tests build their own with a memory storage or a test server origin
 * (`createServices`).
 */
export interface BaseServices {
  storage: SecureStorage;
  tokenStore: TokenStore;
  apiClient: ApiClient;
  /** Whether the service can be reached right now, for every screen alike. */
  connection: ConnectionState;
}

/**
 * The signed-in parts (realtime, push, the outbox) exist once the first signed-in screen's
 * code has loaded, which the root awaits before it shows one: the sign-in screen does not
 * download them.
 */
export type AppServices = BaseServices & SignedInParts;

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

export function createBaseServices(options: ServicesOptions): BaseServices {
  const tokenStore = new TokenStore(options.storage);
  const connection = new ConnectionState();
  const apiClient = new ApiClient({
    origin: options.origin,
    tokenStore,
    fetchImpl: options.fetchImpl,
    onSettled: (answered) => connection.requestSettled(answered),
  });
  return { storage: options.storage, tokenStore, apiClient, connection };
}

/** The app's services, whose signed-in parts are handed in once their code has loaded. */
export interface StartServices {
  services: AppServices;
  /** The signed-in parts, if made yet. */
  signedIn(): SignedInParts | null;
  attach(parts: SignedInParts): void;
}

export function createStartServices(options: ServicesOptions): StartServices {
  let parts: SignedInParts | null = null;
  const part = <K extends keyof SignedInParts>(key: K) => ({
    enumerable: true,
    get: (): SignedInParts[K] => {
      if (!parts) throw new Error(`${key} before the signed-in code loaded`);
      return parts[key];
    },
  });
  const services = Object.defineProperties(createBaseServices(options), {
    realtimeClient: part('realtimeClient'),
    pushService: part('pushService'),
    outbox: part('outbox'),
  }) as AppServices;
  return {
    services,
    signedIn: () => parts,
    attach: (made) => {
      parts ??= made;
    },
  };
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
