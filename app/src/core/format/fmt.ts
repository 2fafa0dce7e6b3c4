// Each function by its own path: the library's index would bring all of it into the chunk
// of every screen that formats a date.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { decimalValue } from './decimal';
import { phoneE164 } from './phone';

/** A moment as the records carry it: a Date, an ISO-8601 text, or nothing. */
export type DateTimeInput = Date | string | null | undefined;

/** Fixed-point text that never shows "-0.00" for an amount that rounds to zero. */
function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? (0).toFixed(decimals) : text;
}

function toDate(value: DateTimeInput): Date | null {
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? parseISO(value) : value;
  return isValid(date) ? date : null;
}

/** The Spanish month abbreviations, as the date library's Spanish locale writes them. */
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/**
 * Local "d MMM, HH:mm" with the Spanish month abbreviation. Built from the light formatter
 * and a table of the months: the full formatter carries every pattern and the whole locale
 * (its parsing rules too), which every screen showing a date would otherwise load.
 */
function dayMonthTime(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}, ${lightFormat(date, 'HH:mm')}`;
}

/** Rounds halves away from zero (Math.round sends -0.5 to 0). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The one set of formatting operations; none of them throws. */
export const Fmt = {
  /** "$" and two decimals, no thousands separator; text that is not a number counts as 0. */
  money(value: number | string | null | undefined): string {
    return `$${fixed(decimalValue(value), 2)}`;
  },

  /** Whole metres below a kilometre, kilometres with one decimal from there on. */
  distance(metres: number | null | undefined): string {
    const m = typeof metres === 'number' && Number.isFinite(metres) ? metres : 0;
    const whole = Math.round(m);
    if (whole < 1000) return `${whole} m`;
    return `${fixed(m / 1000, 1)} km`;
  },

  /** Seconds as minutes or hours and minutes; anything under half a minute shows "1 min". */
  duration(seconds: number): string {
    const m = Number.isFinite(seconds) ? roundHalfAway(seconds / 60) : 0;
    if (m < 1) return '1 min';
    if (m < 60) return `${m} min`;
    const h = Math.floor(m / 60);
    const r = m % 60;
    return r !== 0 ? `${h} h ${r} min` : `${h} h`;
  },

  /** Seconds left as "m:ss" (minutes are not wrapped at the hour); "0:00" once past. */
  countdown(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
    const whole = Math.floor(seconds);
    const minutes = Math.floor(whole / 60);
    const rest = whole % 60;
    return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
  },

  /** "Hoy HH:mm", "Manana HH:mm" or the date-and-time form for any other day. */
  relativeDay(value: DateTimeInput, now: Date = new Date()): string {
    const date = toDate(value);
    if (!date) return '';
    const days = differenceInCalendarDays(date, now);
    if (days === 0) return `Hoy ${Fmt.time(date)}`;
    if (days === 1) return `Manana ${Fmt.time(date)}`;
    return Fmt.dateTime(date);
  },

  /** Local "d MMM, HH:mm" with lower-case Spanish month names; "—" for none. */
  dateTime(value: DateTimeInput): string {
    const date = toDate(value);
    return date ? dayMonthTime(date) : '—';
  },

  /** Local "HH:mm"; "" for none. */
  time(value: DateTimeInput): string {
    const date = toDate(value);
    return date ? lightFormat(date, 'HH:mm') : '';
  },

  /** E.164 with 593 as the default country code. Callers test for emptiness first. */
  phoneE164,
};
