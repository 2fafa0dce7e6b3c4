/*
 * Builds the texts and colour of the waiting header, and the disc that pulses with it. A scheduled
 * pickup time alone decides the form: with one, the text names the day, and without one it counts
 * the time since the order was created.
 */
import { Fmt } from '../../../core/format/fmt';
import { palette } from '../../../core/theme/palette';

export interface SearchingHeaderText {
  scheduled: boolean;
  title: string;
  text: string;
  color: string;
}

export function searchingHeaderText(
  order: { createdAt: Date; scheduledPickupAt?: Date | null },
  now: Date,
): SearchingHeaderText {
  if (order.scheduledPickupAt) {
    return {
      scheduled: true,
      title: 'Envio programado',
      text: `Retiro ${Fmt.relativeDay(order.scheduledPickupAt, now)}. El centro de operaciones asignara un repartidor y te avisaremos.`,
      color: palette.brandBlue,
    };
  }
  // May hold a fraction, since the dates are in milliseconds; 65.7 s is displayed as 1:05.
  const elapsedSec = (now.getTime() - order.createdAt.getTime()) / 1000;
  return {
    scheduled: false,
    title: 'Buscando repartidor',
    text: `Avisamos a los repartidores cercanos · ${Fmt.countdown(elapsedSec)}`,
    color: palette.accentGreen,
  };
}

/** The pulsing disc at phase t in [0, 1): it grows from 24 to 56 px while fading out. */
export function pulseDisc(t: number): { diameter: number; opacity: number } {
  // Both values are linear in t: the disc starts at 24 px with opacity 0.35, and nears 56 px as it
  // vanishes.
  return { diameter: 24 + 32 * t, opacity: (1 - t) * 0.35 };
}
