/*
 * Pins the texts that Fmt produces for amounts, distances, times, dates and phone numbers, mostly
 * at the values where rounding or a missing input changes the result. The date cases build local
 * dates or derive the expected text from one, and relativeDay gets a fixed "now", so neither the
 * clock nor the zone of the machine matters.
 */
import { es } from 'date-fns/locale/es';
import type { Month } from 'date-fns';
import { Fmt } from './fmt';

describe('Fmt.money', () => {
  // Text must be a number as a whole, so "12abc" counts as 0 and not as 12. -0.001 first becomes
  // "-0.00", which equals zero and is therefore written again without its sign.
  it.each<[number | string | null | undefined, string]>([
    ['12.5', '$12.50'],
    [3, '$3.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
    ['12abc', '$0.00'],
    ['', '$0.00'],
    [2500, '$2500.00'],
    ['1234567.8', '$1234567.80'],
    [9.999, '$10.00'],
    [1.234, '$1.23'],
    ['2.345', '$2.35'],
    [-3.5, '$-3.50'],
    ['-12.40', '$-12.40'],
    [-0.001, '$0.00'],
    [Number.NaN, '$0.00'],
    [' 7.1 ', '$7.10'],
  ])('%j gives %s', (input, expected) => {
    expect(Fmt.money(input)).toBe(expected);
  });
});

describe('Fmt.distance', () => {
  // The unit is chosen after rounding to whole metres: 999.6 becomes 1000 and so reads "1.0 km",
  // never "1000 m".
  it.each<[number | null | undefined, string]>([
    [999, '999 m'],
    [1000, '1.0 km'],
    [12345, '12.3 km'],
    [null, '0 m'],
    [undefined, '0 m'],
    [0, '0 m'],
    [1050, '1.1 km'],
    [999.6, '1.0 km'],
    [250.4, '250 m'],
    [-20, '-20 m'],
  ])('%j gives %s', (input, expected) => {
    expect(Fmt.distance(input)).toBe(expected);
  });
});

describe('Fmt.duration', () => {
  // Rounding to minutes comes before the split into hours. 3570 s is 59.5 min, which rounds to 60
  // and reads "1 h", while 3569 s stays at "59 min". Zero and negative spans take the one-minute
  // floor.
  it.each<[number, string]>([
    [0, '1 min'],
    [29, '1 min'],
    [30, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [-600, '1 min'],
    [3569, '59 min'],
    [3570, '1 h'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [5400, '1 h 30 min'],
    [7200, '2 h'],
  ])('%d seconds give %s', (input, expected) => {
    expect(Fmt.duration(input)).toBe(expected);
  });
});

describe('Fmt.countdown', () => {
  // Fractions are cut, not rounded, so 59.9 still reads "0:59". 3725 s is 62 full minutes and 5 s,
  // with no hour part.
  it.each<[number, string]>([
    [65, '1:05'],
    [3725, '62:05'],
    [-1, '0:00'],
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [59.9, '0:59'],
  ])('%d seconds give %s', (input, expected) => {
    expect(Fmt.countdown(input)).toBe(expected);
  });
});

describe('Fmt dates', () => {
  // Local dates, so the expectations hold in any time zone of the machine running them.
  const now = new Date(2026, 4, 20, 10, 0);

  // Only today and tomorrow get a word; yesterday falls through to the date form like any other
  // day.
  it.each<[string, Date | string | null, string]>([
    ['later today', new Date(2026, 4, 20, 18, 45), 'Hoy 18:45'],
    ['earlier today', new Date(2026, 4, 20, 0, 5), 'Hoy 00:05'],
    ['tomorrow', new Date(2026, 4, 21, 9, 5), 'Manana 09:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59), '19 may, 23:59'],
    ['in two days', new Date(2026, 4, 22, 8, 0), '22 may, 08:00'],
    ['none', null, ''],
    ['not a date', 'mañana', ''],
  ])('relativeDay %s', (_label, input, expected) => {
    expect(Fmt.relativeDay(input, now)).toBe(expected);
  });

  // The two moments are just 45 minutes apart, but midnight lies between them.
  it('relativeDay counts calendar days, not 24-hour spans', () => {
    const lateEvening = new Date(2026, 4, 20, 23, 30);
    expect(Fmt.relativeDay(new Date(2026, 4, 21, 0, 15), lateEvening)).toBe('Manana 00:15');
  });

  // A missing or unreadable moment differs by function: dateTime shows a dash, time shows nothing.
  it.each<[Date | string | null | undefined, string, string]>([
    [new Date(2026, 0, 5, 14, 30), '5 ene, 14:30', '14:30'],
    [new Date(2026, 11, 31, 7, 3), '31 dic, 07:03', '07:03'],
    ['2026-09-05T14:30:00', '5 sep, 14:30', '14:30'],
    [null, '—', ''],
    [undefined, '—', ''],
    ['garbage', '—', ''],
  ])('dateTime and time of %j', (input, dateTime, time) => {
    expect(Fmt.dateTime(input)).toBe(dateTime);
    expect(Fmt.time(input)).toBe(time);
  });

  // The formatter keeps its own month table, so this comparison with the library's locale is what
  // reveals a difference between the two.
  it('names every month as the Spanish locale abbreviates it', () => {
    for (let month = 0; month < 12; month += 1) {
      const expected = es.localize.month(month as Month, { width: 'abbreviated' });
      expect(Fmt.dateTime(new Date(2026, month, 9, 8, 0))).toBe(`9 ${expected}, 08:00`);
    }
  });

  it('reads ISO texts with an offset as the same instant shown in local time', () => {
    const instant = '2026-03-10T15:20:00Z';
    const local = new Date(instant);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(Fmt.time(instant)).toBe(`${hh}:${mm}`);
  });
});

describe('Fmt.phoneE164', () => {
  // Empty input still yields the bare prefix "+593", which is why callers must test for emptiness
  // first.
  it.each<[string, string]>([
    ['099 123 4567', '+593991234567'],
    ['991234567', '+593991234567'],
    ['593991234567', '+593991234567'],
    ['+1 415-555-0100', '+14155550100'],
    ['', '+593'],
  ])('%j gives %s', (input, expected) => {
    expect(Fmt.phoneE164(input)).toBe(expected);
  });
});
