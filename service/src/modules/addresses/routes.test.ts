/*
 * Drives the saved address and push token routes through injected HTTP requests, against one app
 * and two signed-in users shared by all the tests. One user acts as the owner and the other as the
 * stranger, so the checks cover both the normal replies and what is hidden from, or moved between,
 * accounts. Some checks read the database directly, because the stored row is the thing under
 * test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';

let app: FastifyInstance;
let ana: SignedIn;
let beto: SignedIn;
beforeAll(async () => {
  app = await createTestApp();
  ana = await signIn(app);
  beto = await signIn(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * A body that passes validation as it stands; the refusal cases spread it and spoil one field, so
 * the reported field can only come from that change.
 */
const body = {
  label: 'Casa',
  fullText: 'Av. Amazonas N34-45',
  latitude: -0.18,
  longitude: -78.48,
  city: null,
  reference: 'Edificio azul',
  floorOrUnit: null,
  favorite: false,
};

describe('saved addresses', () => {
  it('creates, lists only the owner\u2019s and deletes', async () => {
    const created = dataOf(
      await app.inject({
        method: 'POST',
        url: '/api/v1/addresses/me',
        headers: ana.headers,
        payload: body,
      }),
    );
    expect(created).toMatchObject({
      id: expect.any(String),
      label: 'Casa',
      fullText: body.fullText,
      latitude: -0.18,
      longitude: -78.48,
      reference: 'Edificio azul',
    });
    // This exact match needs the owner to have no other address, so a test that saves one for this
    // user must not leave it behind.
    const mine = dataOf(await app.inject({ url: '/api/v1/addresses/me', headers: ana.headers }));
    expect(mine.map((a: { id: string }) => a.id)).toEqual([created.id]);
    expect(
      dataOf(await app.inject({ url: '/api/v1/addresses/me', headers: beto.headers })),
    ).toEqual([]);

    // Someone else's address looks like no address at all.
    const foreign = await app.inject({
      method: 'DELETE',
      url: `/api/v1/addresses/${created.id}`,
      headers: beto.headers,
    });
    // A 404 rather than a 403 keeps the stranger from learning that the id exists.
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().code).toBe('NOT_FOUND');

    expect(
      (
        await app.inject({
          method: 'DELETE',
          url: `/api/v1/addresses/${created.id}`,
          headers: ana.headers,
        })
      ).statusCode,
    ).toBe(200);
    expect(dataOf(await app.inject({ url: '/api/v1/addresses/me', headers: ana.headers }))).toEqual(
      [],
    );
    // Deleting again finds no row and gives 404, so a repeated delete is not reported as a
    // success.
    expect(
      (
        await app.inject({
          method: 'DELETE',
          url: `/api/v1/addresses/${created.id}`,
          headers: ana.headers,
        })
      ).statusCode,
    ).toBe(404);
  });

  // Two spaces trim down to an empty label, which is under the minimum of 1. The undefined
  // `fullText` disappears when the payload becomes JSON, so it tests a missing field. Numbers and
  // booleans sent as text are refused rather than converted.
  it.each([
    ['no label', { ...body, label: '  ' }, 'label'],
    ['no text', { ...body, fullText: undefined }, 'fullText'],
    ['latitude as text', { ...body, latitude: '-0.18' }, 'latitude'],
    ['longitude out of range', { ...body, longitude: 200 }, 'longitude'],
    ['favorite as text', { ...body, favorite: 'yes' }, 'favorite'],
  ])('refuses %s', async (_label, payload, field) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/addresses/me',
      headers: ana.headers,
      payload,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().details.field).toBe(field);
  });
});

describe('device push tokens', () => {
  it('registers a token and moves it to the last user who registers it', async () => {
    const payload = { token: 'device-token-1', platform: 'android', appVersion: '1.0.0+1' };
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/devices/fcm-tokens',
          headers: ana.headers,
          payload,
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/devices/fcm-tokens',
          headers: beto.headers,
          payload,
        })
      ).statusCode,
    ).toBe(200);
    // One row after two registrations shows that the token changed owner instead of being stored
    // twice; otherwise the first user's pushes could still reach a device now used by someone
    // else.
    const rows = app.ctx.db
      .prepare('SELECT user_id FROM device_tokens WHERE token = ?')
      .all('device-token-1');
    expect(rows).toEqual([{ user_id: beto.userId }]);
  });

  // `devicePlatform` wins over `platform` when both are sent: android with ios is stored as ios.
  // Without it, `platform` is stored.
  it.each([
    ['the platform alone', { platform: 'android' }, 'android'],
    ['an iPhone beside the fixed platform', { platform: 'android', devicePlatform: 'ios' }, 'ios'],
    ['a browser beside the fixed platform', { platform: 'android', devicePlatform: 'web' }, 'web'],
  ])('keeps the true platform of %s to shape its pushes', async (_name, platforms, stored) => {
    // The random part keeps a case from matching a row left by another one, since the database is
    // shared.
    const token = `device-${stored}-${Math.random()}`;
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/devices/fcm-tokens',
      headers: ana.headers,
      payload: { token, ...platforms, appVersion: '1.0.0+1' },
    });
    expect(res.statusCode).toBe(200);
    const row = app.ctx.db.prepare('SELECT platform FROM device_tokens WHERE token = ?').get(token);
    expect(row).toEqual({ platform: stored });
  });

  // An unknown `devicePlatform` is refused even beside a valid `platform`, instead of falling back
  // to it.
  it.each([
    [{ token: 'x', platform: 'android', devicePlatform: 'symbian' }, 'devicePlatform'],
    [{ platform: 'android', appVersion: '1' }, 'token'],
    [{ token: 'x', platform: 'symbian', appVersion: '1' }, 'platform'],
    [{ token: 12, platform: 'android' }, 'token'],
  ])('refuses %j', async (payload, field) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/devices/fcm-tokens',
      headers: ana.headers,
      payload,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().details.field).toBe(field);
  });
});
