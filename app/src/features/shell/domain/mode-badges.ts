import type { Me } from '../../../core/auth/me';
import type { AppMode } from '../../../core/session/app-session';

/** The short note beside a mode card's title, or none. */
export function modeBadge(mode: AppMode, me: Me | null): string | null {
  if (mode === 'repartidor' && me?.driver) {
    return me.driver.status === 'ACTIVE' ? 'Cuenta activa' : 'En revision';
  }
  if (mode === 'comercio') return me?.organizations[0]?.tradeName ?? null;
  return null;
}
