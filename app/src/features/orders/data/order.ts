/*
 * Turns the service's order JSON into typed, normalised values, and answers questions about an
 * order from its status and stops. Small schemas for address, contact, driver, collection and stop
 * feed the order schema, and the exported data types are inferred from their schemas, so changing
 * a schema changes its type too. Optional fields fall back to a default or null, while a missing
 * required field fails the whole order. Several fields are checked and then dropped. The two
 * ToJson functions go the other way, writing fixed sets of keys.
 */
import { z } from 'zod/mini';
import { OrderStatus } from '../../../core/contracts/order-status';
import {
  CANCELLABLE_STATUSES,
  FINISHED_STATUSES,
  LIVE_TRACKING_STATUSES,
  SEARCHING_STATUSES,
} from '../../../core/contracts/status-groups';
import {
  boolOr,
  dropKeys,
  listOrEmpty,
  moneyOrZero,
  optionalDateTime,
  optionalObject,
  optionalReal,
  optionalString,
  realOr,
  requiredDateTime,
  requiredInt,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';

/** An unknown, missing or null status is shown as under review rather than failing the order. */
export const orderStatusOrException = z.lazy(() =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v): OrderStatus => OrderStatus.tryFromWire(v) ?? OrderStatus.exception),
  ),
);

// AddressSnapshot ----------------------------------------------------------------------------

export const addressSnapshotSchema = z.lazy(() =>
  z.pipe(
    z.object({
      addressText: optionalString,
      fullText: optionalString,
      formattedAddress: optionalString,
      latitude: realOr(0),
      longitude: realOr(0),
      reference: optionalString,
    }),
    z.transform((v) => ({
      // Older answers name the text after the saved-address or geocoder key.
      addressText: v.addressText ?? v.fullText ?? v.formattedAddress ?? '',
      latitude: v.latitude,
      longitude: v.longitude,
      reference: v.reference,
    })),
  ),
);

export type AddressSnapshot = z.output<typeof addressSnapshotSchema>;

/**
 * Writes the text under addressText whichever key it was read from. The keys and their order are
 * fixed, and floorOrUnit and city go out as null because the snapshot holds no value for them.
 */
export function addressSnapshotToJson(address: AddressSnapshot) {
  return {
    addressText: address.addressText,
    latitude: address.latitude,
    longitude: address.longitude,
    reference: address.reference ?? null,
    floorOrUnit: null,
    city: null,
  };
}

// ContactSnapshot ----------------------------------------------------------------------------

export const contactSnapshotSchema = z.lazy(() =>
  z.object({ name: stringOr(''), phone: stringOr('') }),
);

export type ContactSnapshot = z.output<typeof contactSnapshotSchema>;

/**
 * One object is shared by the contacts that fall back to it, so freezing it keeps a write through
 * one order from showing up in another.
 */
export const emptyContact: ContactSnapshot = Object.freeze({ name: '', phone: '' });

/**
 * Covers a contact that is absent or null as a whole. A contact object that lacks a name or phone
 * gets '' for that field from its own schema.
 */
const contactOrEmpty = z.lazy(() =>
  z.pipe(
    z.nullish(contactSnapshotSchema),
    z.transform((v): ContactSnapshot => v ?? emptyContact),
  ),
);

export function contactSnapshotToJson(contact: ContactSnapshot) {
  return { name: contact.name, phone: contact.phone, email: null };
}

// DriverSummary ------------------------------------------------------------------------------

export const driverSummarySchema = z.lazy(() =>
  z.pipe(
    z.object({
      name: stringOr('Repartidor'),
      code: stringOr(''),
      vehicle: optionalObject(z.object({ plate: optionalString, category: optionalString })),
      rating: optionalReal,
    }),
    z.transform((v) => ({
      name: v.name,
      code: v.code,
      plate: v.vehicle?.plate ?? null,
      category: v.vehicle?.category ?? null,
      rating: v.rating,
    })),
  ),
);

export type DriverSummary = z.output<typeof driverSummarySchema>;

// CollectionInfo -----------------------------------------------------------------------------

