/*
 * Exercises the pure planning functions on a one-dimensional map, where each expected order can be
 * worked out by subtracting longitudes. Two builders fill in complete stops and assignments, so a
 * case states just the fields it is about. The cash test feeds planned stops from orderStops into
 * codToCollectCents, as the day service does, while reordering is checked on bare ids.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReorder,
  codToCollectCents,
  orderStops,
  type PlanAssignment,
  type PlanPoint,
  type PlanStop,
} from './day-plan.ts';

// Points on a line: distance is the difference of longitudes.
const at = (x: number) => ({ latitude: 0, longitude: x, addressText: `x${x}`, reference: null });
const distance = (a: PlanPoint, b: PlanPoint) => Math.abs(a.longitude - b.longitude);
const nobody = { name: '', phone: '' };

function drop(id: string, sequence: number, x: number, status = 'PENDING'): PlanStop {
  return {
    id,
    sequence,
    type: 'DROPOFF',
    status,
    address: at(x),
    contact: nobody,
    instructions: null,
  };
}

/**
 * Puts `extra` last in the result, so a case can override any default, such as `manualPosition` or
 * the cash fields.
 */
function asg(
  id: string,
  status: string,
  origin: number,
  drops: PlanStop[],
  extra: Partial<PlanAssignment> = {},
): PlanAssignment {
  return {
    assignmentId: id,
    orderId: `o-${id}`,
    trackingCode: `RV${id}`,
    status,
    origin: at(origin),
    sender: nobody,
    packageSummary: '',
    codEnabled: false,
    codAmountCents: 0,
    requirePickupCode: false,
    scheduledPickupAt: null,
    deliveryInstructions: null,
    stops: drops,
    manualPosition: null,
    ...extra,
  };
}

/**
 * Pickups and returns have no order stop, so their label ends at the assignment: `PICKUP:B`
 * against `DROPOFF:A:a1`.
 */
const label = (s: ReturnType<typeof orderStops>[number]) =>
  `${s.kind}:${s.assignment.assignmentId}${s.stop ? `:${s.stop.id}` : ''}`;

describe('orderStops', () => {
  it.each<[string, PlanPoint | null, PlanAssignment[], string[]]>([
    [
      'pickups first, each group nearest first',
      at(0),
      [asg('A', 'ASSIGNED', 5, [drop('a1', 2, 9)]), asg('B', 'ASSIGNED', 2, [drop('b1', 2, 12)])],
      ['PICKUP:B', 'PICKUP:A', 'DROPOFF:A:a1', 'DROPOFF:B:b1'],
    ],
    [
      'an order in custody has no pickup; done stops are left out',
      at(0),
      [
        asg('A', 'IN_TRANSIT', 1, [
          drop('a1', 2, 3, 'COMPLETED'),
          drop('a2', 3, 8),
          drop('a3', 4, 4),
        ]),
      ],
      ['DROPOFF:A:a3', 'DROPOFF:A:a2'],
    ],
    [
      'a return goes back to the origin',
      at(0),
      [asg('A', 'RETURN_PENDING', 6, [drop('a1', 2, 3, 'FAILED')])],
      ['RETURN:A'],
    ],
    [
      'finished orders put nothing on the day',
      at(0),
      [asg('A', 'DELIVERED', 6, [drop('a1', 2, 3, 'COMPLETED')])],
      [],
    ],
    [
      'the driver order wins over distance, pickups still first',
      at(0),
      [
        asg('A', 'ASSIGNED', 1, [drop('a1', 2, 2)], { manualPosition: 1 }),
        asg('B', 'ASSIGNED', 9, [drop('b1', 2, 10)], { manualPosition: 0 }),
      ],
      ['PICKUP:B', 'PICKUP:A', 'DROPOFF:B:b1', 'DROPOFF:A:a1'],
    ],
  ])('%s', (_name, driver, assignments, expected) => {
    // In the first case the driver at 0 picks up B at 2, then A at 5. Deliveries are measured from
    // that last pickup: a1 at 9 is 4 away and b1 at 12 is 7 away, so a1 comes first.
    expect(orderStops(driver, assignments, distance).map(label)).toEqual(expected);
  });

  it('numbers drop-offs within their order', () => {
    const stops = orderStops(
      at(0),
      [asg('A', 'IN_TRANSIT', 0, [drop('a1', 2, 1), drop('a2', 3, 2)])],
      distance,
    );
    // Numbers follow `sequence` within the order, not the place in the day.
    expect(stops.map((s) => [s.stopNumber, s.stopCount])).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });
});

describe('codToCollectCents', () => {
  it('counts each cash order once and only while a drop-off is open', () => {
    const cash = { codEnabled: true, codAmountCents: 1250 };
    const stops = orderStops(
      at(0),
      [
        asg('A', 'IN_TRANSIT', 0, [drop('a1', 2, 1), drop('a2', 3, 2)], cash),
        asg('B', 'ASSIGNED', 0, [drop('b1', 2, 1)], { codEnabled: true, codAmountCents: 300 }),
        asg('C', 'DELIVERED', 0, [drop('c1', 2, 1, 'COMPLETED')], cash),
        asg('D', 'RETURNING', 0, [drop('d1', 2, 1, 'FAILED')], cash),
      ],
      distance,
    );
    // A adds 1250 once despite two open drop-offs, and B adds 300 before its pickup. C has no stop
    // left and D has just a return, so neither counts: 1250 + 300 = 1550.
    expect(codToCollectCents(stops)).toBe(1550);
  });
});

describe('applyReorder', () => {
  it.each<[string, string[], string[] | null]>([
    ['a full permutation', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['a partial list keeps the rest after it', ['c'], ['c', 'a', 'b']],
    ['an unknown id', ['a', 'zz'], null],
    ['a repeated id', ['a', 'a'], null],
  ])('%s', (_name, requested, expected) => {
    // One bad id rejects the whole request with null; nothing is applied in part.
    expect(applyReorder(['a', 'b', 'c'], requested)).toEqual(expected);
  });
});
