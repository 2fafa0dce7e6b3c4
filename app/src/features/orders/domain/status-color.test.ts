/*
 * Checks the colour of every order status against a table written out by hand, so a status moved
 * between the shared groups shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS_VALUES } from '../../../core/contracts/order-status';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { statusColor } from './status-color';

const green = '#22C55E';
const red = '#DC2626';
const amber = '#F59E0B';
const blue = '#0B3D91';

/**
 * Typed as a full `Record`, so a status added to `OrderStatus` does not type-check until its
 * colour is entered here.
 */
const expected: Record<OrderStatus, string> = {
  DRAFT: blue,
  QUOTED: blue,
  CONFIRMED: amber,
  SEARCHING: amber,
  ASSIGNED: blue,
  TO_PICKUP: blue,
  AT_PICKUP: blue,
  PICKED_UP: blue,
  IN_TRANSIT: blue,
  AT_DROPOFF: blue,
  DELIVERED: green,
  DELIVERY_FAILED: red,
  RETURN_PENDING: amber,
  RETURNING: amber,
  RETURNED: red,
  CANCEL_REQUESTED: amber,
  CANCELLED: red,
  EXCEPTION: red,
};

describe('statusColor', () => {
  it.each(ORDER_STATUS_VALUES.map((s) => [s, expected[s]] as const))(
    '%s is %s',
    (status, colour) => {
      // Upper-cased so that the letter case used in the palette does not matter.
      expect(statusColor(status).toUpperCase()).toBe(colour);
    },
  );
});
