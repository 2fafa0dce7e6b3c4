import type { AuthController } from '../core/auth/auth-controller';
import type { AppServices } from '../core/services/app-services';
import { valueOrNone } from '../core/state/async-value';

/** The id of the person signed in, or none. */
export function signedInUserId(auth: AuthController): string | null {
  const value = valueOrNone(auth.state);
  return value?.kind === 'signedIn' ? value.me.id : null;
}

function isDriver(auth: AuthController): boolean {
  const value = valueOrNone(auth.state);
  return value?.kind === 'signedIn' && value.me.driver !== null;
}

/**
 * Sends the steps kept on the phone whenever they can go: once the person is signed in
 * (a start after a reload included) and each time the service is reachable again. Entries
 * belong to the person who made them and are sent only for that person. Returns the stop.
 */
export function wireOutbox(
  services: Pick<AppServices, 'connection' | 'outbox'>,
  auth: AuthController,
  /** Screens read again once a kept step went through: they showed it only as expected. */
  onSent: () => void = () => undefined,
): () => void {
  const { connection, outbox } = services;
  let kept = 0;
  const drain = () => {
    const userId = signedInUserId(auth);
    // Nothing was ever kept or loaded: there is nothing to send, and no code to load for it.
    if (userId && connection.reachable && outbox.getSnapshot().loaded) void outbox.drain(userId);
  };
  let lastUser: string | null = null;
  const signedInChanged = () => {
    const userId = signedInUserId(auth);
    if (userId === lastUser) return;
    lastUser = userId;
    // Steps are kept by drivers; anyone else's (a chat message) goes with their next use.
    if (!userId || !isDriver(auth)) return;
    void outbox.hasKept().then(async (kept) => {
      if (!kept || signedInUserId(auth) !== userId) return;
      // The screens show what waits as soon as they open, before anything is sent.
      await outbox.load();
      drain();
    });
  };
  const stops = [
    outbox.subscribe(() => {
      const now = outbox.getSnapshot().entries.length;
      if (now < kept) onSent();
      kept = now;
    }),
    connection.onBack(drain),
    auth.subscribe(signedInChanged),
  ];
  // Wired with the first sign-in, the person may already be signed in.
  signedInChanged();
  return () => {
    for (const stop of stops) stop();
  };
}
