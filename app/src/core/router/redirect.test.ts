/*
 * Checks two pieces of routing: the decision that sends a location to the sign-in screen, to home
 * or nowhere, and the builders of parameterised paths. The decision runs as a table of sign-in
 * state, path and expected target, where null means the location is kept.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut } from '../auth/me';
import type { AuthState, Me } from '../auth/me';
import { AsyncValue } from '../state/async-value';
import { AppRoutes } from './app-routes';
import { redirectFor } from './redirect';

const me: Me = {
  id: 'u1',
  displayName: 'Ana',
  email: null,
  phone: null,
  roles: [],
  organizations: [],
  driver: null,
};
/**
 * Both also serve as the carried value in the loading and error rows below.
 */
const signedIn = AsyncValue.data<AuthState>(AuthSignedIn(me));
const signedOut = AsyncValue.data<AuthState>(AuthSignedOut);

describe('redirectFor', () => {
  // Only loading without a value suspends the decision. Loading or an error with a carried value
  // is judged by that value, and an error without one falls through to signed out, so / becomes
  // /ingresar.
  it.each([
    [
      'first load without value keeps any location',
      AsyncValue.loading<AuthState>(),
      '/pedidos/1',
      null,
    ],
    ['first load keeps the sign-in screen too', AsyncValue.loading<AuthState>(), '/ingresar', null],
    ['signed out anywhere goes to sign-in', signedOut, '/pedidos/1', '/ingresar'],
    ['signed out at sign-in stays', signedOut, '/ingresar', null],
    ['signed in at sign-in goes home', signedIn, '/ingresar', '/'],
    ['signed in elsewhere stays', signedIn, '/historial', null],
    [
      'loading after sign-out value is judged signed out',
      AsyncValue.loadingFrom(signedOut),
      '/',
      '/ingresar',
    ],
    [
      'loading carrying a signed-in value is judged signed in',
      AsyncValue.loadingFrom(signedIn),
      '/perfil',
      null,
    ],
    [
      'an error without value counts as signed out',
      AsyncValue.error<AuthState>(new Error('x')),
      '/',
      '/ingresar',
    ],
    [
      'an error carrying signed out counts as signed out',
      AsyncValue.error(new Error('x'), signedOut),
      '/ingresar',
      null,
    ],
    ['only the exact sign-in path counts', signedIn, '/ingresar/otra', null],
  ])('%s', (_name, state, path, expected) => {
    expect(redirectFor(state, path)).toBe(expected);
  });
});

describe('AppRoutes', () => {
  it('builds the parameterised locations', () => {
    expect(AppRoutes.order('o1')).toBe('/pedidos/o1');
    expect(AppRoutes.assignment('a1')).toBe('/entregas/a1');
    expect(AppRoutes.chat('o1')).toBe('/chat/o1');
    expect(AppRoutes.chat('o1', true)).toBe('/chat/o1?rol=repartidor');
  });

  it('keeps an id from a link inside its own path segment', () => {
    // The slash is encoded as %2F, so the id stays one segment; a raw /pedidos/../perfil would
    // resolve to /perfil.
    expect(AppRoutes.order('../perfil')).toBe('/pedidos/..%2Fperfil');
  });
});
