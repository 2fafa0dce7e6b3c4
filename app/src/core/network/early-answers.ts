/**
 * A request the page's inline script started before any of the app's code arrived (the
 * stored-token check), so the answer is on its way while the entry downloads and runs.
 */
export interface EarlyRequest {
  url: string;
  authorization: string;
  answer: Promise<Response>;
}

/** Where the page's inline script (build/route-preloads.ts) leaves its requests. */
export const EARLY_REQUESTS_KEY = '__rvEarly';

export function takeEarlyRequests(target: object = window): EarlyRequest[] {
  const holder = target as Record<string, unknown>;
  const found = holder[EARLY_REQUESTS_KEY];
  delete holder[EARLY_REQUESTS_KEY];
  return Array.isArray(found) ? (found as EarlyRequest[]) : [];
}

function authorizationOf(init: RequestInit | undefined): string | null {
  const headers = init?.headers;
  if (!headers || headers instanceof Headers || Array.isArray(headers)) return null;
  return (headers as Record<string, string>).Authorization ?? null;
}

/**
 * fetch that answers the first matching GET (same address, same token) with the answer of
 * the request already under way, once; everything else, and an early request that failed,
 * goes to the network as usual.
 */
export function withEarlyAnswers(
  early: EarlyRequest[],
  base: typeof fetch = (input, init) => fetch(input, init),
): typeof fetch {
  const pending = [...early];
  return (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    if (pending.length > 0 && typeof input === 'string' && method === 'GET') {
      const authorization = authorizationOf(init);
      const index = pending.findIndex(
        (request) => request.url === input && request.authorization === authorization,
      );
      if (index >= 0) {
        const [request] = pending.splice(index, 1) as [EarlyRequest];
        return request.answer.catch(() => base(input, init));
      }
    }
    return base(input, init);
  };
}
