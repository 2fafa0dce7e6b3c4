/*
 * Checks which web origins may call the service and how that list is read from the environment.
 * The preflight and the plain request go through one app with the default test settings, while the
 * last table calls `loadSettings` directly with a made-up environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../settings.ts';
import { createTestApp } from '../testing/test-app.ts';

describe('calls from the native shells', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await createTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // `undefined` in the second column means the header must be missing altogether, which is how a
  // browser learns that the origin is refused.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('a preflight from %s is allowed only for the app origins', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/orders',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/PATCH/);
      // Without this header browsers keep cookie-based cross-origin answers from the page; the app
      // sends its token in `authorization` instead.
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });

  it('answers an API request from the shell with its origin, and errors keep the service body', async () => {
    const res = await app.inject({
      url: '/api/v1/auth/me',
      headers: { origin: 'capacitor://localhost' },
    });
    // No token is sent, so this is a refusal. It still needs the origin header, or the browser
    // would hide the status and body from the calling page.
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.json()).toMatchObject({ code: 'UNAUTHORIZED' });
  });

  // An unset variable gives the three shell origins and `none` gives an empty list. In the middle
  // row the blank after the comma and the trailing slash are removed, since a browser's `Origin`
  // value has no trailing slash to compare with.
  it.each([
    [{}, ['capacitor://localhost', 'https://localhost', 'http://localhost']],
    [
      { CORS_ORIGINS: 'https://app.rutavo.ec/, capacitor://localhost' },
      ['https://app.rutavo.ec', 'capacitor://localhost'],
    ],
    [{ CORS_ORIGINS: 'none' }, []],
  ])('reads the allowed origins from %o', (env, expected) => {
    expect(loadSettings(env).corsOrigins).toEqual(expected);
  });
});
