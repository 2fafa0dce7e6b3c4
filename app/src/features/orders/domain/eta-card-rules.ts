import { Fmt } from '../../../core/format/fmt';

/** The parts of a live answer that the arrival card reads. */
export interface EtaLive {
  phase: string;
  arrivalAt?: Date | null;
  distanceM?: number | null;
  stopIndex?: number | null;
  stopCount?: number | null;
  driver?: { ageSec: number } | null;
}

export interface EtaCardText {
  main: string;
  /** Null when the line is left out. */
  detail: string | null;
  /** Null when the line is left out. */
  lastSeen: string | null;
  /** The "Hora" column's clock time; null when the column is left out. */
  clock: string | null;
}

/** A driver position older than this is called out as stale. */
export const STALE_POSITION_SEC = 90;

export const isToPickupPhase = (phase: string): boolean =>
  phase === 'TO_PICKUP' || phase === 'AT_PICKUP';
export const isArrivedPhase = (phase: string): boolean =>
  phase === 'AT_PICKUP' || phase === 'AT_DROPOFF';

/** Whole minutes to the arrival, rounded up and kept within 0…999; null without an arrival. */
export function etaMinutes(arrivalAt: Date | null | undefined, now: Date): number | null {
  if (!arrivalAt) return null;
  const seconds = Math.trunc((arrivalAt.getTime() - now.getTime()) / 1000);
  const minutes = Math.ceil(seconds / 60);
  return Math.min(Math.max(minutes, 0), 999) || 0;
}

export function etaCardText(live: EtaLive, now: Date): EtaCardText {
  const arrived = isArrivedPhase(live.phase);
  const toPickup = isToPickupPhase(live.phase);
  const minutes = etaMinutes(live.arrivalAt, now);

  let main: string;
  if (arrived) {
    main = toPickup
      ? 'El repartidor esta en el punto de retiro'
      : 'El repartidor llego a tu destino';
  } else if (minutes === null) {
    main = 'Calculando llegada...';
  } else if (minutes > 1) {
    main = `Llega en ${minutes} min`;
  } else {
    main = 'Llega en menos de 1 minuto';
  }

  const direction = arrived
    ? ''
    : toPickup
      ? 'Hacia el punto de retiro'
      : 'Hacia el punto de entrega';
  const hasDistance = live.distanceM !== null && live.distanceM !== undefined;
  let detail: string | null = null;
  if (direction !== '' || hasDistance) {
    const parts: string[] = [];
    if (direction !== '') parts.push(direction);
    if (hasDistance && !arrived) parts.push(Fmt.distance(live.distanceM));
    if (live.stopIndex !== null && live.stopIndex !== undefined && (live.stopCount ?? 0) > 1) {
      parts.push(`parada ${live.stopIndex} de ${live.stopCount}`);
    }
    detail = parts.length > 0 ? parts.join(' · ') : null;
  }

  let lastSeen: string | null = null;
  if (!live.driver) lastSeen = 'Aun no recibimos la ubicacion del repartidor';
  else if (live.driver.ageSec > STALE_POSITION_SEC)
    lastSeen = `Ultima ubicacion hace ${Fmt.duration(live.driver.ageSec)}`;

  const clock = live.arrivalAt && !arrived ? Fmt.time(live.arrivalAt) : null;
  return { main, detail, lastSeen, clock };
}
