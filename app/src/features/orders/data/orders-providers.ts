/*
 * Builds React Query options that tie each order query key to the repository call that loads it.
 * The order id goes into both the key and the fetch, so one order's cached data can't answer for
 * another's. The repository isn't part of the key, so options built from different repositories
 * share a cache entry.
 */
import { queryOptions } from '@tanstack/react-query';
import type { OrdersRepository } from './orders-repository';
import { ordersKeys } from './orders-keys';

export { ordersKeys };

// All order data is per screen: dropped as soon as nothing watches it (gcTime 0).

export const activeOrdersProvider = (repo: OrdersRepository) =>
  queryOptions({ queryKey: ordersKeys.active(), queryFn: () => repo.list(true), gcTime: 0 });

/**
 * list(false) applies no active-only filter, so the history also holds orders still under way.
 */
export const orderHistoryProvider = (repo: OrdersRepository) =>
  queryOptions({ queryKey: ordersKeys.history(), queryFn: () => repo.list(false), gcTime: 0 });

export const orderProvider = (repo: OrdersRepository, orderId: string) =>
  queryOptions({
    queryKey: ordersKeys.order(orderId),
    queryFn: () => repo.get(orderId),
    gcTime: 0,
  });

export const orderEventsProvider = (repo: OrdersRepository, orderId: string) =>
  queryOptions({
    queryKey: ordersKeys.events(orderId),
    queryFn: () => repo.events(orderId),
    gcTime: 0,
  });

export const orderProofsProvider = (repo: OrdersRepository, orderId: string) =>
  queryOptions({
    queryKey: ordersKeys.proofs(orderId),
    queryFn: () => repo.proofs(orderId),
    gcTime: 0,
  });

export const chatProvider = (repo: OrdersRepository, orderId: string) =>
  queryOptions({
    queryKey: ordersKeys.chat(orderId),
    queryFn: () => repo.chat(orderId),
    gcTime: 0,
  });