export const collectionInfoSchema = z.lazy(() =>
  z.pipe(
    z.object({
      status: optionalString,
      expectedAmount: optionalString,
      collectedAmount: optionalString,
      method: optionalString,
    }),
    z.transform(dropKeys('status', 'expectedAmount')),
  ),
);

export type CollectionInfo = z.output<typeof collectionInfoSchema>;

// OrderStop ----------------------------------------------------------------------------------

export const orderStopSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      sequence: requiredInt,
      type: stringOr('DROPOFF'),
      status: stringOr('PENDING'),
      address: addressSnapshotSchema,
      contact: contactOrEmpty,
      instructions: optionalString,
    }),
    z.transform(dropKeys('id', 'instructions')),
  ),
);

export type OrderStop = z.output<typeof orderStopSchema>;

// Order --------------------------------------------------------------------------------------

/** The category arrives either as `{ code }` or as the bare code; anything else is "". */
export const vehicleCategoryCode = z.lazy(() =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((value): string => {
      if (typeof value === 'string') return value;
      // The null check must come before the in test, because typeof null is 'object' and using in
      // on null throws. An array falls through to the empty text.
      if (typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value) {
        // { code: 'MOTO' } gives 'MOTO', while { code: null } gives '' instead of failing the
        // order.
        return typeof value.code === 'string' ? value.code : '';
      }
      return '';
    }),
  ),
);

/**
 * routeDistanceM and freightPayer are checked and then removed: a routeDistanceM of '1200' fails
 * the read, while a number passes but doesn't appear in the result.
 */
export const orderSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      trackingCode: requiredString,
      status: orderStatusOrException,
      origin: addressSnapshotSchema,
      destination: addressSnapshotSchema,
      sender: contactOrEmpty,
      recipient: contactOrEmpty,
      packageSummary: stringOr(''),
      freightTotal: moneyOrZero,
      codAmount: moneyOrZero,
      codEnabled: boolOr(false),
      vehicleCategory: vehicleCategoryCode,
      createdAt: requiredDateTime,
      driver: optionalObject(driverSummarySchema),
      pickupCode: optionalString,
      deliveryPin: optionalString,
      cancelReason: optionalString,
      scheduledPickupAt: optionalDateTime,
      deliveredAt: optionalDateTime,
      deliveryInstructions: optionalString,
      collection: optionalObject(collectionInfoSchema),
      stops: listOrEmpty(orderStopSchema),
      routeDistanceM: z.nullish(z.number()),
      freightPayer: z.nullish(z.string()),
    }),
    z.transform(dropKeys('routeDistanceM', 'freightPayer')),
  ),
);

export type Order = z.output<typeof orderSchema>;

/**
 * One unreadable order fails the whole list; nothing is skipped.
 */
export const orderListSchema = z.lazy(() => z.array(orderSchema));

/**
 * Defined by exclusion, so a status outside FINISHED_STATUSES counts as active, including the
 * exception status given to unknown wire values.
 */
export const isActive = (order: Pick<Order, 'status'>): boolean =>
  !FINISHED_STATUSES.has(order.status);

/**
 * Unlike isActive, this check and the two after it need the status to be listed in their group, so
 * an unlisted status gives false.
 */
export const hasLiveTracking = (order: Pick<Order, 'status'>): boolean =>
  LIVE_TRACKING_STATUSES.has(order.status);

export const canCancel = (order: Pick<Order, 'status'>): boolean =>
  CANCELLABLE_STATUSES.has(order.status);

export const isSearching = (order: Pick<Order, 'status'>): boolean =>
  SEARCHING_STATUSES.has(order.status);

/** The drop-off stops in route order; serves customer orders and assigned orders alike. */
export function dropoffStops<S extends { readonly type: string }>(order: {
  readonly stops: readonly S[];
}): S[] {
  // Filtering keeps the array's own order and doesn't look at sequence, so the result is in route
  // order when stops already is.
  return order.stops.filter((stop) => stop.type === 'DROPOFF');
}

/** A single drop-off stop is a plain single-destination order. */
export const isMultiStop = (order: {
  readonly stops: readonly { readonly type: string }[];
}): boolean => dropoffStops(order).length >= 2;
