/*
 * Holds the order statuses as one tuple of wire texts, from which the union type is derived. A
 * received text enters through tryFromWire, where a text outside the tuple, a missing one or one
 * in another case comes back as null.
 */
import { lookupWire } from './wire-enum';

/** The order life cycle, in member order; each value is the wire value itself. */
export const ORDER_STATUS_VALUES = [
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
] as const;

export type OrderStatus = (typeof ORDER_STATUS_VALUES)[number];

/**
 * Shares its name with the type, so one import gives both. The keys are written by hand: a status
 * added to the tuple widens the union but gets no key here.
 */
export const OrderStatus = {
  draft: 'DRAFT',
  quoted: 'QUOTED',
  confirmed: 'CONFIRMED',
  searching: 'SEARCHING',
  assigned: 'ASSIGNED',
  toPickup: 'TO_PICKUP',
  atPickup: 'AT_PICKUP',
  pickedUp: 'PICKED_UP',
  inTransit: 'IN_TRANSIT',
  atDropoff: 'AT_DROPOFF',
  delivered: 'DELIVERED',
  deliveryFailed: 'DELIVERY_FAILED',
  returnPending: 'RETURN_PENDING',
  returning: 'RETURNING',
  returned: 'RETURNED',
  cancelRequested: 'CANCEL_REQUESTED',
  cancelled: 'CANCELLED',
  exception: 'EXCEPTION',
  values: ORDER_STATUS_VALUES,
  tryFromWire(text: string | null | undefined): OrderStatus | null {
    return lookupWire(ORDER_STATUS_VALUES, text);
  },
} as const;
