import { useEffect } from 'react';
import type { AuthController } from '../core/auth/auth-controller';
import type { AppSessionController } from '../core/session/app-session-controller';
import { valueOrNone } from '../core/state/async-value';
import { platformName } from '../platform/platform-kind';
import { keepModeForOffline } from '../platform/web/web-offline-files';

/**
 * In a browser, once someone is signed in with a chosen mode, the service worker is asked to
 * keep that mode's screens for offline use (the native shells carry their files with them).
 */
export function useOfflineFiles(auth: AuthController, session: AppSessionController): void {
  useEffect(() => {
    if (platformName() !== 'web') return;
    let current: string | null = null;
    let cancel = () => undefined as void;
    const check = () => {
      const signedIn = valueOrNone(auth.state)?.kind === 'signedIn';
      const chosen = valueOrNone(session.state);
      const mode = signedIn && chosen?.chosen ? chosen.mode : null;
      if (mode === current) return;
      current = mode;
      cancel();
      cancel = () => undefined;
      if (!mode) return;
      cancel = keepModeForOffline(mode);
    };
    check();
    const stopAuth = auth.subscribe(check);
    const stopSession = session.subscribe(check);
    return () => {
      stopAuth();
      stopSession();
      cancel();
    };
  }, [auth, session]);
}
