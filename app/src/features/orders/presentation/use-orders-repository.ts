/*
 * Lets components take one repository from the app's services without knowing how the services
 * object is laid out.
 */
import { useServices } from '../../../app/services';
import type { QuoteRepository } from '../../quote/data/quote-repository';
import type { OrdersRepository } from '../data/orders-repository';

export function useOrdersRepository(): OrdersRepository {
  return useServices().ordersRepository;
}

export function useQuoteRepository(): QuoteRepository {
  return useServices().quoteRepository;
}
