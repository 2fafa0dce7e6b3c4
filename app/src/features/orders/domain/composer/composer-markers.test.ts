/*
 * Checks which pins the composer draws, in what order and with which labels, and which points a
 * route passes through. Latitude serves as the identity of a point throughout, so expected results
 * stay short.
 */
import { describe, expect, it } from 'vitest';
import { composerMarkers, routeWaypoints } from './composer-markers';
import type { ComposerAddress } from './composer-types';

const at = (latitude: number, addressText = `p${latitude}`): ComposerAddress => ({
  addressText,
  latitude,
  longitude: -78,
  reference: null,
});
/**
 * Latitude 9 is not used by any address here, so a 9 in a result can only be the user's own
 * position.
 */
const me = { latitude: 9, longitude: -78 };
const origin = at(1);
const dest = at(2);

describe('composerMarkers', () => {
  // Inputs are position, pickup, drop-off and extra stops; expected entries are kind, latitude and
  // label, in drawing order. With two extra stops the drop-off becomes "1", so the extras start at
  // "2".
  it.each([
    ['only my position', me, null, null, [], [['me', 9, null]]],
    ['pickup hides my position', me, origin, null, [], [['origin', 1, null]]],
    [
      'drop-off alone keeps my position',
      me,
      null,
      dest,
      [],
      [
        ['me', 9, null],
        ['destination', 2, null],
      ],
    ],
    [
      'single drop-off is a flag',
      null,
      origin,
      dest,
      [],
      [
        ['origin', 1, null],
        ['destination', 2, null],
      ],
    ],
    [
      'two extra stops number every drop-off',
      me,
      origin,
      dest,
      [at(3), at(4)],
      [
        ['origin', 1, null],
        ['stop', 2, '1'],
        ['stop', 3, '2'],
        ['stop', 4, '3'],
      ],
    ],
  ])('%s', (_name, myPosition, o, d, extraStops, expected) => {
    const markers = composerMarkers({ myPosition, origin: o, destination: d, extraStops });
    expect(markers.map((m) => [m.kind, m.point.latitude, m.label])).toEqual(expected);
  });
});

describe('routeWaypoints', () => {
  it('goes pickup, first drop-off, then the extra stops in order', () => {
    expect(routeWaypoints(origin, dest, [at(3), at(4)])?.map((p) => p.latitude)).toEqual([
      1, 2, 3, 4,
    ]);
  });

  // An extra stop is passed in both rows to show that it cannot stand in for a missing pickup or
  // drop-off.
  it.each([
    [null, dest],
    [origin, null],
  ])('has no route without both points', (o, d) => {
    expect(routeWaypoints(o, d, [at(3)])).toBeNull();
  });
});
