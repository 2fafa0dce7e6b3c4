/*
 * Works out when a scheduled pickup may take place and checks the choice made in the pickers.
 * scheduleBounds turns the current time and optional limits into a window; the starting values and
 * chooseSchedule then read from that window, so the refusal names the same lead hours that were
 * applied. The rest is the text shown beside the choice.
 */
import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { startOfDay } from 'date-fns/startOfDay';

export const DEFAULT_LEAD_HOURS = 6;
export const DEFAULT_MAX_DAYS = 30;

export interface ScheduleLimits {
  readonly scheduledMinLeadHours?: number | null;
  readonly scheduledMaxDays?: number | null;
}

export interface ScheduleBounds {
  readonly leadHours: number;
  readonly earliest: Date;
  /** The calendar day of the earliest moment; earlier days cannot be chosen. */
  readonly firstDay: Date;
  readonly lastDay: Date;
}

/**
 * A limit that is null or absent takes its default, but 0 is kept, so a lead of 0 hours makes the
 * earliest moment now. The first day is cut to midnight while the last day keeps the time of now.
 */
export function scheduleBounds(now: Date, limits: ScheduleLimits | null): ScheduleBounds {
  const leadHours = limits?.scheduledMinLeadHours ?? DEFAULT_LEAD_HOURS;
  const maxDays = limits?.scheduledMaxDays ?? DEFAULT_MAX_DAYS;
  const earliest = addHours(now, leadHours);
  return { leadHours, earliest, firstDay: startOfDay(earliest), lastDay: addDays(now, maxDays) };
}

/**
 * May return the earliest moment with its time of day; chooseSchedule uses only the calendar date
 * of what it is given.
 */
export function initialScheduleDay(scheduledAt: Date | null, bounds: ScheduleBounds): Date {
  return scheduledAt ?? bounds.earliest;
}

export function initialScheduleTime(scheduledAt: Date | null): { hour: number; minute: number } {
  return scheduledAt
    ? { hour: scheduledAt.getHours(), minute: scheduledAt.getMinutes() }
    : { hour: 9, minute: 0 };
}

export function leadTimeMessage(leadHours: number): string {
  return `Para ese horario pide el envio Express: los programados necesitan minimo ${leadHours} horas de anticipacion`;
}

export type ScheduleChoice =
  | { readonly ok: true; readonly scheduledAt: Date }
  | { readonly ok: false; readonly message: string };

/** Joins the chosen day and time (local, seconds 0) and refuses a time inside the lead. */
export function chooseSchedule(
  day: Date,
  hour: number,
  minute: number,
  bounds: ScheduleBounds,
): ScheduleChoice {
  // Built from local calendar parts, so the day's own time is dropped: the 11th at 23:59 with 7:30
  // chosen gives the 11th at 7:30.
  const candidate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  // A time equal to the earliest moment is accepted; only an earlier one is refused.
  if (candidate.getTime() < bounds.earliest.getTime())
    return { ok: false, message: leadTimeMessage(bounds.leadHours) };
  return { ok: true, scheduledAt: candidate };
}

export const EXPRESS_NOTE = 'Se ofrece ahora mismo a los repartidores cercanos.';

export function scheduledNote(dayText: string, leadHours: number): string {
  return `Retiro ${dayText}. Operaciones asigna al repartidor y te avisa. Minimo ${leadHours} h de anticipacion.`;
}
