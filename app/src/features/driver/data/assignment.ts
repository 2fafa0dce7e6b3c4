/*
 * Turns the service's JSON for accepted orders into typed records. An assignment wraps an order,
 * which in turn holds its places, contacts, optional collection and stops, each read by its own
 * schema. The object schemas check the fields first and drop some of them afterwards, so a dropped
 * field can still fail the read. Two predicates then answer from a status alone whether a stop is
 * open and whether the parcel is in custody.
 */
import { z } from 'zod/mini';
import { IN_CUSTODY_STATUSES } from '../../../core/contracts/status-groups';
import {
  boolOr,
  dropKeys,
  listOrEmpty,
  moneyOrZero,
  optionalDateTime,
  optionalObject,
  optionalReal,
  optionalString,
  requiredDateTime,
  requiredInt,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';
import { orderStatusOrException } from '../../orders/data/order';
import { contactOrEmpty, contactSchema, placeSchema } from './place';

/** Stricter than the customer side's: status and expected amount must be there. */
export const driverCollectionInfoSchema = z.lazy(() =>
  z.pipe(
    z.object({
      status: requiredString,
      expectedAmount: requiredString,
      collectedAmount: optionalString,
      method: optionalString,
    }),
    z.transform(dropKeys('status', 'expectedAmount', 'method')),
  ),
);

/**
 * Just `collectedAmount` is left here; the other three fields are checked and then removed.
 */
export type DriverCollectionInfo = z.output<typeof driverCollectionInfoSchema>;

/**
 * A stop without a status reads as PENDING and so counts as open; without a type it is a DROPOFF.
 * The id, the sequence and the address have no default.
 */
export const orderStopInfoSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      sequence: requiredInt,
      type: stringOr('DROPOFF'),
      status: stringOr('PENDING'),
      address: placeSchema,
      contact: contactOrEmpty,
      instructions: optionalString,
      arrivedAt: optionalDateTime,
    }),
    z.transform(dropKeys('instructions')),
  ),
);

export type OrderStopInfo = z.output<typeof orderStopInfoSchema>;

/** A stop still to be worked: not yet completed or failed. */
export const isStopOpen = (stop: Pick<OrderStopInfo, 'status'>): boolean =>
  stop.status === 'PENDING' || stop.status === 'ARRIVED';

/**
 * `sender` and `recipient` must be present, though an empty object will do, while a missing or
 * null `proofPolicy` becomes `['NAME']`. `createdAt` is required even though the result leaves it
 * out.
 */
export const assignedOrderSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      trackingCode: requiredString,
      status: orderStatusOrException,
      origin: placeSchema,
      destination: placeSchema,
      sender: contactSchema,
      recipient: contactSchema,
      packageSummary: stringOr(''),
      freightTotal: moneyOrZero,
      freightPayer: stringOr('SENDER'),
      codEnabled: boolOr(false),
      codAmount: moneyOrZero,
      requirePickupCode: boolOr(false),
      proofPolicy: z.pipe(
        z.nullish(z.array(z.string())),
        z.transform((v): string[] => v ?? ['NAME']),
      ),
      createdAt: requiredDateTime,
      deliveryInstructions: optionalString,
      scheduledPickupAt: optionalDateTime,
      collection: optionalObject(driverCollectionInfoSchema),
      deliveredAt: optionalDateTime,
      stops: listOrEmpty(orderStopInfoSchema),
    }),
    z.transform(dropKeys('createdAt')),
  ),
);

export type AssignedOrder = z.output<typeof assignedOrderSchema>;

/** The parcel is in the driver's hands. */
export const inCustody = (order: Pick<AssignedOrder, 'status'>): boolean =>
  IN_CUSTODY_STATUSES.has(order.status);

/**
 * `routeSequence` may be missing, but a text such as 'dos' fails the whole assignment although the
 * field is dropped afterwards.
 */
export const assignmentSchema = z.lazy(() =>
  z.pipe(
    z.object({
      assignmentId: requiredString,
      status: optionalString,
      acceptedAt: requiredDateTime,
      order: assignedOrderSchema,
      routeSequence: optionalReal,
    }),
    z.transform(dropKeys('status', 'routeSequence')),
  ),
);

export type Assignment = z.output<typeof assignmentSchema>;

/**
 * One unreadable assignment fails the entire list; none is skipped.
 */
export const assignmentListSchema = z.lazy(() => z.array(assignmentSchema));
