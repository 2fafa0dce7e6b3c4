/*
 * Hands components the quote repository held by the app's services.
 */
import { useServices } from '../../../app/services';
import type { QuoteRepository } from '../data/quote-repository';

export function useQuoteRepository(): QuoteRepository {
  return useServices().quoteRepository;
}
