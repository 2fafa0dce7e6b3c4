/*
 * Builds test data for the driver home in two forms: plain JSON as the service would answer it,
 * and typed objects made by reading that JSON through the app's schemas. The typed helpers call
 * the JSON ones, so both forms share the same defaults.
 */
import { readJson } from '../../../core/json/json-readers';
import { dayPlanSchema, dayStopSchema } from '../../driver/data/day-plan';
import type { DayStop } from '../../driver/data/day-plan';
import { driverProfileSchema } from '../../driver/data/driver-profile';
import type { DriverProfile } from '../../driver/data/driver-profile';

/** Service-shaped JSON for the driver home's tests; each helper takes overrides. */
export const place = (addressText: string, latitude = -0.18, longitude = -78.48) => ({
  addressText,
  latitude,
  longitude,
});

export const vehicle = (id: string, approved = true, active = true) => ({
  id,
  category: 'MOTO',
  plate: `P${id}`,
  approved,
  active,
});

/**
 * Overrides replace whole top-level fields: passing `vehicles` drops the default vehicle instead
 * of adding to it.
 */
export const profileJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'd1',
  code: 'RP000123',
  status: 'ACTIVE',
  presence: 'OFFLINE',
  activeVehicleId: 'v1',
  vehicles: [vehicle('v1')],
  documents: [],
  ...overrides,
});

export const profile = (overrides: Record<string, unknown> = {}): DriverProfile =>
  readJson(driverProfileSchema, profileJson(overrides), 'DriverProfile');

/**
 * `order` changes fields inside the nested order, not of the offer. For id `f1` the order is
 * `o-f1` and the tracking code `RVF1000000`, because `F1` is padded with zeros to eight
 * characters.
 */
export const offerJson = (id: string, expiresAt: Date, order: Record<string, unknown> = {}) => ({
  offerId: id,
  expiresAt: expiresAt.toISOString(),
  distanceToPickupM: 850,
  order: {
    id: `o-${id}`,
    trackingCode: `RV${id.toUpperCase().padEnd(8, '0')}`,
    origin: place('Av. Amazonas y Colon'),
    destination: place('La Carolina'),
    freightTotal: '3.50',
    codAmount: '0.00',
    packageSummary: 'Documentos',
    routeDistanceM: 4200,
    vehicleCategory: 'MOTO',
    ...order,
  },
});

/**
 * Counts from 1: stop 1 is the pickup at latitude -0.19, stop 2 a drop-off at -0.20, so different
 * numbers give different points.
 */
export const stopJson = (i: number, overrides: Record<string, unknown> = {}) => ({
  point: { latitude: -0.18 - i / 100, longitude: -78.48 },
  sequence: i,
  kind: i === 1 ? 'PICKUP' : 'DROPOFF',
  legDistanceM: 1000 * i,
  assignmentId: `a${i}`,
  orderId: `o${i}`,
  trackingCode: `RVSTOP000${i}`,
  contact: { name: `Cliente ${i}` },
  address: place(`Direccion ${i}`),
  ...overrides,
});

/**
 * The array index starts at 0, hence `i + 1`: `stops(2)` gives a pickup and one drop-off.
 */
export const stops = (count: number): DayStop[] =>
  Array.from({ length: count }, (_, i) => readJson(dayStopSchema, stopJson(i + 1), 'DayStop'));

export const planJson = (stopList: unknown[] = [], codToCollect = '0.00') => ({
  driverPosition: { latitude: -0.17, longitude: -78.47 },
  totals: { distanceM: 5400, codToCollect },
  stops: stopList,
  assignments: [],
});

/**
 * Takes stops as JSON, such as `stopJson` makes, because the schema still has to read them.
 */
export const plan = (stopList: unknown[] = [], codToCollect = '0.00') =>
  readJson(dayPlanSchema, planJson(stopList, codToCollect), 'DayPlan');
