/*
 * Sends requests through the real ApiClient, with nativeHttpFetch as its fetch, down to a fake
 * CapacitorHttp, and checks both what goes out and what comes back. The single test goes through
 * success, refusal and lost network in that order, since offline stays true once set.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeAndroid, NativeError } from './testing/fake-native-bridge';
import type { FakeNative } from './testing/fake-native-bridge';

let native: FakeNative;
let offline = false;

beforeAll(() => {
  native = installFakeAndroid({
    CapacitorHttp: {
      request: (o) => {
        // Checked before the address, so while offline every request fails, /auth/me included.
        if (offline) throw new NativeError('Unable to resolve host', 'NETWORK');
        if (String(o['url']).endsWith('/auth/me')) {
          return {
            status: 401,
            headers: { 'Content-Type': 'application/json' },
            data: '{"code":"UNAUTHORIZED","message":"Sesion expirada","details":null}',
            url: o['url'],
          };
        }
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
          data: '{"data":{"ok":true}}',
          url: o['url'],
        };
      },
    },
  });
});

describe('location reports over the native HTTP layer', () => {
  it('sends the report with its headers through CapacitorHttp and reads the answer as the API client expects', async () => {
    const { nativeHttpFetch } = await import('./native-http-fetch');
    const { ApiClient } = await import('../../core/network/api-client');
    const { TokenStore } = await import('../../core/network/token-store');
    const { MemorySecureStorage } = await import('../secure-storage');
    const tokens = new TokenStore(new MemorySecureStorage({ rv_token: 'tok-9' }));
    const api = new ApiClient({
      origin: 'https://api.rutavo.ec',
      tokenStore: tokens,
      fetchImpl: nativeHttpFetch(),
    });

    // The answer's text is {"data":{"ok":true}}, yet the caller gets {ok: true}: the client
    // unwraps data.
    await expect(api.post('/drivers/me/location', { lat: -0.18, lng: -78.48 })).resolves.toEqual({
      ok: true,
    });
    const [call] = native.callsTo('CapacitorHttp', 'request');
    // Header names are expected in lower case because the adapter copies them out of a Headers
    // object, which lowercases them.
    expect(call?.options).toMatchObject({
      url: 'https://api.rutavo.ec/api/v1/drivers/me/location',
      method: 'POST',
      data: '{"lat":-0.18,"lng":-78.48}',
      headers: { authorization: 'Bearer tok-9', 'content-type': 'application/json' },
    });

    // A 401 resolves as an ordinary Response in the adapter; the rejection with code and
    // statusCode comes from the client.
    await expect(api.get('/auth/me')).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
      statusCode: 401,
    });
    offline = true;
    // The plugin's own code, NETWORK, does not reach the caller; the client reports UNAVAILABLE
    // instead.
    await expect(api.post('/drivers/me/location', {})).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});
