/*
 * Turns the stops of an order into what a progress list displays: a look for each status, a number
 * for each drop-off and a summary line. Everything is computed from the sequence and status given,
 * with no state kept.
 */
import { palette } from '../../../core/theme/palette';

export interface StopProgressInput {
  sequence: number;
  status: string;
}

export interface StopState {
  color: string;
  label: string;
  done: boolean;
}

export function stopState(status: string): StopState {
  switch (status) {
    case 'COMPLETED':
      return { color: palette.accentGreen, label: 'Entregada', done: true };
    case 'FAILED':
      return { color: palette.errorRed, label: 'No se pudo entregar', done: false };
    case 'ARRIVED':
      return { color: palette.warningAmber, label: 'Repartidor aqui', done: false };
    // Any status not named above, SKIPPED included, is displayed as pending.
    default:
      return { color: palette.brandBlue, label: 'Pendiente', done: false };
  }
}

/** Drop-offs are numbered after the pickup, which holds sequence 1. */
export const stopNumber = (stop: StopProgressInput): string => String(stop.sequence - 1);

export function stopsDeliveredLine(stops: readonly StopProgressInput[]): string {
  // The total is the length of the list passed in, so a pickup left in it would be counted as
  // well.
  const delivered = stops.filter((stop) => stop.status === 'COMPLETED').length;
  return `${delivered} de ${stops.length} paradas entregadas`;
}
