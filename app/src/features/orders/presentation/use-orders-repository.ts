import { useMemo } from 'react';
import { useServices } from '../../../app/services';
import { QuoteRepository } from '../../quote/data/quote-repository';
import { OrdersRepository } from '../data/orders-repository';

// The repositories only hold the API client, so one per services object is the kept one.
const ordersRepos = new WeakMap<object, OrdersRepository>();
const quoteRepos = new WeakMap<object, QuoteRepository>();

export function useOrdersRepository(): OrdersRepository {
  const { apiClient } = useServices();
  return useMemo(() => {
    let repo = ordersRepos.get(apiClient);
    if (!repo) ordersRepos.set(apiClient, (repo = new OrdersRepository(apiClient)));
    return repo;
  }, [apiClient]);
}

export function useQuoteRepository(): QuoteRepository {
  const { apiClient } = useServices();
  return useMemo(() => {
    let repo = quoteRepos.get(apiClient);
    if (!repo) quoteRepos.set(apiClient, (repo = new QuoteRepository(apiClient)));
    return repo;
  }, [apiClient]);
}
