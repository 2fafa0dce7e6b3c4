import type { AuthState } from '../auth/me';
import type { AsyncValue } from '../state/async-value';
import { valueOrNone } from '../state/async-value';

export const LOGIN_PATH = '/ingresar';

/** Where the router sends a location for a given sign-in state; null keeps it. */
export function redirectFor(auth: AsyncValue<AuthState>, pathname: string): string | null {
  if (auth.status === 'loading' && !auth.hasValue) return null;
  const signedIn = valueOrNone(auth)?.kind === 'signedIn';
  const atSignIn = pathname === LOGIN_PATH;
  if (!signedIn && !atSignIn) return LOGIN_PATH;
  if (signedIn && atSignIn) return '/';
  return null;
}
