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
  if (!signedIn) {
    if (pathname !== '/' && pathname !== LOGIN_PATH) linkBeforeSignIn = requested;
    return [LOGIN_PATH];
  }
  if (pathname === '/' || pathname === LOGIN_PATH) return ['/'];
  if (redirectFor(auth, pathname) !== null) return ['/'];
  return ['/', requested];
}

/**
 * A link opened while signed out, kept in memory for this page's life: once the person signs
 * in, it opens over the home when the redirect rules let this user see it.
 */
let linkBeforeSignIn: string | null = null;

/**
 * The history after a sign-in change: the home alone, or the home and the link that was asked
 * for before signing in (used once), when the signed-in user may see it.
 */
export function signInEntries(auth: AsyncValue<AuthState>): string[] {
  if (valueOrNone(auth)?.kind !== 'signedIn') return ['/'];
  const link = linkBeforeSignIn;
  linkBeforeSignIn = null;
  return link ? startupEntries(auth, link) : ['/'];
}
