/*
 * Checks the arrival card's rules against a fixed `now`, with offsets in seconds turned into
 * arrival times. `etaMinutes` is tested alone first, for rounding and limits, and then
 * `etaCardText` is tested one output line at a time. The card tables start from the same en-route
 * answer and override just the fields a case is about, so an expected text can be traced to those
 * few values.
 */
import { describe, expect, it } from 'vitest';
import { etaCardText, etaMinutes } from './eta-card-rules';
import type { EtaLive } from './eta-card-rules';

/**
 * A fixed instant keeps the minute counts independent of the clock of the machine running the
 * tests.
 */
const now = new Date('2026-03-10T15:00:00Z');
const inSec = (s: number) => new Date(now.getTime() + s * 1000);
/**
 * The base answer is a driver 10 minutes and 2.5 km away with a fresh position and no stop
 * numbers. Overrides are spread last, so an explicit null in a case replaces the default instead
 * of falling back to it.
 */
const live = (over: Partial<EtaLive> = {}): EtaLive => ({
  phase: 'TO_DROPOFF',
  arrivalAt: inSec(600),
  distanceM: 2500,
  stopIndex: null,
  stopCount: null,
  driver: { ageSec: 5 },
  ...over,
});

describe('etaMinutes', () => {
  it.each([
    [59, 1],
    [60, 1],
    [61, 2],
    [119, 2],
    [120, 2],
    [121, 3],
    [0, 0],
    [-30, 0],
    [-3600, 0],
    [20 * 3600, 999],
    [999 * 60, 999],
  ])('%i s ahead gives %i', (seconds, minutes) => {
    // `toBe` tells -0 from 0. For -30 s the division gives -0.5, which `Math.ceil` turns into -0,
    // so this case also needs the plain zero that `etaMinutes` returns at its end.
    expect(etaMinutes(inSec(seconds), now)).toBe(minutes);
  });

  it('counts whole seconds only, so 60.9 s is one minute', () => {
    // The fraction is cut before the minutes are rounded up: 60.9 becomes 60, and 60 / 60 is 1.
    // Rounding 60.9 / 60 up directly would give 2.
    expect(etaMinutes(new Date(now.getTime() + 60_900), now)).toBe(1);
  });

  it('is none without an arrival time', () => {
    expect(etaMinutes(null, now)).toBeNull();
  });
});

describe('etaCardText main line', () => {
  // Zero and one minute share the "menos de 1 minuto" text, so an overdue arrival reads the same
  // as one 59 s away. An arrived phase is decided before the minutes, which is why a missing
  // arrival time does not matter there.
  it.each<[string, Partial<EtaLive>, string]>([
    ['59 s away', { arrivalAt: inSec(59) }, 'Llega en menos de 1 minuto'],
    ['61 s away', { arrivalAt: inSec(61) }, 'Llega en 2 min'],
    ['119 s away', { arrivalAt: inSec(119) }, 'Llega en 2 min'],
    ['in the past', { arrivalAt: inSec(-90) }, 'Llega en menos de 1 minuto'],
    ['20 h away', { arrivalAt: inSec(20 * 3600) }, 'Llega en 999 min'],
    ['no arrival time', { arrivalAt: null }, 'Calculando llegada...'],
    ['at the pickup', { phase: 'AT_PICKUP' }, 'El repartidor esta en el punto de retiro'],
    ['at the drop-off', { phase: 'AT_DROPOFF' }, 'El repartidor llego a tu destino'],
    [
      'arrived without arrival time',
      { phase: 'AT_DROPOFF', arrivalAt: null },
      'El repartidor llego a tu destino',
    ],
  ])('%s', (_name, over, main) => {
    expect(etaCardText(live(over), now).main).toBe(main);
  });
});

describe('etaCardText detail line and clock', () => {
  it.each<[string, Partial<EtaLive>, string | null, boolean]>([
    [
      'heading to the pickup',
      { phase: 'TO_PICKUP', distanceM: 850 },
      'Hacia el punto de retiro · 850 m',
      true,
    ],
    [
      'heading to the drop-off',
      { phase: 'IN_TRANSIT', distanceM: 2500 },
      'Hacia el punto de entrega · 2.5 km',
      true,
    ],
    ['no distance', { distanceM: null }, 'Hacia el punto de entrega', true],
    [
      'arrived at the drop-off with a distance',
      { phase: 'AT_DROPOFF', distanceM: 40 },
      null,
      false,
    ],
    ['arrived at the pickup', { phase: 'AT_PICKUP', distanceM: 40 }, null, false],
    [
      'one stop of one',
      { stopIndex: 1, stopCount: 1, distanceM: null },
      'Hacia el punto de entrega',
      true,
    ],
    [
      'stop 2 of 3',
      { stopIndex: 2, stopCount: 3, distanceM: 1200 },
      'Hacia el punto de entrega · 1.2 km · parada 2 de 3',
      true,
    ],
    [
      'arrived at stop 2 of 3',
      { phase: 'AT_DROPOFF', stopIndex: 2, stopCount: 3 },
      'parada 2 de 3',
      false,
    ],
    ['no arrival time', { arrivalAt: null }, 'Hacia el punto de entrega · 2.5 km', false],
  ])('%s', (_name, over, detail, hasClock) => {
    const text = etaCardText(live(over), now);
    expect(text.detail).toBe(detail);
    // Only the presence of the clock is compared, because its digits for this UTC-based `now`
    // would vary with the machine's time zone.
    expect(text.clock !== null).toBe(hasClock);
  });

  it('shows the arrival as a local clock time', () => {
    // Built from local parts, where month 2 is March, so the expected 09:05 holds in whatever time
    // zone the test runs.
    const arrivalAt = new Date(2026, 2, 10, 9, 5);
    expect(etaCardText(live({ arrivalAt }), new Date(2026, 2, 10, 9, 0)).clock).toBe('09:05');
  });
});

describe('etaCardText last position line', () => {
  it.each<[string, EtaLive['driver'], string | null]>([
    ['no driver yet', null, 'Aun no recibimos la ubicacion del repartidor'],
    ['fresh position', { ageSec: 0 }, null],
    ['90 s old', { ageSec: 90 }, null],
    ['91 s old', { ageSec: 91 }, 'Ultima ubicacion hace 2 min'],
    ['an hour old', { ageSec: 3600 }, 'Ultima ubicacion hace 1 h'],
  ])('%s', (_name, driver, line) => {
    // The stale limit is exclusive: 90 s adds no line, while 91 s does and reads as 2 min, so a
    // started minute counts as whole.
    expect(etaCardText(live({ driver }), now).lastSeen).toBe(line);
  });
});
