import type { OrderStatus } from './order-status';

type StatusGroup = ReadonlySet<OrderStatus>;

const group = (...members: OrderStatus[]): StatusGroup => new Set(members);

/** An order is active while its status is outside this group. */
export const FINISHED_STATUSES = group('DELIVERED', 'CANCELLED', 'RETURNED');

/** A driver is on the way somewhere for the order: its live position is worth fetching. */
export const LIVE_TRACKING_STATUSES = group(
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'RETURNING',
);

/** The customer may still cancel; the pickup code is shown in these too. */
export const CANCELLABLE_STATUSES = group(
  'CONFIRMED',
  'SEARCHING',
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
);

export const SEARCHING_STATUSES = group('CONFIRMED', 'SEARCHING');

/** The driver holds the parcel. */
export const IN_CUSTODY_STATUSES = group(
  'PICKED_UP',
  'IN_TRANSIT',
  'AT_DROPOFF',
  'DELIVERY_FAILED',
  'RETURN_PENDING',
  'RETURNING',
);

/** The driver heads for the order's origin rather than the current drop-off. */
export const BOUND_FOR_ORIGIN_STATUSES = group(
  'ASSIGNED',
  'TO_PICKUP',
  'AT_PICKUP',
  'RETURN_PENDING',
  'RETURNING',
);

/** Shown in red. */
export const DANGER_STATUSES = group('CANCELLED', 'DELIVERY_FAILED', 'EXCEPTION', 'RETURNED');

/** Shown in amber. */
export const WARNING_STATUSES = group(
  'CONFIRMED',
  'SEARCHING',
  'CANCEL_REQUESTED',
  'RETURN_PENDING',
  'RETURNING',
);
