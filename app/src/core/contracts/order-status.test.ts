/*
 * Pins how wire text becomes a status, presence or stop kind, and which Spanish label each
 * audience sees. The lookups are exact, and they differ in their fallback: status and presence
 * give null for unknown text, while a stop kind falls back to a drop-off. The label cases rely on
 * an unlabelled code being returned unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DriverPresence } from './driver-presence';
import { DriverStatus } from './driver-status';
import { OrderStatus } from './order-status';
import { customerStatusLabel, driverStatusLabel } from './status-labels';
import { StopKind } from './stop-kind';

describe('wire lookups', () => {
  // Case and surrounding spaces count: 'picked_up' and ' PICKED_UP' both give null, as no trimming
  // or case folding is expected.
  it.each([
    ['PICKED_UP', 'PICKED_UP'],
    ['picked_up', null],
    [' PICKED_UP', null],
    ['PICKED_UP ', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['EXCEPTION', 'EXCEPTION'],
  ])('OrderStatus.tryFromWire(%j) is %j', (text, expected) => {
    expect(OrderStatus.tryFromWire(text)).toBe(expected);
  });

  it.each([
    ['ACTIVE', 'ACTIVE'],
    ['active', null],
    ['ONLINE', null],
    [null, null],
  ])('DriverStatus.tryFromWire(%j) is %j', (text, expected) => {
    expect(DriverStatus.tryFromWire(text)).toBe(expected);
  });

  it.each([
    ['AVAILABLE', 'AVAILABLE'],
    ['Available', null],
    ['ONLINE', null],
    [undefined, null],
  ])('DriverPresence.tryFromWire(%j) is %j', (text, expected) => {
    expect(DriverPresence.tryFromWire(text)).toBe(expected);
  });

  // This lookup has no null result, so callers get a usable kind even for 'WAYPOINT' or empty
  // text.
  it.each([
    ['PICKUP', 'PICKUP'],
    ['RETURN', 'RETURN'],
    ['DROPOFF', 'DROPOFF'],
    ['pickup', 'DROPOFF'],
    ['WAYPOINT', 'DROPOFF'],
    ['', 'DROPOFF'],
  ])('StopKind.fromWire(%j) is %j', (text, expected) => {
    expect(StopKind.fromWire(text)).toBe(expected);
  });

  it('keeps the members in life-cycle order with their wire values', () => {
    expect(OrderStatus.values[0]).toBe(OrderStatus.draft);
    expect(OrderStatus.values.at(-1)).toBe(OrderStatus.exception);
    expect(OrderStatus.values.indexOf('PICKED_UP')).toBeLessThan(
      OrderStatus.values.indexOf('DELIVERED'),
    );
    // The comparison includes order, so adding or moving a member means changing this list as
    // well.
    expect(DriverStatus.values).toEqual(['PENDING_REVIEW', 'ACTIVE', 'SUSPENDED', 'REJECTED']);
    expect(DriverPresence.values).toEqual(['OFFLINE', 'AVAILABLE', 'BUSY', 'PAUSED']);
  });
});

describe('status labels', () => {
  // DRAFT and QUOTED have no driver wording, so the expected driver text is the code itself.
  it.each([
    ['IN_TRANSIT', 'En camino', 'En camino al destino'],
    ['ASSIGNED', 'Repartidor asignado', 'Asignado'],
    ['RETURNING', 'En devolucion', 'Devolviendo'],
    ['EXCEPTION', 'En revision', 'En revision'],
    ['DRAFT', 'Borrador', 'DRAFT'],
    ['QUOTED', 'Cotizado', 'QUOTED'],
  ] as const)('%s reads "%s" for customers and "%s" for drivers', (status, customer, driver) => {
    expect(customerStatusLabel(status)).toBe(customer);
    expect(driverStatusLabel(status)).toBe(driver);
  });

  it('labels every status for customers and all but draft and quote for drivers', () => {
    // A label equal to its own code marks a status without wording; running over all values makes
    // a newly added status without a label fail here.
    const unlabelledForDriver = OrderStatus.values.filter((s) => driverStatusLabel(s) === s);
    const unlabelledForCustomer = OrderStatus.values.filter((s) => customerStatusLabel(s) === s);
    expect(unlabelledForDriver).toEqual(['DRAFT', 'QUOTED']);
    expect(unlabelledForCustomer).toEqual([]);
  });
});
