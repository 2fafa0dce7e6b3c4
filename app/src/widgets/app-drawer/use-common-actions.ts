import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useServices } from '../../app/services';
import type { ServiceInfo } from '../../features/quote/data/order-limits';
import { serviceInfoProvider } from '../../features/quote/data/quote-providers';
import type { QuoteRepository } from '../../features/quote/data/quote-repository';
import { openHelp } from '../../features/info/application/open-help';
import { trackByCode } from '../../features/info/application/track-by-code';

/** How long "Ayuda" waits for the support numbers before falling back to the plain dialog. */
export const helpWaitMs = 1500;

export interface CommonActions {
  trackByCode: (stillShown: () => boolean) => Promise<void>;
  help: () => Promise<void>;
}

/**
 * The support numbers: the cached service information when a screen holds it, else a short
 * wait for a fresh fetch. Nothing keeps the information loaded while the drawer is open, so
 * without the wait help would almost always miss the numbers; a failure or a slow answer
 * gives none, and help then explains where support is reached.
 */
async function supportInfo(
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

/** The drawer's entries that are shared by every mode and need the services. */
export function useCommonActions(): CommonActions {
  const { ordersRepository: orders, quoteRepository: quotes } = useServices();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  return useMemo(
    () => ({
      trackByCode: (stillShown) =>
        trackByCode({
          search: (code) => orders.search(code),
          push: (location) => void navigate(location),
          stillShown,
        }),
      help: async () => openHelp(await supportInfo(queryClient, quotes)),
    }),
    [orders, quotes, queryClient, navigate],
  );
}
