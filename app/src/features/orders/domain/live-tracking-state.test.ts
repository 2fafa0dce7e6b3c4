/*
 * Checks the pure state steps behind live tracking: taking a fetched answer, dropping it, and
 * applying a realtime position. The cases start mainly from one filled state, `moving`, and look
 * at which fields a step replaces and which it carries over. Where a step must change nothing, the
 * same object has to come back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  concernsOrder,
  initialLiveTrackingState,
  withLiveAnswer,
  withLocationEvent,
  withoutLive,
} from './live-tracking-state';
import type { LiveAnswer, LiveTrackingState } from './live-tracking-state';

// "_p~iF~ps|U_ulLnnqC" is the classic example route (38.5,-120.2) -> (40.7,-120.95).
const route = '_p~iF~ps|U_ulLnnqC';
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * The fields are filled with recognisable values, so a position, heading or route that was kept
 * can be told from one that was reset to null or empty.
 */
const moving: LiveTrackingState = {
  live: { polyline: null, driver: { position: at(1, 1), headingDeg: 45 } },
  driverPosition: at(1, 1),
  heading: 45,
  liveRoute: [at(1, 1), at(2, 2)],
};

describe('withLiveAnswer', () => {
  // Position and heading outlive an answer that lacks them, but the route does not: an answer
  // without a polyline empties `liveRoute` even though `moving` had two points.
  it.each<[string, LiveAnswer, Partial<LiveTrackingState>]>([
    [
      'a driver with a heading and a route',
      { polyline: route, driver: { position: at(-0.2, -78.5), headingDeg: 180 } },
      {
        driverPosition: at(-0.2, -78.5),
        heading: 180,
        liveRoute: [at(38.5, -120.2), at(40.7, -120.95)],
      },
    ],
    [
      'a driver without heading keeps the previous heading',
      { polyline: null, driver: { position: at(-0.2, -78.5), headingDeg: null } },
      { driverPosition: at(-0.2, -78.5), heading: 45, liveRoute: [] },
    ],
    [
      'no driver keeps the last position and heading',
      { polyline: null, driver: null },
      { driverPosition: at(1, 1), heading: 45, liveRoute: [] },
    ],
  ])('%s', (_name, answer, expected) => {
    const next = withLiveAnswer(moving, answer);
    expect(next).toMatchObject(expected);
    // The answer is stored by reference, also when its driver is null and the marker position
    // comes from the earlier state.
    expect(next.live).toBe(answer);
  });

  it('keeps everything when the route does not decode', () => {
    // The polyline is cut short, so decoding throws. The valid position (5, 5) in the same answer
    // must then be ignored too, since an answer is taken whole or not at all.
    const next = withLiveAnswer(moving, { polyline: '_p~iF~', driver: { position: at(5, 5) } });
    expect(next).toBe(moving);
  });
});

describe('withoutLive', () => {
  it('drops the answer but keeps the position and the route', () => {
    expect(withoutLive(moving)).toEqual({ ...moving, live: null });
    const empty = initialLiveTrackingState();
    // With no answer to drop, the state itself is returned, so a comparison by reference sees no
    // change.
    expect(withoutLive(empty)).toBe(empty);
  });
});

describe('withLocationEvent', () => {
  // A heading missing here becomes null, unlike in a fetched answer, where the earlier 45 is kept.
  // Numbers sent as text are not converted: a text heading counts as none, and text coordinates
  // reject the whole payload.
  it.each<[string, Record<string, unknown>, Partial<LiveTrackingState> | 'unchanged']>([
    [
      'with a heading',
      { orderId: 'o', lat: -0.1, lng: -78.4, heading: 90 },
      { driverPosition: at(-0.1, -78.4), heading: 90 },
    ],
    [
      'without a heading the marker is unturned',
      { orderId: 'o', lat: -0.1, lng: -78.4 },
      { driverPosition: at(-0.1, -78.4), heading: null },
    ],
    ['a text heading counts as none', { lat: -0.1, lng: -78.4, heading: '90' }, { heading: null }],
    ['text coordinates', { lat: '-0.1', lng: '-78.4' }, 'unchanged'],
    ['a missing longitude', { lat: -0.1 }, 'unchanged'],
  ])('%s', (_name, payload, expected) => {
    const next = withLocationEvent(moving, payload);
    // Identity shows that a rejected payload produced no new state. For an accepted one, the
    // answer and the route must be carried over untouched.
    if (expected === 'unchanged') expect(next).toBe(moving);
    else
      expect(next).toMatchObject({ ...expected, live: moving.live, liveRoute: moving.liveRoute });
  });
});

describe('concernsOrder', () => {
  // The array case guards the strict comparison: with loose equality `['ord-1']` would be
  // converted to text and match. A payload without an order id belongs to no order.
  it.each<[Record<string, unknown>, boolean]>([
    [{ orderId: 'ord-1' }, true],
    [{ orderId: 'ord-2' }, false],
    [{}, false],
    [{ orderId: ['ord-1'] }, false],
  ])('%j', (payload, yes) => expect(concernsOrder(payload, 'ord-1')).toBe(yes));
});
