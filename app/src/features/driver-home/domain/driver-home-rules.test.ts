/*
 * Checks the driver home's display rules as plain functions: profile, stops and times go in, and
 * texts, colours, layouts or map lines come out. Time is passed in as an argument, so rows state
 * exact instants and no clock is faked. Most groups are tables whose rows sit on or beside a
 * threshold, so changing a comparison or a rounding in the rules breaks a named row.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../../core/theme/palette';
import { profile, stops, vehicle } from '../testing/driver-home-fixtures';
import {
  accountStatusView,
  countdownColor,
  countdownFraction,
  daySummaryLayout,
  fitKey,
  headerView,
  offersTitle,
  readableAmber,
  reportLine,
  routeLines,
  vehicleToGoOnline,
} from './driver-home-rules';

describe('accountStatusView', () => {
  // A suspension reason from the profile replaces the standard text. A status the rules do not
  // know falls to the default branch and reads as under review, so a new value still gets a usable
  // screen.
  it.each([
    [
      'REJECTED',
      null,
      'Cuenta rejected',
      'Tu solicitud fue rechazada. Revisa tus documentos y vuelve a enviarlos.',
    ],
    ['SUSPENDED', null, 'Cuenta suspended', 'Tu cuenta esta suspendida. Contacta a operaciones.'],
    ['SUSPENDED', 'Documentos vencidos', 'Cuenta suspended', 'Documentos vencidos'],
    [
      'PENDING_REVIEW',
      null,
      'Cuenta en revision',
      'Estamos revisando tus datos. Te avisaremos cuando puedas conectarte.',
    ],
    [
      'SOMETHING_NEW',
      null,
      'Cuenta en revision',
      'Estamos revisando tus datos. Te avisaremos cuando puedas conectarte.',
    ],
  ])('%s (reason %j) reads %j', (status, suspendedReason, title, explanation) => {
    const view = accountStatusView(profile({ status, suspendedReason }));
    expect([view.title, view.explanation]).toEqual([title, explanation]);
  });
});

describe('headerView', () => {
  it.each([
    ['OFFLINE', false, 'Desconectado', 'Conectate para recibir envios'],
    ['AVAILABLE', true, 'Conectado', 'Recibiendo envios cercanos · RP000123'],
    ['PAUSED', true, 'Conectado', 'Recibiendo envios cercanos · RP000123'],
    ['BUSY', true, 'En jornada', 'Recibiendo envios cercanos · RP000123'],
  ])('%s', (presence, online, title, subtitle) => {
    // Compares only the listed fields, so the colour is left out here; the table below compares
    // the whole view.
    expect(headerView(profile({ presence }))).toMatchObject({ online, title, subtitle });
  });

  // Losing the service matters only while online, where it even hides the BUSY title. An offline
  // driver keeps the usual view.
  it.each([
    ['AVAILABLE', true, 'Sin conexion', 'Reintentando · RP000123', readableAmber],
    ['BUSY', true, 'Sin conexion', 'Reintentando · RP000123', readableAmber],
    ['OFFLINE', false, 'Desconectado', 'Conectate para recibir envios', palette.brandBlue],
  ])('%s while the service is out of reach', (presence, online, title, subtitle, color) => {
    expect(headerView(profile({ presence }), true)).toEqual({ online, title, subtitle, color });
  });
});

describe('reportLine while the service is out of reach', () => {
  const t0 = Date.parse('2026-03-02T15:00:00Z');
  // Ages are rounded down: 15 s minus 3 s gives 12 s, and 200 s gives 3 min. In the third row the
  // report is older than this run, yet it is still the last one received, so its age counts: 5 s
  // plus 60 s is 65 s, shown as 1 min.
  it.each([
    [
      'a report got through 12 s ago',
      t0,
      t0 + 3_000,
      15_000,
      'ultima ubicacion recibida hace 12 s',
    ],
    ['the last one got through 3 min ago', t0, t0, 200_000, 'ultima ubicacion recibida hace 3 min'],
    [
      'only an earlier run got through',
      t0,
      t0 - 60_000,
      5_000,
      'ultima ubicacion recibida hace 1 min',
    ],
    ['nothing ever got through', t0, null, 1_000, 'tu ubicacion no llega'],
  ])('%s', (_name, streamingSince, lastDeliveredAt, after, text) => {
    // Out of reach, the line is stale however recent the last report is, even at 12 s.
    expect(reportLine({ streamingSince, lastDeliveredAt }, t0 + after, null, true)).toEqual({
      text: `Sin conexion: ${text}`,
      stale: true,
    });
  });
});

describe('vehicleToGoOnline', () => {
  // The second argument of the vehicle fixture is approval and the third is being active; a
  // vehicle needs both. The current id wins only if it is among those that qualify, otherwise list
  // order decides.
  it.each([
    ['the current vehicle while it is approved', 'v2', [vehicle('v1'), vehicle('v2')], 'v2'],
    [
      'the first approved one without a current vehicle',
      null,
      [vehicle('v1', false), vehicle('v2')],
      'v2',
    ],
    [
      'the first approved one when the current lost its approval',
      'v1',
      [vehicle('v1', false), vehicle('v2')],
      'v2',
    ],
    [
      'the first approved one when the current is inactive',
      'v1',
      [vehicle('v1', true, false), vehicle('v3')],
      'v3',
    ],
    ['the first approved one when the current is unknown', 'gone', [vehicle('v4')], 'v4'],
    [
      'none when the only vehicle is approved but inactive',
      null,
      [vehicle('v1', true, false)],
      null,
    ],
    ['none without vehicles, even with a current id', 'v1', [], null],
  ])('%s', (_name, activeVehicleId, vehicles, expected) => {
    expect(vehicleToGoOnline(profile({ activeVehicleId, vehicles }))).toBe(expected);
  });
});

describe('countdown', () => {
  const end = new Date('2026-03-02T15:00:45Z');
  const start = new Date(end.getTime() - 45_000);
  const secondsLeft = (s: number) => new Date(end.getTime() - s * 1000);

  // The span is 45 s, so 22.5 s left gives 0.5. At 60 s the share would be 1.33 and at -5 s it
  // would be negative; both are clamped. Red starts strictly below a quarter: 11.25 s is exactly
  // 0.25 and stays green, while 11 s is about 0.244 and turns red.
  it.each([
    [45, 1, 'green'],
    [60, 1, 'green'],
    [22.5, 0.5, 'green'],
    [11.25, 0.25, 'green'],
    [11, 11 / 45, 'red'],
    [0, 0, 'red'],
    [-5, 0, 'red'],
  ])('with %s s left the bar is at %s and %s', (left, fraction, colour) => {
    const f = countdownFraction(start, end, secondsLeft(left));
    expect(f).toBeCloseTo(fraction, 5);
    expect(countdownColor(f)).toBe(colour === 'green' ? '#22C55E' : '#DC2626');
  });

  it('is empty when the span is not positive', () => {
    // Without the guard, 45 s left over a span of zero would divide to Infinity and clamp to 1, a
    // full bar instead of an empty one.
    expect(countdownFraction(end, end, start)).toBe(0);
    expect(countdownFraction(end, start, start)).toBe(0);
  });
});

describe('panel and summary', () => {
  it.each([
    [1, 'Nueva solicitud'],
    [2, '2 solicitudes cerca de ti'],
    [3, '3 solicitudes cerca de ti'],
  ])('%s offers are titled %j', (count, title) => {
    expect(offersTitle(count)).toBe(title);
  });

  // The summary holds four stops, one next and up to three following. Exactly four therefore needs
  // no button, and with six the button carries the total of 6, not the two left out.
  it.each([
    [0, null, [], null],
    [1, 'a1', [], null],
    [4, 'a1', ['a2', 'a3', 'a4'], null],
    [6, 'a1', ['a2', 'a3', 'a4'], 6],
  ])(
    'a day of %s stops shows next %s, then %j and the all-stops button %j',
    (n, next, following, all) => {
      const layout = daySummaryLayout(stops(n));
      expect(layout.next?.assignmentId ?? null).toBe(next);
      expect(layout.following.map((s) => s.assignmentId)).toEqual(following);
      expect(layout.showAllCount).toBe(all);
    },
  );
});

describe('online map', () => {
  it('refits when the number of stops or the first assignment changes, not on a re-read', () => {
    const three = stops(3);
    // Only the leg distances differ, as on a re-read while the driver moves, so the map keeps its
    // frame.
    const reread = stops(3).map((s) => ({ ...s, legDistanceM: s.legDistanceM + 5 }));
    expect(fitKey(reread)).toBe(fitKey(three));
    expect(fitKey(three.slice(1))).not.toBe(fitKey(three));
    // Same count but another first stop: the key goes from 3 and a1 to 3 and a2, so the map is
    // framed again.
    expect(fitKey([three[1]!, three[0]!, three[2]!])).not.toBe(fitKey(three));
    expect(fitKey([])).not.toBe(fitKey(three));
  });

  it('draws each leg that has a polyline, else one straight line from the driver through the stops', () => {
    const me = { latitude: -0.1, longitude: -78.4 };
    const [a, b] = stops(2) as [ReturnType<typeof stops>[number], ReturnType<typeof stops>[number]];
    // Neither stop has a polyline, so the fallback joins the driver and the stops in list order.
    // Without a position it begins at the first stop.
    expect(routeLines([a, b], me)).toEqual([[me, a.point, b.point]]);
    expect(routeLines([a, b], null)).toEqual([[a.point, b.point]]);
    expect(routeLines([], me)).toEqual([]);
    // Three points from 38.5,-120.2 to 43.252,-126.453; the stop without a leg draws nothing.
    const withLeg = { ...a, polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' };
    const lines = routeLines([withLeg, b], me);
    // One stop with a polyline is enough to drop the straight line altogether, so neither the
    // driver's position nor the second stop appears in the result.
    expect(lines.map((line) => line.map((p) => p.latitude))).toEqual([[38.5, 40.7, 43.252]]);
  });
});

describe('reportLine', () => {
  const t0 = Date.parse('2026-03-02T15:00:00Z');
  // Expected texts starting with an exclamation mark stand for a stale line. Seconds are floored
  // before the comparison, so 29.9 s reads as 29 and is fresh, while 30 s is stale. The clock runs
  // from the last report of this run, else the start of streaming, else the last report known,
  // else when the line was first shown; with none of them there is no line. After streaming stops,
  // the last report counts again: 125 s reads as 2 min.
  it.each([
    ['not streaming and never sent', null, null, 0, null],
    ['just started, nothing sent yet', t0, null, 5_000, 'Enviando tu ubicacion'],
    ['sent 8 s ago', t0, t0 + 2_000, 10_000, 'Ubicacion enviada hace 8 s'],
    ['sent 29.9 s ago', t0, t0, 29_900, 'Ubicacion enviada hace 29 s'],
    ['sent exactly 30 s ago: stale', t0, t0, 30_000, '!No pudimos enviar tu ubicacion hace 30 s'],
    ['nothing sent for 45 s', t0, t0, 45_000, '!No pudimos enviar tu ubicacion hace 45 s'],
    [
      'nothing ever reached the service in 31 s',
      t0,
      null,
      31_000,
      '!No pudimos enviar tu ubicacion hace 31 s',
    ],
    ['a report of an earlier run does not count', t0, t0 - 60_000, 3_000, 'Enviando tu ubicacion'],
    [
      'stopped streaming 2 min after the last report',
      null,
      t0,
      125_000,
      '!No pudimos enviar tu ubicacion hace 2 min',
    ],
    [
      'online on the service but never streaming, shown 40 s ago',
      null,
      null,
      40_000,
      '!No pudimos enviar tu ubicacion hace 40 s',
      t0,
    ],
    [
      'online on the service but never streaming, just shown',
      null,
      null,
      2_000,
      'Enviando tu ubicacion',
      t0,
    ],
  ])('%s', (_name, streamingSince, lastDeliveredAt, after, expected, shownSince?: number) => {
    // Only the last two rows give a sixth value; elsewhere it is undefined and becomes null,
    // meaning the line has no first-shown time.
    const line = reportLine({ streamingSince, lastDeliveredAt }, t0 + after, shownSince ?? null);
    const shown = line ? `${line.stale ? '!' : ''}${line.text}` : null;
    expect(shown).toBe(expected);
  });
});
