/*
 * Builds the second line of the driver and business rows from the account, falling back to an
 * invitation to register when there is no such profile.
 */
import type { Me } from '../../../core/auth/me';

export function driverStatusLabel(me: Me | null): string {
  const status = me?.driver?.status;
  if (!me?.driver) return 'No registrado';
  switch (status) {
    case 'ACTIVE':
      return 'Cuenta activa';
    case 'SUSPENDED':
      return 'Suspendido';
    case 'REJECTED':
      return 'Rechazado';
    // Any other status lands here, so 'PENDING_REVIEW' or an unknown value reads as under review.
    default:
      return 'En revision';
  }
}

export function driverSubtitle(me: Me | null): string {
  if (!me?.driver) return 'Registrate para recibir envios';
  return `${driverStatusLabel(me)} · ${me.driver.code}`;
}

export function merchantSubtitle(me: Me | null): string {
  const names = (me?.organizations ?? []).map((o) => o.tradeName);
  return names.length > 0 ? names.join(', ') : 'Registra tu negocio';
}
