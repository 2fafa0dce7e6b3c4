/*
 * Sends injected requests through the fully assembled app, without opening a port, and checks
 * status, headers and body. The first suite writes a small fake build to a temporary folder and
 * shares one app over it, so its tests only read; the case without a build makes its own app. The
 * second suite starts a fresh app for each row to check which paths other origins may use. Every
 * app is closed after use, also when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './testing/test-app.ts';

describe('serving the built app', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Rutavo</title>');
    fs.mkdirSync(path.join(dist, 'assets'));
    // This script has no compressed siblings, while the route script below has both, so the two
    // ways of finding a file are covered.
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    // As the build leaves them: each text file beside its .br and .gz.
    const script = 'export const route = "composer";'.repeat(20);
    fs.writeFileSync(path.join(dist, 'assets', 'route-abc123.js'), script);
    fs.writeFileSync(path.join(dist, 'assets', 'route-abc123.js.br'), brotliCompressSync(script));
    fs.writeFileSync(path.join(dist, 'assets', 'route-abc123.js.gz'), gzipSync(script));
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("push", () => {});');
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Rutavo"}');
    // The app looks for index.html once, while it is being built, so the files must exist before
    // this call.
    app = await createTestApp({ appDist: dist });
  });
  // The app is closed before the folder it serves from is deleted.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Apart from '/', these paths match no route and reach the not-found handler, which sends the
  // index page for a GET whose last segment has no dot. The query is cut off before that check.
  it.each(['/', '/ingresar', '/pedidos/abc-123', '/chat/abc?rol=repartidor', '/negocio/perfil'])(
    'answers the client route %s with the index page',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<title>Rutavo</title>');
    },
  );

  // A missing script must stay a 404: its dot marks it as a file, so the browser is not handed
  // HTML in place of code. '/api' without a trailing slash is matched separately from the '/api/'
  // prefix.
  it.each([
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'NOT_FOUND'],
    ['/api/v1/unknown', 404, 'NOT_FOUND'],
    ['/api', 404, 'NOT_FOUND'],
  ])('serves files and keeps API misses as errors: %s', async (url, status, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  // The rows take different ways to an answer: static file, route, not-found handler, and a path
  // that fails to decode before any route is chosen.
  it.each([
    ['the app page', '/'],
    ['a client route', '/pedidos/abc-123'],
    ['a script', '/assets/main.js'],
    ['an API answer', '/api/v1/platform/order-limits'],
    ['an API error', '/api/v1/unknown'],
    ['a badly encoded path', '/api/v1/orders/%E0%A4%A'],
    ['the terms page', '/terminos'],
  ])('puts the protective headers on %s', async (_label, url) => {
    const res = await app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // A missing header becomes the text "undefined", which fails the first match, so the negative
    // checks cannot pass on an absent policy.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'none'/);
    expect(csp).not.toMatch(/unsafe-eval/);
    // Stopping at the semicolon keeps the search inside script-src; another directive may still
    // allow inline content.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('lets the app page reach its own service, its public origin and the map tiles', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // Splits the policy into directives and returns the sources after the name. An absent
    // directive gives an empty list, which fails the comparisons below.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1) ?? [];
    const origin = app.ctx.settings.publicOrigin;
    expect(directive('script-src')).toEqual(["'self'"]);
    // Further sources are allowed here, unlike the exact list for scripts. Replacing the first
    // "http" turns http into ws and https into wss for the live connection.
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining(["'self'", origin, origin.replace('http', 'ws')]),
    );
    expect(directive('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://tile.openstreetmap.org', origin]),
    );
    expect(directive('worker-src')).toEqual(["'self'"]);
    expect(directive('manifest-src')).toEqual(["'self'"]);
  });

  it('answers a badly encoded path with its own error body', async () => {
    // The samples mix cut-off escapes, non-hex digits and a byte that is not valid UTF-8, inside
    // and outside the API prefix.
    for (const url of ['/api/v1/orders/%E0%A4%A', '/api/v1/%', '/%zz', '/uploads/%C0']) {
      const res = await app.inject({ url });
      // The address is passed as the message so that a failure inside the loop names its path.
      expect(res.statusCode, url).toBe(422);
      expect(res.json()).toEqual({
        code: 'VALIDATION_ERROR',
        message: 'La direccion solicitada no es valida',
        details: { field: 'path' },
      });
    }
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /manifest\+json/],
  ])('serves %s for re-checking on every start', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The third row lists gzip first but weights br higher, so br must win. The last two rows expect
  // the plain file with no Content-Encoding at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('hands out the prebuilt file a client accepting %s takes', async (accept, encoding) => {
    const res = await app.inject({
      url: '/assets/route-abc123.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type must describe the script itself, not the .br or .gz file that was read.
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Vary is required on the plain answer too, or a shared cache could give one client's encoding
    // to another that cannot read it.
    expect(String(res.headers['vary'])).toMatch(/accept-encoding/i);
    // The raw bytes are needed because decoding compressed data as text would corrupt it.
    const body = res.rawPayload;
    const text =
      encoding === 'br'
        ? brotliDecompressSync(body).toString()
        : encoding === 'gzip'
          ? gunzipSync(body).toString()
          : body.toString();
    expect(text).toContain('export const route = "composer";');
  });

  // The index page is reached in three ways here: its own route, the static file and the not-found
  // handler. Each sets the header separately, so each needs a row.
  it.each([
    ['/assets/route-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pedidos/abc-123', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // No file stands behind this page, so the encoding comes from the per-request compressor, which
  // skips text under 1024 bytes.
  it('compresses an answer made per request for a client that takes it', async () => {
    const res = await app.inject({ url: '/terminos', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toContain('Terminos y condiciones');
  });

  it('serves the terms page', async () => {
    const res = await app.inject({ url: '/terminos' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Terminos y condiciones');
  });

  // Without a build the not-found handler has no page to send, while the terms page has its own
  // route and still answers.
  it('does not answer client routes when no build is present', async () => {
    const bare = await createTestApp();
    try {
      expect((await bare.inject({ url: '/pedidos/1' })).statusCode).toBe(404);
      expect((await bare.inject({ url: '/terminos' })).statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('cross-origin use of signed addresses', () => {
  // An undefined status is not checked: for the unsigned GET only the headers matter, and a hook
  // sets them before the route decides its answer.
  it.each([
    ['OPTIONS', '/uploads/put?key=x', 204, '*'],
    ['GET', '/uploads/file?key=x', undefined, '*'],
    // The API answers other origins only when they are the native shells' (see cors.test.ts).
    ['OPTIONS', '/api/v1/auth/me', undefined, undefined],
  ])('%s %s', async (method, url, status, allowOrigin) => {
    const app = await createTestApp();
    try {
      // The cast only satisfies the type checker; the row's real method is sent. With the origin
      // and requested-method headers, OPTIONS becomes a preflight.
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'PUT' },
      });
      if (status !== undefined) expect(res.statusCode).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
      // Signed files show in pages of other origins; nothing else may be embedded elsewhere.
      expect(res.headers['cross-origin-resource-policy']).toBe(
        allowOrigin ? 'cross-origin' : 'same-origin',
      );
    } finally {
      await app.close();
    }
  });
});
