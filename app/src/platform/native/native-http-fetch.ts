import { CapacitorHttp } from '@capacitor/core';

type Http = Pick<typeof CapacitorHttp, 'request'>;

/**
 * A `fetch` over the shell's native HTTP layer, for the location reports alone: on Android the
 * web view's own requests stall after some minutes in the background and arrive in a burst on
 * return, while native requests keep going. Only text bodies travel this way (the reports are
 * JSON); uploads keep the web view's fetch, which carries bytes as they are.
 */
export function nativeHttpFetch(http: Http = CapacitorHttp): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    if (init?.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      throw new TypeError('nativeHttpFetch carries text bodies only');
    }
    const answer = await http.request({
      url,
      method: init?.method ?? 'GET',
      headers,
      data: init?.body ?? undefined,
      responseType: 'text',
      connectTimeout: 15_000,
      readTimeout: 30_000,
    });
    const body =
      typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
    return new Response(answer.status === 204 ? null : body, {
      status: answer.status,
      headers: answer.headers,
    });
  };
}
