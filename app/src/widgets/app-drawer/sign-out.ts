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
  /** Steps still kept on the phone: they stay for this same person's next sign-in. */
  waitingSteps = 0,
): Promise<boolean> {
  const confirmed = await confirmDialog({
    title: waitingSteps > 0 ? 'Tienes pasos sin enviar' : 'Cerrar sesion?',
    confirmLabel: 'Cerrar sesion',
  });
  if (!confirmed) return false;
  await session.reset();
  await auth.signOut();
  return true;
}
