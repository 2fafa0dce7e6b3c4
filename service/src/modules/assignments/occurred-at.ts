import { ServiceError } from '../../http/service-error.ts';

/** How far ahead of the service's clock a phone's clock may run before its time is refused. */
export const OCCURRED_AT_SKEW_MS = 2 * 60_000;

export interface OccurredAtBounds {
  now: Date;
  /** When the order's latest event happened; a step cannot come before it. */
  previousEventAt: string | null;
  maxAgeHours: number;
}

// ISO 8601 with a date, a time and a zone: a time without a zone means nothing to the service.
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Date parsing rolls "February 30" over into March; a time the calendar lacks is refused. */
function realCalendarTime(value: string): boolean {
  const [y, m, d, h, min] = [0, 5, 8, 11, 14].map((at) =>
    Number(value.slice(at, at + (at ? 2 : 4))),
  );
  const sec = value[16] === ':' ? Number(value.slice(17, 19)) : 0;
  const day = new Date(Date.UTC(y!, m! - 1, d!));
  return (
    day.getUTCMonth() === m! - 1 && day.getUTCDate() === d && h! <= 23 && min! <= 59 && sec <= 59
  );
}

function refused(message: string, reason: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_ERROR', message, { field: 'occurredAt', reason });
}

/**
 * When a driver's step happened, as the phone says: absent means now. A time in the future
 * (beyond a small skew), before the order's latest event, or older than the bound is refused.
 * A time within the skew ahead is taken as now, so events never run ahead of the clock, and
 * one within the skew before the latest event as that event's time, so the timeline keeps
 * its order whatever the phone's clock says.
 */
export function checkOccurredAt(value: string | null | undefined, bounds: OccurredAtBounds): Date {
  if (value === null || value === undefined) return bounds.now;
  const at = ISO_WITH_ZONE.test(value) && realCalendarTime(value) ? new Date(value) : null;
  if (!at || Number.isNaN(at.getTime())) {
    throw refused('La hora del paso no es valida', 'MALFORMED');
  }
  const now = bounds.now.getTime();
  if (at.getTime() > now + OCCURRED_AT_SKEW_MS) {
    throw refused('La hora del paso esta en el futuro: revisa la hora del telefono', 'FUTURE');
  }
  if (now - at.getTime() > bounds.maxAgeHours * 3_600_000) {
    throw refused(
      `El paso ocurrio hace mas de ${bounds.maxAgeHours} h y ya no se puede registrar`,
      'TOO_OLD',
    );
  }
  let happened = Math.min(at.getTime(), now);
  if (bounds.previousEventAt !== null) {
    const previous = Date.parse(bounds.previousEventAt);
    if (happened < previous - OCCURRED_AT_SKEW_MS) {
      throw refused('La hora del paso es anterior al ultimo cambio del pedido', 'BEFORE_PREVIOUS');
    }
    // A phone clock a little behind: the step cannot come before what it follows.
    happened = Math.max(happened, previous);
  }
  return new Date(happened);
}
