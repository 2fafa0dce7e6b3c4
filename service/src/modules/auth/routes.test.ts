/*
 * Exercises sign-in, bearer checks, sign-out, idle expiry and the driver profile through injected
 * HTTP requests, with no network port. Each test gets a fresh app from the hooks, while tests that
 * need other settings, a movable clock or a broken database build their own and close it
 * themselves. A sign-in yields the user id, the token and ready headers, which later requests
 * carry. Some tests reach past HTTP into the app's database to inspect or change stored rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../../http/tokens.ts';
import { createTestApp, dataOf, freshPhone, signIn } from '../../testing/test-app.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await createTestApp();
});
afterEach(async () => {
  await app.close();
});

describe('dev-login', () => {
  it('creates a user once and finds the same user on the next sign-in', async () => {
    const phone = freshPhone();
    const first = await signIn(app, phone, 'Ana Perez');
    // The other name must have no effect: the lookup by phone finds the first user, so the profile
    // read below still shows Ana Perez.
    const second = await signIn(app, phone, 'Otro Nombre');
    expect(second.userId).toBe(first.userId);
    // Each sign-in issues its own token, which lets one person stay signed in on several devices.
    expect(second.token).not.toBe(first.token);
    const me = dataOf(await app.inject({ url: '/api/v1/auth/me', headers: second.headers }));
    expect(me).toMatchObject({
      id: first.userId,
      displayName: 'Ana Perez',
      phone,
      driver: null,
      organizations: [],
    });
  });

  it('issues 32-byte base64url tokens and stores only their hash', async () => {
    const { token } = await signIn(app);
    // 32 bytes are 256 bits at 6 bits a character: 42 characters carry 252 bits and a 43rd the
    // last 4, with no padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = app.ctx.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  // Each row spoils one thing and names the field that must be blamed. The name ' a ' passes a raw
  // length check but is one character after trimming, below the minimum of 2. A numeric identifier
  // must be refused, not turned into text. A list has no field to blame, so the answer names the
  // body itself.
  it.each([
    ['missing identifier', { displayName: 'Ana', role: null }, 'identifier'],
    [
      'identifier not E.164',
      { identifier: '0991234567', displayName: 'Ana', role: null },
      'identifier',
    ],
    [
      'identifier a number',
      { identifier: 593991234567, displayName: 'Ana', role: null },
      'identifier',
    ],
    [
      'name too short',
      { identifier: '+593991234567', displayName: ' a ', role: null },
      'displayName',
    ],
    [
      'name not text',
      { identifier: '+593991234567', displayName: ['Ana'], role: null },
      'displayName',
    ],
    ['role not text', { identifier: '+593991234567', displayName: 'Ana', role: 5 }, 'role'],
    ['body is a list', [1, 2], 'body'],
  ])('rejects %s with 422 naming the field', async (_label, payload, field) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/dev-login', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    expect(typeof res.json().message).toBe('string');
  });

  // These payloads are sent as raw text with the content type set by hand, so the server's own
  // parsing is tested. JSON null parses without error and has to be caught by validation instead.
  it.each([
    ['broken JSON', '{"identifier":', 'application/json'],
    ['empty JSON body', '', 'application/json'],
    ['JSON null', 'null', 'application/json'],
  ])('answers %s with 422, never 500', async (_label, payload, contentType) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/dev-login',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('VALIDATION_ERROR');
    // A stack trace line would show a TypeScript file name after the word at, so the body must
    // hold no such text.
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('does not exist when dev sign-in is off', async () => {
    // The route is registered only when the setting is on, so here the path is simply unknown and
    // even a valid body gets 404.
    const closed = await createTestApp({ devLogin: false });
    try {
      const res = await closed.inject({
        method: 'POST',
        url: '/api/v1/auth/dev-login',
        payload: { identifier: freshPhone(), displayName: 'Ana' },
      });
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe('NOT_FOUND');
    } finally {
      await closed.close();
    }
  });
});

describe('bearer authentication', () => {
  it.each([
    ['no header', undefined],
    ['unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['wrong scheme', 'Basic dXNlcjpwYXNz'],
    ['empty bearer', 'Bearer '],
  ])('answers 401 UNAUTHORIZED for %s', async (_label, authorization) => {
    // Leaves the header out entirely for the first case instead of sending one with an undefined
    // value.
    const headers = authorization === undefined ? {} : { authorization };
    // One read and one write route, so the same refusal is shown for both methods.
    for (const [method, url] of [
      ['GET', '/api/v1/auth/me'],
      ['POST', '/api/v1/users/me/driver-profile'],
    ] as const) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        code: 'UNAUTHORIZED',
        message: expect.any(String),
        details: null,
      });
    }
  });

  it('refuses a revoked token', async () => {
    const { token, headers } = await signIn(app);
    // Marks the row revoked directly in the database, so this tests the bearer check alone and
    // does not depend on the logout route.
    app.ctx.db
      .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ?')
      .run(new Date().toISOString(), hashToken(token));
    expect((await app.inject({ url: '/api/v1/auth/me', headers })).statusCode).toBe(401);
  });
});

describe('sign-out and idle expiry', () => {
  it('ends only the signed-out token, on every route', async () => {
    const phone = freshPhone();
    const phoneA = await signIn(app, phone);
    const phoneB = await signIn(app, phone);
    const out = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: phoneA.headers,
    });
    expect(out.statusCode).toBe(200);
    // The routes come from different modules, so the token has to be dead for the whole API and
    // not just for auth.
    for (const url of ['/api/v1/auth/me', '/api/v1/orders', '/api/v1/addresses/me']) {
      expect((await app.inject({ url, headers: phoneA.headers })).statusCode).toBe(401);
    }
    // The same person's other device keeps its session.
    expect((await app.inject({ url: '/api/v1/auth/me', headers: phoneB.headers })).statusCode).toBe(
      200,
    );
    // Signing out twice is a plain 401, not a failure.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: phoneA.headers,
    });
    expect(again.statusCode).toBe(401);
  });

  it('stops a token left unused for the idle period, and each use renews it', async () => {
    // The app's time source reads this variable on each call, so adding to it moves time forward
    // without waiting.
    let clock = Date.parse('2026-03-01T12:00:00Z');
    const day = 86_400_000;
    const timed = await createTestApp({ tokenIdleDays: 60 }, { now: () => new Date(clock) });
    try {
      const kept = await signIn(timed);
      const idle = await signIn(timed);
      const me = (who: { headers: { authorization: string } }) =>
        timed.inject({ url: '/api/v1/auth/me', headers: who.headers }).then((r) => r.statusCode);
      // Day 59: only the first token is used, which restarts its idle period; the other stays
      // untouched since sign-in.
      clock += 59 * day;
      expect(await me(kept)).toBe(200);
      // Day 61: the unused token is 61 days idle and refused, while the other was used 2 days ago.
      clock += 2 * day;
      expect(await me(idle)).toBe(401);
      // Used on day 59, so still live on day 61 and until day 119.
      expect(await me(kept)).toBe(200);
      // Day 119: the last use was the check on day 61, so 58 days have passed and the token still
      // works.
      clock += 58 * day;
      expect(await me(kept)).toBe(200);
      // Day 180: 61 days after the last use, past the limit of 60.
      clock += 61 * day;
      expect(await me(kept)).toBe(401);
    } finally {
      await timed.close();
    }
  });
});

describe('idle expiry bounds', () => {
  const minute = 60_000;
  const day = 86_400_000;
  // Each row holds a name, the uses and the time of the final check, both in milliseconds after
  // sign-in, and the expected status. The limit itself is already too late: 60 days gives 401, one
  // millisecond less gives 200. With a use at minute 30, a check at 60 days and 10 minutes is only
  // 59 days, 23 hours and 40 minutes after it and passes; at 60 days and 30 minutes the limit is
  // reached.
  it.each<[string, number[], number, number]>([
    ['a token idle exactly the idle limit has ended', [], 60 * day, 401],
    ['a token idle just short of the limit still works', [], 60 * day - 1, 200],
    // Uses within the hour after the last written one are not written back, yet they count.
    ['a use not yet written back counts', [30 * minute], 60 * day + 10 * minute, 200],
    ['and ends the token the idle limit after it', [30 * minute], 60 * day + 30 * minute, 401],
  ])('%s', async (_name, usesAfterSignIn, checkedAt, status) => {
    const start = Date.parse('2026-03-01T12:00:00Z');
    let clock = start;
    const timed = await createTestApp({ tokenIdleDays: 60 }, { now: () => new Date(clock) });
    try {
      const who = await signIn(timed);
      for (const use of usesAfterSignIn) {
        // Offsets count from sign-in, not from the previous use, so the clock is set afresh and
        // not added to.
        clock = start + use;
        expect(
          (await timed.inject({ url: '/api/v1/auth/me', headers: who.headers })).statusCode,
        ).toBe(200);
      }
      clock = start + checkedAt;
      expect(
        (await timed.inject({ url: '/api/v1/auth/me', headers: who.headers })).statusCode,
      ).toBe(status);
    } finally {
      await timed.close();
    }
  });
});

describe('driver profile', () => {
  it('creates a pending driver profile once and answers the user record', async () => {
    const { headers } = await signIn(app);
    const first = dataOf(
      await app.inject({
        method: 'POST',
        url: '/api/v1/users/me/driver-profile',
        headers,
        payload: {},
      }),
    );
    expect(first.driver).toEqual({
      id: expect.any(String),
      code: expect.stringMatching(/^RP\d{6}$/),
      status: 'PENDING_REVIEW',
    });
    expect(first.roles).toContain('DRIVER');
    // The app may post without a body; a second call returns the same profile.
    const again = dataOf(
      await app.inject({ method: 'POST', url: '/api/v1/users/me/driver-profile', headers }),
    );
    // Equal id and code show that the second call found the existing row; a second insert would
    // have drawn new ones.
    expect(again.driver).toEqual(first.driver);
    const me = dataOf(await app.inject({ url: '/api/v1/auth/me', headers }));
    expect(me.driver).toEqual(first.driver);
  });
});

describe('unknown routes and failures', () => {
  it('answers unknown API paths with the error body', async () => {
    // Sent without a token: an unknown path answers 404, not 401, in the same body shape as other
    // errors.
    const res = await app.inject({ url: '/api/v1/no-such-thing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'NOT_FOUND', message: expect.any(String), details: null });
  });

  it('hides internals of unexpected failures', async () => {
    const broken = await createTestApp();
    try {
      // With the database closed, the first query throws an error that no route expects. The exact
      // match below makes sure the answer carries only the generic message and nothing of the
      // cause.
      broken.ctx.db.close();
      const { statusCode, body } = await broken.inject({
        method: 'POST',
        url: '/api/v1/auth/dev-login',
        payload: { identifier: freshPhone(), displayName: 'Ana' },
      });
      expect(statusCode).toBe(500);
      expect(JSON.parse(body)).toEqual({
        code: 'INTERNAL',
        message: 'Error interno del servidor',
        details: null,
      });
    } finally {
      await broken.close();
    }
  });
});
