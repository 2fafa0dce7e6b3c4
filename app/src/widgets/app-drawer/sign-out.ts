import type { AuthController } from '../../core/auth/auth-controller';
import type { AppSessionController } from '../../core/session/app-session-controller';
import { confirmDialog } from '../common/confirm-dialog';

/**
 * Asks first; on confirmation forgets the mode and business before the token, so the next
 * sign-in starts at the mode chooser. The router then lands on the sign-in screen.
 */
export async function signOutWithConfirmation(
  session: AppSessionController,
  auth: AuthController,
): Promise<boolean> {
  const confirmed = await confirmDialog({ title: 'Cerrar sesion?', confirmLabel: 'Cerrar sesion' });
  if (!confirmed) return false;
  await session.reset();
  await auth.signOut();
  return true;
}
