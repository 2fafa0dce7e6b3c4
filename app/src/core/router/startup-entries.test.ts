/*
 * Checks the history the app starts with for a sign-in state and a requested location, and the one
 * it gets after signing in. The table passes one state and location to startupEntries; the
 * signInEntries cases call both functions in turn, because a signed-out startupEntries call leaves
 * its link in module memory for signInEntries to take. The cases share that memory, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut } from '../auth/me';
import type { AuthState, Me } from '../auth/me';
import { AsyncValue } from '../state/async-value';
import { signInEntries, startupEntries } from './startup-entries';

const me: Me = {
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: null,
  roles: [],
  organizations: [],
  driver: null,
};
const signedIn = AsyncValue.data<AuthState>(AuthSignedIn(me));
const signedOut = AsyncValue.data<AuthState>(AuthSignedOut);
const failed = AsyncValue.error<AuthState>(new Error('sin red'));

describe('startupEntries', () => {
  it.each([
    ['an order opens over the home', signedIn, '/pedidos/o1', ['/', '/pedidos/o1']],
    [
      'the query and fragment are kept',
      signedIn,
      '/historial?segmento=finalizados#x',
      ['/', '/historial?segmento=finalizados#x'],
    ],
    ['an unknown path is kept, to be reported', signedIn, '/no-existe', ['/', '/no-existe']],
    ['the home is the home alone', signedIn, '/', ['/']],
    ['the sign-in screen of a signed-in user gives the home', signedIn, '/ingresar', ['/']],
    ['signed out, an order starts at the sign-in screen', signedOut, '/pedidos/o1', ['/ingresar']],
    ['signed out at the sign-in screen', signedOut, '/ingresar', ['/ingresar']],
    ['a failed check counts as signed out', failed, '/chat/o1', ['/ingresar']],
    [
      'a failed refresh that keeps the signed-in user keeps the location',
      AsyncValue.error<AuthState>(new Error('x'), signedIn),
      '/chat/o1',
      ['/', '/chat/o1'],
    ],
  ])('%s', (_case, auth, requested, entries) => {
    expect(startupEntries(auth, requested)).toEqual(entries);
  });
});

describe('signInEntries', () => {
  it('opens the link asked for while signed out once the user has signed in, and only once', () => {
    // Replaces whatever link the table's signed-out cases left in memory.
    expect(startupEntries(signedOut, '/pedidos/o1?x=1')).toEqual(['/ingresar']);
    // Still signing in: the link waits.
    expect(signInEntries(AsyncValue.loadingFrom<AuthState>(signedOut))).toEqual(['/']);
    // Taking the link also clears it, so the same call right after gives the home alone.
    expect(signInEntries(signedIn)).toEqual(['/', '/pedidos/o1?x=1']);
    expect(signInEntries(signedIn)).toEqual(['/']);
  });

  // Needs an empty memory at the start: neither '/ingresar' nor '/' is stored as a link, and
  // neither clears one stored earlier.
  it('starts at the home alone when only the sign-in screen or the home was asked for', () => {
    startupEntries(signedOut, '/ingresar');
    expect(signInEntries(signedIn)).toEqual(['/']);
    startupEntries(signedOut, '/');
    expect(signInEntries(signedIn)).toEqual(['/']);
  });
});
