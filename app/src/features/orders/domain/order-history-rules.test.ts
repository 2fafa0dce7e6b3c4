/*
 * Checks the rules of the order history list: which segment an order falls in, which date its card
 * shows, which vehicle icon it gets and how further stops are worded. The functions are pure, so
 * each table pairs plain inputs with the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../core/contracts/order-status';
import {
  moreStopsText,
  orderCardDate,
  ordersOfSegment,
  vehicleIconKind,
} from './order-history-rules';

describe('ordersOfSegment', () => {
  // Finished and unfinished statuses are interleaved, so a result that was sorted or regrouped
  // would differ from the expected order.
  const orders = (
    [
      'CANCEL_REQUESTED',
      'RETURNED',
      'DELIVERY_FAILED',
      'DELIVERED',
      'SEARCHING',
      'CANCELLED',
      'EXCEPTION',
    ] as OrderStatus[]
  ).map((status, i) => ({ id: `o${i}`, status }));

  // A requested cancellation, a failed delivery and an exception still count as active.
  it.each([
    ['active', ['CANCEL_REQUESTED', 'DELIVERY_FAILED', 'SEARCHING', 'EXCEPTION']],
    ['finished', ['RETURNED', 'DELIVERED', 'CANCELLED']],
  ] as const)('%s keeps the order received', (segment, statuses) => {
    expect(ordersOfSegment(orders, segment).map((o) => o.status)).toEqual(statuses);
  });
});

describe('orderCardDate', () => {
  // Dates are built from local parts, with month 4 being May, so the formatted hours do not depend
  // on the time zone.
  const createdAt = new Date(2026, 4, 2, 8, 15);
  const scheduledPickupAt = new Date(2026, 4, 4, 10, 30);
  // The pickup date needs both a scheduled time and a status that is still waiting: ASSIGNED falls
  // back to the creation date, and so does SEARCHING without a schedule.
  it.each<[OrderStatus, Date | null, string]>([
    ['CONFIRMED', scheduledPickupAt, 'Programado 4 may, 10:30'],
    ['SEARCHING', scheduledPickupAt, 'Programado 4 may, 10:30'],
    ['ASSIGNED', scheduledPickupAt, '2 may, 08:15'],
    ['SEARCHING', null, '2 may, 08:15'],
  ])('%s scheduled %s', (status, scheduled, text) => {
    expect(orderCardDate({ status, createdAt, scheduledPickupAt: scheduled })).toBe(text);
  });
});

describe('vehicleIconKind', () => {
  // CAMIONETA begins with CAMION but must not become a lorry, so the match has to be on the whole
  // word. An unknown or empty category gives the van.
  it.each([
    ['MOTO', 'motorcycle'],
    ['AUTO', 'car'],
    ['CAMION', 'lorry'],
    ['CAMIONETA', 'van'],
    ['', 'van'],
    ['BICI', 'van'],
  ])('%j', (category, kind) => expect(vehicleIconKind(category)).toBe(kind));
});

describe('moreStopsText', () => {
  const stops = (...types: string[]) => ({ stops: types.map((type) => ({ type })) });
  // The first drop-off is not counted: three drop-offs read "+2 paradas". An empty list comes to
  // -1 and gives null, as a single drop-off does.
  it.each([
    [stops(), null],
    [stops('PICKUP', 'DROPOFF'), null],
    [stops('PICKUP', 'DROPOFF', 'DROPOFF'), '+1 parada'],
    [stops('PICKUP', 'DROPOFF', 'DROPOFF', 'DROPOFF'), '+2 paradas'],
  ])('%j reads %j', (order, expected) => {
    expect(moreStopsText(order)).toBe(expected);
  });
});
