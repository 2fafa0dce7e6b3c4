/*
 * Checks the pickup window and the joining of day and time against one fixed moment, so the
 * results do not depend on when the tests run. Months count from 0 in these dates, so 4 is May and
 * 5 is June.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseSchedule,
  initialScheduleDay,
  initialScheduleTime,
  leadTimeMessage,
  scheduleBounds,
} from './pickup-schedule';

// Local time throughout: the pickers work on the device's calendar.
const now = new Date(2026, 4, 10, 10, 15, 30);

describe('scheduleBounds', () => {
  // In the second row 18 hours from 10:15:30 on the 10th is 04:15:30 on the 11th, so the first day
  // moves on too. The last day is counted from now, not from the earliest moment: two days give
  // the 12th at 10:15:30.
  it.each([
    [
      'without limits',
      null,
      6,
      new Date(2026, 4, 10, 16, 15, 30),
      new Date(2026, 4, 10),
      new Date(2026, 5, 9, 10, 15, 30),
    ],
    [
      'with limits crossing midnight',
      { scheduledMinLeadHours: 18, scheduledMaxDays: 2 },
      18,
      new Date(2026, 4, 11, 4, 15, 30),
      new Date(2026, 4, 11),
      new Date(2026, 4, 12, 10, 15, 30),
    ],
    [
      'with null limits',
      { scheduledMinLeadHours: null, scheduledMaxDays: null },
      6,
      new Date(2026, 4, 10, 16, 15, 30),
      new Date(2026, 4, 10),
      new Date(2026, 5, 9, 10, 15, 30),
    ],
  ])('%s', (_name, limits, leadHours, earliest, firstDay, lastDay) => {
    expect(scheduleBounds(now, limits)).toEqual({ leadHours, earliest, firstDay, lastDay });
  });
});

describe('chooseSchedule', () => {
  const bounds = scheduleBounds(now, null);

  // The earliest moment is 16:15:30 and a choice has seconds 0, so 16:15 falls 30 seconds short
  // and 16:16 would be the first minute accepted.
  it.each([
    ['today before the lead', new Date(2026, 4, 10), 14, 0],
    ['today one minute before the earliest minute', new Date(2026, 4, 10), 16, 15],
  ])('refuses %s with the lead message', (_name, day, hour, minute) => {
    expect(chooseSchedule(day, hour, minute, bounds)).toEqual({
      ok: false,
      message: leadTimeMessage(6),
    });
  });

  // The second row's day carries 23:59, which must give way to the chosen 7:30.
  it.each([
    ['today after the lead', new Date(2026, 4, 10), 17, 0, new Date(2026, 4, 10, 17, 0, 0, 0)],
    [
      'tomorrow early, ignoring the time part of the day',
      new Date(2026, 4, 11, 23, 59),
      7,
      30,
      new Date(2026, 4, 11, 7, 30, 0, 0),
    ],
  ])('accepts %s', (_name, day, hour, minute, expected) => {
    expect(chooseSchedule(day, hour, minute, bounds)).toEqual({ ok: true, scheduledAt: expected });
  });

  it('names the lead hours in the refusal', () => {
    expect(leadTimeMessage(6)).toBe(
      'Para ese horario pide el envio Express: los programados necesitan minimo 6 horas de anticipacion',
    );
  });
});

describe('picker starting values', () => {
  const bounds = scheduleBounds(now, null);
  const chosen = new Date(2026, 4, 12, 14, 45);

  // With nothing chosen the day comes from the bounds but the time is a fixed 9:00, so the two
  // need not form an acceptable pickup together.
  it.each([
    ['nothing chosen yet', null, bounds.earliest, { hour: 9, minute: 0 }],
    ['a time already chosen', chosen, chosen, { hour: 14, minute: 45 }],
  ])('%s', (_name, scheduledAt, day, time) => {
    expect(initialScheduleDay(scheduledAt, bounds)).toEqual(day);
    expect(initialScheduleTime(scheduledAt)).toEqual(time);
  });
});
