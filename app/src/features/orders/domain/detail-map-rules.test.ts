/*
 * Checks what the order detail map draws and frames: markers, waypoints, the route line, the
 * points to fit and the padding around them. The fixtures build an order from a status and a stop
 * list, which between them decide most outcomes. The status gates the driver and the remaining
 * route; the number of DROPOFF stops chooses between a single destination and numbered stops.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../core/contracts/order-status';
import {
  DETAIL_FIT_PADDING,
  detailFitPadding,
  detailMarkers,
  detailRouteLine,
  focusPoints,
  orderRouteLine,
  plannedWaypoints,
} from './detail-map-rules';
import type { MapOrder } from './detail-map-rules';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const origin = at(-0.18, -78.48);
const destination = at(-0.2, -78.5);
/**
 * Latitude shifts with the sequence, so each stop is a distinct point and a wrong order shows in
 * the comparison: `stop(2)` lies near -0.22 and `stop(3)` near -0.23.
 */
const stop = (sequence: number, type = 'DROPOFF') => ({
  type,
  sequence,
  address: at(-0.2 - sequence / 100, -78.5),
});

const order = (status: OrderStatus, stops: MapOrder['stops'] = []): MapOrder => ({
  status,
  origin,
  destination,
  stops,
});
const driver = at(-0.19, -78.49);

describe('detailMarkers', () => {
  // The pickup holds sequence 1, so a drop-off's label is its sequence minus one: stops 2 and 3
  // are expected as "stop:1" and "stop:2", with no plain destination marker beside them.
  it.each<[string, MapOrder, ReturnType<typeof at> | null, string[]]>([
    [
      'plain order, driver on the way',
      order('IN_TRANSIT'),
      driver,
      ['origin', 'destination', 'driver'],
    ],
    [
      'one drop-off stop uses the destination',
      order('IN_TRANSIT', [stop(1, 'PICKUP'), stop(2)]),
      null,
      ['origin', 'destination'],
    ],
    [
      'multi-stop order numbers its stops',
      order('TO_PICKUP', [stop(1, 'PICKUP'), stop(2), stop(3)]),
      null,
      ['origin', 'stop:1', 'stop:2'],
    ],
    ['no driver marker once delivered', order('DELIVERED'), driver, ['origin', 'destination']],
    ['no driver marker while searching', order('SEARCHING'), driver, ['origin', 'destination']],
  ])('%s', (_name, o, position, kinds) => {
    const markers = detailMarkers(o, position, 30);
    expect(markers.map((m) => (m.kind === 'stop' ? `stop:${m.label}` : m.kind))).toEqual(kinds);
  });

  it('turns the driver marker by the heading', () => {
    const markers = detailMarkers(order('PICKED_UP'), driver, 270);
    // The driver marker is pushed last, which `at(-1)` relies on.
    expect(markers.at(-1)).toEqual({ point: driver, kind: 'driver', heading: 270 });
  });
});

describe('plannedWaypoints', () => {
  // The last row lists sequence 3 before 2 and expects that same order, since waypoints are not
  // sorted. With one drop-off the order's own destination is used, not the stop's address.
  it.each<[string, MapOrder['stops'], ReturnType<typeof at>[]]>([
    ['no stops', [], [origin, destination]],
    ['one drop-off', [stop(1, 'PICKUP'), stop(2)], [origin, destination]],
    [
      'two drop-offs in list order',
      [stop(1, 'PICKUP'), stop(3), stop(2)],
      [origin, stop(3).address, stop(2).address],
    ],
  ])('%s', (_name, stops, waypoints) => {
    expect(plannedWaypoints(order('SEARCHING', stops))).toEqual(waypoints);
  });
});

describe('route line and focus', () => {
  it('prefers the remaining route and frames the driver only while shown live', () => {
    expect(detailRouteLine([], [origin, destination])).toEqual([origin, destination]);
    expect(detailRouteLine([driver, destination], [origin, destination])).toEqual([
      driver,
      destination,
    ]);
    // The driver position is the same in both calls, so the status alone takes it out of the
    // frame.
    expect(focusPoints(order('IN_TRANSIT'), driver)).toEqual([origin, destination, driver]);
    expect(focusPoints(order('DELIVERED'), driver)).toEqual([origin, destination]);
  });

  it('frames every drop-off of a multi-stop order, and not the pickup stop twice', () => {
    const stops = [stop(1, 'PICKUP'), stop(2), stop(3)];
    // The pickup stop's own address must not appear, because `origin` already frames the pickup.
    expect(focusPoints(order('IN_TRANSIT', stops), driver)).toEqual([
      origin,
      destination,
      stop(2).address,
      stop(3).address,
      driver,
    ]);
  });
});

describe('orderRouteLine', () => {
  const planned = [origin, destination];
  const remaining = [driver, destination];
  // Both lines are non-empty in every row, so the status alone decides which one is drawn.
  it.each<[OrderStatus, ReturnType<typeof at>[]]>([
    ['TO_PICKUP', remaining],
    ['AT_DROPOFF', remaining],
    ['RETURNING', remaining],
    ['DELIVERED', planned],
    ['CANCELLED', planned],
    ['SEARCHING', planned],
  ])('%s draws %j', (status, line) => {
    expect(orderRouteLine(order(status), remaining, planned)).toEqual(line);
  });
});

describe('detailFitPadding', () => {
  // Bottom is the larger of 380 and the rounded-up panel height plus 16: 300 gives 316 and stays
  // at 380, 516 gives 532, and 500.2 becomes 501 and gives 517. Top is the larger of 100 and the
  // bar plus a 48 pixel pin rise: 40 gives 88 and stays at 100, 73 gives 121. NaN counts as 0.
  it.each<[string, number, number, number, number]>([
    ['bars not measured yet keep the usual insets', 0, 0, 100, 380],
    ['a short panel and a low bar keep the usual insets', 300, 40, 100, 380],
    ['a tall panel is kept clear of the points', 516, 0, 100, 532],
    ['a fractional height is rounded up', 500.2, 0, 100, 517],
    ['a pin clears a taller top bar', 0, 73, 121, 380],
    ['sizes that are not numbers keep the usual insets', Number.NaN, Number.NaN, 100, 380],
  ])('%s', (_name, panel, bar, top, bottom) => {
    expect(detailFitPadding(panel, bar)).toEqual({ ...DETAIL_FIT_PADDING, top, bottom });
  });
});
