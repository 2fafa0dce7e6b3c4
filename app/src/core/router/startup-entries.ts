import type { AuthState } from '../auth/me';
import type { AsyncValue } from '../state/async-value';
import { valueOrNone } from '../state/async-value';
import { LOGIN_PATH, redirectFor } from './redirect';

/**
 * The history the app starts with once the stored sign-in has been checked. A location the
 * redirect rules allow stays open, with the home beneath it so back goes home instead of
 * leaving the app; anything else starts at "/" and the redirect rules take it from there.
 * Signed out, it starts straight at the sign-in screen, so the home's code is never asked for
 * only to be redirected away from.
 */
export function startupEntries(auth: AsyncValue<AuthState>, requested: string): string[] {
  const pathname = new URL(requested, 'http://app.invalid').pathname;
  const signedIn = valueOrNone(auth)?.kind === 'signedIn';
  if (!signedIn) return [LOGIN_PATH];
  if (pathname === '/' || pathname === LOGIN_PATH) return ['/'];
  if (redirectFor(auth, pathname) !== null) return ['/'];
  return ['/', requested];
}
