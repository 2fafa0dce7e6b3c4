/*
 * Checks the pure order rules with tables of statuses and stops: what a cancellation leads to,
 * which live phase is shown, when the chat is open and which drop-off comes next. No app or
 * database is started; each case passes plain values to one function and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { cancelDecision, chatOpen, currentDropoff, livePhase } from './rules.ts';

/**
 * Kept by hand: a new status is only covered once it is added here.
 */
const ALL = [
  'DRAFT',
  'QUOTED',
  'CONFIRMED',
  'SEARCHING',
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERED',
  'DELIVERY_FAILED',
  'RETURN_PENDING',
  'RETURNING',
  'RETURNED',
  'CANCEL_REQUESTED',
  'CANCELLED',
  'EXCEPTION',
];

describe('cancelDecision', () => {
  const expected: Record<string, string> = {
    CONFIRMED: 'CANCEL_NOW',
    SEARCHING: 'CANCEL_NOW',
    ASSIGNED: 'REQUEST',
    TO_PICKUP: 'REQUEST',
    AT_PICKUP: 'REQUEST',
    CANCEL_REQUESTED: 'ALREADY_REQUESTED',
  };
  it.each(ALL)('%s', (status) => {
    // A status missing from the table must be refused, so DRAFT and EXCEPTION both expect
    // NOT_CANCELLABLE.
    expect(cancelDecision(status)).toBe(expected[status] ?? 'NOT_CANCELLABLE');
  });
});

describe('livePhase', () => {
  // Several statuses can share a phase, and one outside the mapping gives NONE, CANCEL_REQUESTED
  // included.
  it.each([
    ['ASSIGNED', 'TO_PICKUP'],
    ['TO_PICKUP', 'TO_PICKUP'],
    ['AT_PICKUP', 'AT_PICKUP'],
    ['PICKED_UP', 'TO_DROPOFF'],
    ['IN_TRANSIT', 'TO_DROPOFF'],
    ['AT_DROPOFF', 'AT_DROPOFF'],
    ['RETURNING', 'RETURNING'],
    ['SEARCHING', 'NONE'],
    ['DELIVERED', 'NONE'],
    ['CANCEL_REQUESTED', 'NONE'],
  ])('%s -> %s', (status, phase) => {
    expect(livePhase(status)).toBe(phase);
  });
});

describe('chatOpen', () => {
  // SEARCHING is closed for lack of a driver; the last three are closed although d1 is still set.
  it.each([
    ['ASSIGNED', 'd1', true],
    ['AT_DROPOFF', 'd1', true],
    ['CANCEL_REQUESTED', 'd1', true],
    ['RETURN_PENDING', 'd1', true],
    ['SEARCHING', null, false],
    ['DELIVERED', 'd1', false],
    ['CANCELLED', 'd1', false],
    ['RETURNED', 'd1', false],
  ])('%s with driver %s -> %s', (status, driver, open) => {
    expect(chatOpen(status, driver)).toBe(open);
  });
});

describe('currentDropoff', () => {
  const stop = (sequence: number, type: string, status: string) => ({ sequence, type, status });
  // After the label and the stops come the expected sequence, the 1-based position among drop-offs
  // and their number. Pickups are not counted, so sequence 2 is drop-off 1 of 2. A failed one
  // still counts: with 2 failed, sequence 3 is number 2 of 3.
  it.each([
    [
      'first pending',
      [
        stop(1, 'PICKUP', 'COMPLETED'),
        stop(2, 'DROPOFF', 'PENDING'),
        stop(3, 'DROPOFF', 'PENDING'),
      ],
      2,
      1,
      2,
    ],
    [
      'arrived counts as open',
      [
        stop(1, 'PICKUP', 'COMPLETED'),
        stop(2, 'DROPOFF', 'COMPLETED'),
        stop(3, 'DROPOFF', 'ARRIVED'),
      ],
      3,
      2,
      2,
    ],
    [
      'failed is skipped',
      [stop(2, 'DROPOFF', 'FAILED'), stop(3, 'DROPOFF', 'PENDING'), stop(4, 'DROPOFF', 'PENDING')],
      3,
      2,
      3,
    ],
    [
      'unsorted input',
      [stop(3, 'DROPOFF', 'PENDING'), stop(2, 'DROPOFF', 'PENDING'), stop(1, 'PICKUP', 'PENDING')],
      2,
      1,
      2,
    ],
  ])('%s', (_label, stops, sequence, index, count) => {
    // Only the stop's sequence is compared, while index and count must match exactly.
    expect(currentDropoff(stops)).toEqual({
      stop: expect.objectContaining({ sequence }),
      index,
      count,
    });
  });

  it('is none when every drop-off is done', () => {
    expect(
      currentDropoff([stop(1, 'PICKUP', 'COMPLETED'), stop(2, 'DROPOFF', 'COMPLETED')]),
    ).toBeNull();
  });
});
