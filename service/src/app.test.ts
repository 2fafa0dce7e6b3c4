import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    app = await createTestApp({ appDist: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/ingresar', '/pedidos/abc-123', '/chat/abc?rol=repartidor', '/negocio/perfil'])(
    'answers the client route %s with the index page',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<title>Rutavo</title>');
    },
  );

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

  it('serves the terms page', async () => {
    const res = await app.inject({ url: '/terminos' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Terminos y condiciones');
  });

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
  it.each([
    ['OPTIONS', '/uploads/put?key=x', 204, '*'],
    ['GET', '/uploads/file?key=x', undefined, '*'],
    ['OPTIONS', '/api/v1/auth/me', 404, undefined],
  ])('%s %s', async (method, url, status, allowOrigin) => {
    const app = await createTestApp();
    try {
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'PUT' },
      });
      if (status !== undefined) expect(res.statusCode).toBe(status);
      expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    } finally {
      await app.close();
    }
  });
});
