/*
 * Ties each quote query's key to its repository call and cache lifetime, so every screen using one
 * shares the same cached answer.
 */
import { queryOptions } from '@tanstack/react-query';
import type { QuoteRepository } from './quote-repository';

/**
 * All keys start with 'quote', so a filter on the bare prefix matches the three queries together.
 */
export const quoteKeys = {
  all: ['quote'] as const,
  orderLimits: () => [...quoteKeys.all, 'order-limits'] as const,
  vehicleCategories: () => [...quoteKeys.all, 'vehicle-categories'] as const,
  serviceInfo: () => [...quoteKeys.all, 'service-info'] as const,
};

// Limits and the catalogue are fetched once per run of the app and never again.

export const orderLimitsProvider = (repo: QuoteRepository) =>
  queryOptions({
    queryKey: quoteKeys.orderLimits(),
    queryFn: () => repo.limits(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const vehicleCategoriesProvider = (repo: QuoteRepository) =>
  queryOptions({
    queryKey: quoteKeys.vehicleCategories(),
    queryFn: () => repo.vehicleCategories(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/**
 * With gcTime 0 the answer is dropped once no component watches it, so the next visit fetches
 * again.
 */
export const serviceInfoProvider = (repo: QuoteRepository) =>
  queryOptions({ queryKey: quoteKeys.serviceInfo(), queryFn: () => repo.serviceInfo(), gcTime: 0 });
