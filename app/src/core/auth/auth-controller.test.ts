/*
 * Runs AuthController over a real ApiClient and TokenStore, with fetch and the storage replaced in
 * memory, so each controller case covers the path from an HTTP answer to the auth state and the
 * stored token. A case gives setup a handler that plays the service, awaits build() for the
 * start-up check, then acts and reads the state, the storage snapshot, the recorded calls or the
 * notifications. Reachability is read from auth.start, which has its own snapshot and subscribers.
 * The last group parses user records with meSchema directly, with no controller.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api-client';
import type { ApiException } from '../network/api-exception';
import { TokenStore } from '../network/token-store';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { AuthController } from './auth-controller';
import { meSchema } from './me-schema';

/**
 * A returned object becomes a JSON response. The promise form carries no answer: rejected, it
 * plays a network failure; left pending, a service that stays silent.
 */
type Handler = (
  url: string,
  init: RequestInit,
) => { status: number; body: unknown } | Promise<never>;

/**
 * The stored record fills the storage before the controller exists, so { rv_token: 't' } means a
 * start with a kept sign-in and the default means a start without one.
 */
function setup(handler: Handler, stored: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(stored);
  const tokens = new TokenStore(storage);
  const calls: { url: string; body: unknown; authorization?: string }[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the handler is awaited, so a request that fails or is left hanging still
    // shows up in calls.
    calls.push({
      url,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
      authorization: (init?.headers as Record<string, string> | undefined)?.Authorization,
    });
    // A rejection from the handler passes straight through, just as a failed fetch would reject.
    const answer = await handler(url, init ?? {});
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
  const api = new ApiClient({ origin: 'http://svc', tokenStore: tokens, fetchImpl });
  const auth = new AuthController(api, tokens);
  const notified: string[] = [];
  // Keeps the status as it stood at each notification, so passing states such as loading can be
  // checked after the fact.
  auth.subscribe(() => notified.push(auth.state.status));
  return { auth, storage, calls, notified };
}

/**
 * Holds just the keys the reader cannot fill in for itself, so the "defaults" row below can use it
 * unchanged.
 */
const meJson = { id: 'u1', displayName: 'Ana', phone: '+593991234567' };

describe('start-up check', () => {
  it('is signed out without a token and asks nothing', async () => {
    const { auth, calls } = setup(() => ({ status: 200, body: {} }));
    await auth.build();
    expect(auth.state).toMatchObject({ status: 'data', value: { kind: 'signedOut' } });
    expect(calls).toHaveLength(0);
  });

  it('signs in from a stored token', async () => {
    const { auth } = setup(() => ({ status: 200, body: { data: meJson } }), { rv_token: 't' });
    await auth.build();
    expect(auth.state).toMatchObject({
      status: 'data',
      value: { kind: 'signedIn', me: { displayName: 'Ana' } },
    });
  });

  it('clears a token the service rejects with 401', async () => {
    const { auth, storage } = setup(
      () => ({ status: 401, body: { code: 'UNAUTHORIZED', message: 'No' } }),
      {
        rv_token: 't',
      },
    );
    await auth.build();
    expect(auth.state).toMatchObject({ status: 'data', value: { kind: 'signedOut' } });
    // The 401 removes the token from storage as well as signing out; the error rows below leave it
    // in place.
    expect(storage.snapshot()).toEqual({});
  });

  // Both rows are answers, one a failure status and one a 200 whose record lacks displayName and
  // phone. Neither says the token is bad, so it stays stored, and unreachable stays false because
  // the service did reply.
  it.each([
    ['another status', () => ({ status: 500, body: { code: 'INTERNAL', message: 'x' } })],
    ['a record that does not read', () => ({ status: 200, body: { data: { id: 'u1' } } })],
  ])('keeps the token and holds the error on %s', async (_name, handler) => {
    const { auth, storage } = setup(handler as Handler, { rv_token: 't' });
    await auth.build();
    expect(auth.state.status).toBe('error');
    expect(auth.start.getSnapshot().unreachable).toBe(false);
    expect(storage.snapshot()).toEqual({ rv_token: 't' });
  });
});

describe('start-up check without an answer', () => {
  // fetch rejects with a TypeError when no response arrives, which is what separates this group
  // from the error statuses above.
  const offline = () => Promise.reject(new TypeError('fetch failed'));

  it('is not a sign-out: stays loading, keeps the token and says the service is out of reach', async () => {
    const { auth, storage, notified } = setup(offline, { rv_token: 't' });
    await auth.build();
    expect(auth.state).toMatchObject({ status: 'loading', hasValue: false });
    expect(auth.start.getSnapshot()).toEqual({ unreachable: true, trying: false });
    expect(storage.snapshot()).toEqual({ rv_token: 't' });
    // Subscribers of auth hear nothing, since the state is still the first loading; the news
    // travels through auth.start instead.
    expect(notified).toEqual([]);
  });

  it.each([
    [
      'signs in when the service answers',
      { status: 200, body: { data: meJson } },
      'signedIn',
      { rv_token: 't' },
    ],
    [
      'signs out only when the service refuses the token',
      { status: 401, body: { code: 'UNAUTHORIZED', message: 'No' } },
      'signedOut',
      {},
    ],
  ])('on a retry %s', async (_name, answer, kind, kept) => {
    // The handler reads this variable on each request, so one controller can start offline and
    // later get an answer.
    let reachable = false;
    const { auth, storage } = setup(() => (reachable ? answer : offline()), { rv_token: 't' });
    await auth.build();
    const seen: boolean[] = [];
    // Subscribed after build(), so seen covers the two retries and not the first check.
    auth.start.subscribe(() => seen.push(auth.start.getSnapshot().trying));
    await auth.retryStart();
    // A retry that fails again returns to the waiting state with trying back at false, ready for
    // another attempt.
    expect(auth.start.getSnapshot()).toEqual({ unreachable: true, trying: false });
    reachable = true;
    await auth.retryStart();
    expect(auth.state).toMatchObject({ status: 'data', value: { kind } });
    expect(auth.start.getSnapshot().unreachable).toBe(false);
    expect(storage.snapshot()).toEqual(kept);
    // Each retry announces trying twice, on at its start and off at its end: true, false for the
    // one that fails, then true, false for the one that is answered.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('holds a retry that gets an error answer as the error, not as a sign-out', async () => {
    let reachable = false;
    const { auth, storage } = setup(
      () =>
        reachable ? { status: 503, body: { code: 'X', message: 'Mantenimiento' } } : offline(),
      { rv_token: 't' },
    );
    await auth.build();
    reachable = true;
    await auth.retryStart();
    expect(auth.state.status).toBe('error');
    // A 503 is still an answer, so the start leaves the unreachable state and the failure is held
    // in auth.state, with the token kept.
    expect(auth.start.getSnapshot().unreachable).toBe(false);
    expect(storage.snapshot()).toEqual({ rv_token: 't' });
  });

  it('does nothing on a retry when the start was answered', async () => {
    const { auth, calls } = setup(() => ({ status: 200, body: { data: meJson } }), {
      rv_token: 't',
    });
    await auth.build();
    await auth.retryStart();
    // The one call is build()'s own; with the start already answered, retryStart() sends no
    // request.
    expect(calls).toHaveLength(1);
  });
});

describe('sign-in and sign-out', () => {
  it('sends the three keys, stores the token and notifies loading then data', async () => {
    // The login address hands out a token and every other address returns the user record, so the
    // sign-in can finish with a signed-in user.
    const { auth, calls, storage, notified } = setup((url) =>
      url.endsWith('/auth/dev-login')
        ? { status: 200, body: { data: { token: 'new' } } }
        : { status: 200, body: { data: meJson } },
    );
    await auth.build();
    // Drops what build() announced, leaving just the notifications of devLogin().
    notified.length = 0;
    await auth.devLogin('Ana', '+593991234567');
    // Index 0 is the login because build() sends nothing when no token is stored.
    expect(calls[0]?.body).toEqual({ identifier: '+593991234567', displayName: 'Ana', role: null });
    // toEqual ignores key order, so the keys are compared as a list too. The role has to travel as
    // null, since an undefined one would be dropped from the JSON.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['identifier', 'displayName', 'role']);
    expect(storage.snapshot()).toEqual({ rv_token: 'new' });
    expect(notified).toEqual(['loading', 'data']);
    expect(auth.state).toMatchObject({ value: { kind: 'signedIn' } });
  });

  it('holds a refused sign-in as an error that still carries the signed-out value', async () => {
    const { auth } = setup(() => ({
      status: 422,
      body: { code: 'VALIDATION_ERROR', message: 'Telefono invalido' },
    }));
    await auth.build();
    await auth.devLogin('Ana', '+593');
    expect(auth.state.status).toBe('error');
    // The hasValue test narrows the type, and if it were false the expression would be false and
    // the comparison would fail, so both facts are checked at once.
    expect(auth.state.hasValue && auth.state.value).toEqual({ kind: 'signedOut' });
    expect(auth.state.status === 'error' && (auth.state.error as ApiException).message).toBe(
      'Telefono invalido',
    );
  });

  it('signs out by clearing the token and running the sign-out hooks', async () => {
    const { auth, storage } = setup(() => ({ status: 200, body: { data: meJson } }), {
      rv_token: 't',
    });
    await auth.build();
    let hooked = 0;
    auth.addSignOutHook(() => (hooked += 1));
    await auth.signOut();
    expect(storage.snapshot()).toEqual({});
    // One sign-out runs the hook exactly once.
    expect(hooked).toBe(1);
    expect(auth.state).toMatchObject({ status: 'data', value: { kind: 'signedOut' } });
  });

  // The local sign-out must not depend on the service's reply. In the last row the promise stays
  // pending, so a signOut() that waited for it without limit would run into the test timeout.
  it.each([
    ['revokes it', () => ({ status: 200, body: { data: null } })],
    ['already dropped it', () => ({ status: 401, body: { code: 'UNAUTHORIZED', message: 'x' } })],
    ['cannot be reached', () => Promise.reject(new TypeError('fetch failed'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('tells the service with the old token and signs out whether it %s', async (_n, answer) => {
    const { auth, storage, calls } = setup(
      (url) => (url.endsWith('/auth/logout') ? answer() : { status: 200, body: { data: meJson } }),
      { rv_token: 't' },
    );
    await auth.build();
    await auth.signOut();
    expect(storage.snapshot()).toEqual({});
    expect(auth.state).toMatchObject({ status: 'data', value: { kind: 'signedOut' } });
    // The request has to carry the old token even though the storage ends up empty, so clearing
    // must not cost the call its header.
    expect(calls.find((c) => c.url === 'http://svc/api/v1/auth/logout')).toMatchObject({
      authorization: 'Bearer t',
    });
  });

  it('does not call the service when there was no token', async () => {
    const { auth, calls } = setup(() => ({ status: 200, body: {} }));
    await auth.build();
    await auth.signOut();
    expect(calls).toEqual([]);
  });

  it('leaves the state alone when becoming a driver fails', async () => {
    // The method tells the two requests apart: the POST of becomeDriver() is refused, while the
    // start-up read succeeds.
    const { auth } = setup(
      (_url, init) =>
        init.method === 'POST'
          ? { status: 409, body: { code: 'X', message: 'Ya eres repartidor' } }
          : { status: 200, body: { data: meJson } },
      { rv_token: 't' },
    );
    await auth.build();
    const before = auth.state;
    await expect(auth.becomeDriver()).rejects.toMatchObject({ message: 'Ya eres repartidor' });
    // Compares identity, not content: the failure goes to the caller as a rejection, and even an
    // equal but rebuilt state would fail here. A refused devLogin() differs, as it is held in the
    // state.
    expect(auth.state).toBe(before);
  });
});

describe('Me reader', () => {
  it.each([
    ['defaults', meJson, { email: null, roles: [], organizations: [], driver: null }],
    [
      'driver defaults',
      { ...meJson, driver: { id: 'd1' } },
      { driver: { id: 'd1', code: '', status: 'PENDING_REVIEW' } },
    ],
    [
      'organizations in order with roles',
      {
        ...meJson,
        organizations: [
          { id: 'o2', tradeName: 'B' },
          { id: 'o1', tradeName: 'A', roles: ['OWNER'] },
        ],
      },
      {
        organizations: [
          { id: 'o2', tradeName: 'B', roles: [] },
          { id: 'o1', tradeName: 'A', roles: ['OWNER'] },
        ],
      },
    ],
    ['role elements are not examined', { ...meJson, roles: [1, 'x'] }, { roles: [1, 'x'] }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject looks at the listed keys alone, but arrays must match in length and order, so
    // o2 before o1 proves the reader does not sort.
    expect(meSchema.parse(json)).toMatchObject(expected);
  });

  it.each([
    ['missing displayName', { id: 'u1' }],
    ['number as phone', { ...meJson, phone: 593 }],
    ['roles not a list', { ...meJson, roles: 'ADMIN' }],
    ['organization not an object', { ...meJson, organizations: ['o1'] }],
    ['organization without tradeName', { ...meJson, organizations: [{ id: 'o1' }] }],
    ['driver without id', { ...meJson, driver: { code: 'X' } }],
  ])('fails on %s', (_name, json) => {
    // The roles row complements the one above: 'ADMIN' fails because it is not a list, while [1,
    // 'x'] passes because the elements are not checked.
    expect(meSchema.safeParse(json).success).toBe(false);
  });

  it('a refused answer says which key holds what', () => {
    // The thrown message is JSON text, and the \s* parts let the pattern match however it is
    // indented. A phone of 593 must be reported under its key with both the expected and the
    // received type.
    expect(() => meSchema.parse({ ...meJson, phone: 593 })).toThrow(
      /"path": \[\s*"phone"\s*\],\s*"message": "Invalid input: expected string, received number"/,
    );
  });
});
