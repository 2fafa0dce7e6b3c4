/*
 * Pins the exact membership of the status groups, then checks two pairs of them for overlap. Each
 * group is first turned into an array, so a failure shows which status is extra or absent.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from './order-status';
import type { OrderStatus as Status } from './order-status';
import {
  BOUND_FOR_ORIGIN_STATUSES,
  CANCELLABLE_STATUSES,
  DANGER_STATUSES,
  FINISHED_STATUSES,
  IN_CUSTODY_STATUSES,
  LIVE_TRACKING_STATUSES,
  SEARCHING_STATUSES,
  WARNING_STATUSES,
} from './status-groups';

/**
 * Filtering the full list yields members in life-cycle order, whatever order a group was written
 * in. FINISHED_STATUSES is built with CANCELLED before RETURNED, yet reads back as DELIVERED,
 * RETURNED, CANCELLED, and the expected arrays must follow that.
 */
const members = (set: ReadonlySet<Status>) => OrderStatus.values.filter((s) => set.has(s));

describe('status groups', () => {
  it.each([
    ['finished', FINISHED_STATUSES, ['DELIVERED', 'RETURNED', 'CANCELLED']],
    [
      'live tracking',
      LIVE_TRACKING_STATUSES,
      ['ASSIGNED', 'TO_PICKUP', 'AT_PICKUP', 'PICKED_UP', 'IN_TRANSIT', 'AT_DROPOFF', 'RETURNING'],
    ],
    [
      'cancellable',
      CANCELLABLE_STATUSES,
      ['CONFIRMED', 'SEARCHING', 'ASSIGNED', 'TO_PICKUP', 'AT_PICKUP'],
    ],
    ['searching', SEARCHING_STATUSES, ['CONFIRMED', 'SEARCHING']],
    [
      'in custody',
      IN_CUSTODY_STATUSES,
      ['PICKED_UP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERY_FAILED', 'RETURN_PENDING', 'RETURNING'],
    ],
    [
      'bound for origin',
      BOUND_FOR_ORIGIN_STATUSES,
      ['ASSIGNED', 'TO_PICKUP', 'AT_PICKUP', 'RETURN_PENDING', 'RETURNING'],
    ],
    ['danger', DANGER_STATUSES, ['DELIVERY_FAILED', 'RETURNED', 'CANCELLED', 'EXCEPTION']],
    [
      'warning',
      WARNING_STATUSES,
      ['CONFIRMED', 'SEARCHING', 'RETURN_PENDING', 'RETURNING', 'CANCEL_REQUESTED'],
    ],
  ] as const)('%s holds exactly its members', (_name, set, expected) => {
    expect(members(set)).toEqual(expected);
  });

  // The pair has to stay disjoint because a status in both groups would have two colours:
  // RETURN_PENDING is amber, while RETURNED is red.
  it('never paints a status both red and amber', () => {
    expect(members(DANGER_STATUSES).filter((s) => WARNING_STATUSES.has(s))).toEqual([]);
  });

  it('never offers cancellation of a finished order', () => {
    expect(members(CANCELLABLE_STATUSES).filter((s) => FINISHED_STATUSES.has(s))).toEqual([]);
  });
});
