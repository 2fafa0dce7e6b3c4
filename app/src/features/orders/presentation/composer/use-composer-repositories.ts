/*
 * Bundles the quote and orders repositories behind one hook, so a component gets both from a
 * single call; since it calls hooks itself, the rules of hooks apply.
 */
import { useQuoteRepository } from '../../../quote/data/quote-repository';
import type { QuoteRepository } from '../../../quote/data/quote-repository';
import { useOrdersRepository } from '../../data/orders-repository';
import type { OrdersRepository } from '../../data/orders-repository';

export interface ComposerRepositories {
  quoteRepository: QuoteRepository;
  ordersRepository: OrdersRepository;
}

export function useComposerRepositories(): ComposerRepositories {
  return { quoteRepository: useQuoteRepository(), ordersRepository: useOrdersRepository() };
}
