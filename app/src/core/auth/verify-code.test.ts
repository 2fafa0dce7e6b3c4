/*
 * Runs the code sign-in through the real controller, API client and token store, with only fetch
 * and the secure storage replaced. Each case first builds the controller on empty storage, which
 * settles it as signed out, then verifies a code and checks the state, the notifications and what
 * was stored. Together the cases separate a failure before the token is written, which is thrown,
 * from one after it, which becomes the state.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api-client';
import { ApiException } from '../network/api-exception';
import { TokenStore } from '../network/token-store';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { AuthController } from './auth-controller';

type Answer = { status: number; body: unknown };

/**
 * The default answer reads meJson when setup is called, so the constant may be declared further
 * down.
 */
function setup(verify: Answer, me: Answer = { status: 200, body: { data: meJson } }) {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStore(storage);
  const bodies: unknown[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.endsWith('/auth/otp/verify')) bodies.push(JSON.parse(String(init?.body)));
    // Every address other than the verify one gets the user answer, including the user read that
    // follows an accepted code.
    const answer = url.endsWith('/auth/otp/verify') ? verify : me;
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
  const auth = new AuthController(
    new ApiClient({ origin: 'http://svc', tokenStore: tokens, fetchImpl }),
    tokens,
  );
  const notified: string[] = [];
  auth.subscribe(() => notified.push(auth.state.status));
  return { auth, storage, bodies, notified };
}

/**
 * Leaves out email, roles, organizations and driver, which the user schema fills in.
 */
const meJson = { id: 'u1', displayName: 'Ana', phone: '+593991234567' };

describe('sign-in with a code', () => {
  it('sends phone, code and name, stores the token and goes straight to signed in', async () => {
    const { auth, storage, bodies, notified } = setup({
      status: 200,
      body: { data: { token: 'tk', user: meJson } },
    });
    await auth.build();
    // Drops the notification from build, so the list holds only what verifyCode causes.
    notified.length = 0;
    await auth.verifyCode('Ana', '+593991234567', '123456');
    expect(bodies).toEqual([{ phone: '+593991234567', code: '123456', displayName: 'Ana' }]);
    expect(storage.snapshot()).toEqual({ rv_token: 'tk' });
    // No loading step: one change, one router renewal.
    expect(notified).toEqual(['data']);
    expect(auth.state).toMatchObject({ value: { kind: 'signedIn', me: { displayName: 'Ana' } } });
  });

  // The last row is a successful response: it fails when the schema finds no token, which happens
  // before the store is written, so storage stays empty here too.
  it.each<[string, Answer]>([
    ['a wrong code', { status: 401, body: { code: 'OTP_INVALID', message: 'Codigo incorrecto' } }],
    ['too many requests', { status: 429, body: { code: 'RATE_LIMITED', message: 'Espera' } }],
    ['an answer without a token', { status: 200, body: { data: { user: meJson } } }],
  ])('raises %s to the caller and leaves the state and storage alone', async (_label, answer) => {
    const { auth, storage, notified } = setup(answer);
    await auth.build();
    notified.length = 0;
    await expect(auth.verifyCode('Ana', '+593991234567', '123456')).rejects.toThrow();
    expect(notified).toEqual([]);
    expect(auth.state).toMatchObject({ status: 'data', value: { kind: 'signedOut' } });
    expect(storage.snapshot()).toEqual({});
  });

  it('holds a failed user read after an accepted code as an error, keeping the token', async () => {
    const { auth, storage } = setup(
      { status: 200, body: { data: { token: 'tk', user: meJson } } },
      { status: 500, body: { code: 'INTERNAL', message: 'Error interno' } },
    );
    await auth.build();
    await auth.verifyCode('Ana', '+593991234567', '123456');
    expect(auth.state.status).toBe('error');
    // The status comparison narrows the type so that error can be read; with another status the
    // value is false and the assertion fails.
    expect(auth.state.status === 'error' && auth.state.error).toBeInstanceOf(ApiException);
    expect(storage.snapshot()).toEqual({ rv_token: 'tk' });
  });
});
