import { useServices } from '../../../../app/services';
import type { QuoteRepository } from '../../../quote/data/quote-repository';
import type { OrdersRepository } from '../../data/orders-repository';

export interface ComposerRepositories {
  quoteRepository: QuoteRepository;
  ordersRepository: OrdersRepository;
}

export function useComposerRepositories(): ComposerRepositories {
  const { quoteRepository, ordersRepository } = useServices();
  return { quoteRepository, ordersRepository };
}
