/*
 * Checks how a day's stops are grouped into cards and how a card's move changes the id order.
 */
import { describe, expect, it } from 'vitest';
import { assignmentJson, dayPlan, dayStopJson } from '../../../testing/driver-fixtures';
import { dayCards, movedIds } from './day-list';

describe('dayCards', () => {
  // `ghost` has a stop but no assignment, and `C` the reverse, so neither gets a card. `A` leads
  // because of its stop 1, although its assignment comes last.
  it('lists orders by their first stop, each with its own stops, and skips those without stops', () => {
    const plan = dayPlan(
      [
        dayStopJson('A', 1, 'PICKUP'),
        dayStopJson('B', 2, 'PICKUP'),
        dayStopJson('A', 3, 'DROPOFF'),
        dayStopJson('ghost', 4, 'DROPOFF'),
        dayStopJson('B', 5, 'DROPOFF'),
      ],
      [assignmentJson('B'), assignmentJson('C'), assignmentJson('A')],
    );
    expect(
      dayCards(plan).map((c) => [c.assignment.assignmentId, c.stops.map((s) => s.sequence)]),
    ).toEqual([
      ['A', [1, 3]],
      ['B', [2, 5]],
    ]);
  });
});

describe('movedIds (from the old index to the final index)', () => {
  // For 0 to 2, removing '1' leaves ['2', '3'], and inserting at 2 appends it.
  it.each([
    ['first to last', 0, 2, ['2', '3', '1']],
    ['last to first', 2, 0, ['3', '1', '2']],
    ['one step down', 0, 1, ['2', '1', '3']],
    ['one step up', 2, 1, ['1', '3', '2']],
    ['in place', 1, 1, ['1', '2', '3']],
  ])('%s', (_name, from, to, expected) => {
    expect(movedIds(['1', '2', '3'], from, to)).toEqual(expected);
  });
});
