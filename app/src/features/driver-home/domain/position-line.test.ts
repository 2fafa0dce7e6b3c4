/*
 * Checks positionLine against a table of moments in a streaming run: before the first fix, after
 * the fix limit, around the two-minute limit on delivered reports, and for a phone that never
 * streams. Each row supplies the phone's health, the service's own report time, the current time
 * and when the line was first shown. Because the current time is an argument, the rows need no
 * fake clock.
 */
import { describe, expect, it } from 'vitest';
import { positionLine } from './position-line';

describe('positionLine', () => {
  const t0 = Date.parse('2026-03-02T15:00:00Z');
  // Converts seconds from t0 to epoch milliseconds; a negative count lies before the run, so
  // s(-3600) is a report from an hour earlier.
  const s = (seconds: number) => t0 + seconds * 1000;
  type Row = [
    name: string,
    health: {
      streamingSince: number | null;
      lastFixAt: number | null;
      lastDeliveredAt: number | null;
    },
    serviceReportAt: number | null,
    now: number,
    shownSince: number | null,
    expected: string | null,
  ];
  // The rows sit on both sides of each limit: 14.9 s still searches and 15 s gives up. With a
  // delivery at s(1), now at s(120) is 119 s and stays quiet, while s(121) is 120 s and reads as 2
  // min. The reopened run at s(30) counts from s(-3600), so 3630 s round down to 60 min.
  it.each<Row>([
    [
      'offline and idle: nothing',
      { streamingSince: null, lastFixAt: null, lastDeliveredAt: null },
      null,
      s(600),
      null,
      null,
    ],
    [
      'looking for a first fix',
      { streamingSince: s(0), lastFixAt: null, lastDeliveredAt: null },
      null,
      s(14.9),
      null,
      'Buscando tu ubicacion...',
    ],
    [
      'no fix 15 s into the run',
      { streamingSince: s(0), lastFixAt: null, lastDeliveredAt: null },
      s(-3600),
      s(15),
      null,
      '!No pudimos obtener tu ubicacion. Sal a un lugar abierto o revisa el GPS.',
    ],
    [
      'a fix and a report just now',
      { streamingSince: s(0), lastFixAt: s(1), lastDeliveredAt: s(1) },
      null,
      s(20),
      null,
      null,
    ],
    [
      'reports stopped 119 s ago: the usual line',
      { streamingSince: s(0), lastFixAt: s(110), lastDeliveredAt: s(1) },
      null,
      s(120),
      null,
      null,
    ],
    [
      'reports stopped 2 min ago',
      { streamingSince: s(0), lastFixAt: s(110), lastDeliveredAt: s(1) },
      null,
      s(121),
      null,
      '!Sin ubicacion hace 2 min: no recibes envios',
    ],
    [
      'the service heard from the phone later than the phone knows',
      { streamingSince: s(0), lastFixAt: s(300), lastDeliveredAt: s(1) },
      s(250),
      s(300),
      null,
      null,
    ],
    [
      'reopened online: the service last heard an hour ago, the first report is on its way',
      { streamingSince: s(0), lastFixAt: s(2), lastDeliveredAt: null },
      s(-3600),
      s(3),
      null,
      null,
    ],
    [
      'reopened online: the service last heard an hour ago, nothing reached it in 30 s',
      { streamingSince: s(0), lastFixAt: s(2), lastDeliveredAt: null },
      s(-3600),
      s(30),
      null,
      '!Sin ubicacion hace 60 min: no recibes envios',
    ],
    [
      'online on the service but never streaming, shown 3 min ago',
      { streamingSince: null, lastFixAt: null, lastDeliveredAt: null },
      null,
      s(180),
      s(0),
      '!Sin ubicacion hace 3 min: no recibes envios',
    ],
    [
      'never streaming and never reported, just shown',
      { streamingSince: null, lastFixAt: null, lastDeliveredAt: null },
      null,
      s(5),
      s(0),
      null,
    ],
  ])('%s', (_name, health, serviceReportAt, now, shownSince, expected) => {
    const line = positionLine(health, serviceReportAt, now, shownSince);
    // Folds the stale flag into the text as a leading "!", so a row with the right words but the
    // wrong flag still fails.
    expect(line ? `${line.stale ? '!' : ''}${line.text}` : null).toBe(expected);
  });
});
