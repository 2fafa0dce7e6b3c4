import type { QueryClient } from '@tanstack/react-query';
import type { ServiceInfo } from '../../quote/data/order-limits';
import { serviceInfoProvider } from '../../quote/data/quote-providers';
import type { QuoteRepository } from '../../quote/data/quote-repository';

/** How long "Ayuda" waits for the support numbers before falling back to the plain dialog. */
export const helpWaitMs = 1500;

/**
 * The support numbers: the cached service information when a screen holds it, else a short
 * wait for a fresh fetch. Nothing keeps the information loaded while the drawer is open, so
 * without the wait help would almost always miss the numbers; a failure or a slow answer
 * gives none, and help then explains where support is reached.
 */
export async function supportInfo(
  queryClient: QueryClient,
  repo: QuoteRepository,
): Promise<ServiceInfo | null> {
  const options = serviceInfoProvider(repo);
  const cached = queryClient.getQueryData<ServiceInfo>(options.queryKey);
  if (cached) return cached;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), helpWaitMs);
  });
  try {
    return await Promise.race([queryClient.fetchQuery(options).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}
