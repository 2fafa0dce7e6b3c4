/*
 * Checks a fetch wrapper that hands an early answer to one matching GET and sends other requests
 * to a base fetch, and the function that takes the early list off the page. The base answers
 * 'network' and most early responses say 'early', so the response text tells which way a request
 * went.
 */
import { EARLY_REQUESTS_KEY, takeEarlyRequests, withEarlyAnswers } from './early-answers';
import type { EarlyRequest } from './early-answers';

const ME = '/api/v1/auth/me';

function early(answer: Promise<Response>, authorization = 'Bearer t1'): EarlyRequest {
  return { url: ME, authorization, answer };
}

function network() {
  return vi.fn<typeof fetch>(async () => new Response('network'));
}

/**
 * Headers stay a plain object because the wrapper finds the token only there; a Headers instance
 * would count as having none.
 */
const get = (authorization: string) => ({
  method: 'GET',
  headers: { Authorization: authorization },
});

describe('withEarlyAnswers', () => {
  it('answers the matching request with the early answer once, then goes to the network', async () => {
    const base = network();
    const fetchImpl = withEarlyAnswers([early(Promise.resolve(new Response('early')))], base);

    expect(await (await fetchImpl(ME, get('Bearer t1'))).text()).toBe('early');
    expect(await (await fetchImpl(ME, get('Bearer t1'))).text()).toBe('network');
    // Two requests, one base call: the match took the entry out of the pending list.
    expect(base).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another token', ME, get('Bearer t2')],
    ['no token', ME, { method: 'GET', headers: {} }],
    ['another address', '/api/v1/orders', get('Bearer t1')],
    ['another method', ME, { method: 'POST', headers: { Authorization: 'Bearer t1' } }],
  ])('leaves a request with %s to the network', async (_, url, init) => {
    const base = network();
    const fetchImpl = withEarlyAnswers([early(Promise.resolve(new Response('early')))], base);

    expect(await (await fetchImpl(url, init)).text()).toBe('network');
    // The early answer is still there for the request it belongs to.
    expect(await (await fetchImpl(ME, get('Bearer t1'))).text()).toBe('early');
  });

  it('asks the network again when the early request failed', async () => {
    const base = network();
    // The wrapper catches this rejection and calls base with the same arguments, so the caller
    // sees no error.
    const fetchImpl = withEarlyAnswers([early(Promise.reject(new TypeError('offline')))], base);

    expect(await (await fetchImpl(ME, get('Bearer t1'))).text()).toBe('network');
    expect(base).toHaveBeenCalledWith(ME, get('Bearer t1'));
  });
});

describe('takeEarlyRequests', () => {
  it('hands the requests over once and ignores anything that is not a list', () => {
    // This answer never settles, which shows that taking the list does not wait for it.
    const request = early(new Promise<Response>(() => undefined));
    const page: Record<string, unknown> = { [EARLY_REQUESTS_KEY]: [request] };
    expect(takeEarlyRequests(page)).toEqual([request]);
    // The first call deleted the key, so this one finds nothing and gives an empty list.
    expect(takeEarlyRequests(page)).toEqual([]);
    expect(takeEarlyRequests({ [EARLY_REQUESTS_KEY]: 'x' })).toEqual([]);
  });
});
