/*
 * Builds the long-lived objects once and hands them down through a React context. createServices
 * wires them in dependency order: the token store sits on the given storage, the API and realtime
 * clients share that one token store, and the repositories share the one API client. Components
 * under the provider fetch the set with useServices.
 */
import { createContext, useContext } from 'react';
import { ApiClient } from '../core/network/api-client';
import { TokenStore } from '../core/network/token-store';
import { RealtimeClient } from '../core/realtime/realtime-client';
import { resolvedServiceOrigin } from '../core/config/settings';
import { DriverRepository } from '../features/driver/data/driver-repository';
import { MerchantRepository } from '../features/merchant/data/merchant-repository';
import { OrdersRepository } from '../features/orders/data/orders-repository';
import { QuoteRepository } from '../features/quote/data/quote-repository';
import type { SecureStorage } from '../platform/secure-storage';

/**
 * The plain, kept-alive providers: created once in the composition root and handed down
 * by one context. Tests build their own with a memory storage or a test server origin.
 */
export interface AppServices {
  storage: SecureStorage;
  tokenStore: TokenStore;
  apiClient: ApiClient;
  realtimeClient: RealtimeClient;
  quoteRepository: QuoteRepository;
  ordersRepository: OrdersRepository;
  driverRepository: DriverRepository;
  merchantRepository: MerchantRepository;
}

export interface ServicesOptions {
  storage: SecureStorage;
  origin: string;
  /**
   * Reaches the API client alone, undefined included; the realtime client is built without it.
   */
  fetchImpl?: typeof fetch;
}

export function createServices(options: ServicesOptions): AppServices {
  const tokenStore = new TokenStore(options.storage);
  const apiClient = new ApiClient({
    origin: options.origin,
    tokenStore,
    fetchImpl: options.fetchImpl,
  });
  const realtimeClient = new RealtimeClient({
    tokenStore,
    // Worked out when the client calls it, not at construction; an empty origin falls through to
    // resolvedServiceOrigin().
    origin: () => options.origin || resolvedServiceOrigin(),
  });
  return {
    storage: options.storage,
    tokenStore,
    apiClient,
    realtimeClient,
    quoteRepository: new QuoteRepository(apiClient),
    ordersRepository: new OrdersRepository(apiClient),
    driverRepository: new DriverRepository(apiClient),
    merchantRepository: new MerchantRepository(apiClient),
  };
}

/**
 * The null default lets useServices tell a missing provider from a real set.
 */
export const ServicesContext = createContext<AppServices | null>(null);

/**
 * Throws rather than returning null, so callers get a non-null type and a misplaced component
 * fails at once.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
