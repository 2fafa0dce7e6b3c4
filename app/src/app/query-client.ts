import { QueryClient } from '@tanstack/react-query';

/** Screens keep the last value while reloading; the service decides, so no silent retries. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}
