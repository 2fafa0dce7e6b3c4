import type { Me } from '../../../core/auth/me';
import type { AppSession } from '../../../core/session/app-session';

export type HomeScreen =
  | 'loading'
  | 'modeChooser'
  | 'customerHome'
  | 'driverRegister'
  | 'driverHome'
  | 'merchantHome'
  | 'merchantRegister';

/**
 * Which screen "/" shows. Re-decided on every change, so creating a driver profile or a
 * business (which refreshes the user) swaps the registration for the matching home.
 */
export function decideHome(
  session: AppSession | null,
  me: Me | null,
  /** A driver registration of this user has started and not ended: it stays on screen. */
  registeringDriver = false,
): HomeScreen {
  if (!session || !me) return 'loading';
  if (!session.chosen) return 'modeChooser';
  switch (session.mode) {
    case 'cliente':
      return 'customerHome';
    case 'repartidor':
      return me.driver && !registeringDriver ? 'driverHome' : 'driverRegister';
    case 'comercio':
      return me.organizations.length > 0 ? 'merchantHome' : 'merchantRegister';
  }
}
