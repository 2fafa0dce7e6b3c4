/*
 * Checks which blocks the order detail panel shows, when the screen goes on reloading and which
 * free-text answers count. The panel rows combine an order with a live answer; the status decides
 * most blocks, while the driver, the codes and the stops can each switch off or change their own.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../core/contracts/order-status';
import { acceptedAnswer, keepsReloading, panelBlocks } from './detail-panel-rules';
import type { PanelBlocks, PanelOrder } from './detail-panel-rules';

const driver = { name: 'Ana', code: 'RP-1' };
/**
 * `over` is spread last so a row can replace any default. Driver, PIN and pickup code start
 * filled, so when a row hides one of them without clearing it, the status rules are the cause.
 */
const order = (status: OrderStatus, over: Partial<PanelOrder> = {}): PanelOrder => ({
  status,
  driver,
  deliveryPin: '4821',
  pickupCode: '1937',
  cancelReason: null,
  stops: [],
  ...over,
});
/**
 * Kept active through the whole status table, so a false `eta` there comes from the status.
 */
const activeLive = { active: true };

describe('panelBlocks per status', () => {
  // The pickup code shows only while the order can be cancelled, the PIN until it is finished:
  // PICKED_UP loses the first and keeps the second. CANCEL_REQUESTED is neither finished nor
  // tracked, so the driver card stays while chat and arrival go.
  it.each<[string, PanelOrder, Partial<PanelBlocks>]>([
    [
      'searching',
      order('SEARCHING', { driver: null }),
      {
        header: 'searching',
        eta: false,
        driverCard: false,
        chatButton: false,
        pickupCode: true,
        deliveryPin: true,
        cancelAction: true,
      },
    ],
    [
      'confirmed and scheduled',
      order('CONFIRMED', { driver: null, pickupCode: null }),
      { header: 'searching', pickupCode: false, cancelAction: true },
    ],
    [
      'assigned',
      order('ASSIGNED'),
      {
        header: 'status',
        eta: true,
        driverCard: true,
        chatButton: true,
        pickupCode: true,
        cancelAction: true,
      },
    ],
    [
      'picked up with a driver',
      order('PICKED_UP'),
      {
        header: 'status',
        eta: true,
        driverCard: true,
        chatButton: true,
        pickupCode: false,
        deliveryPin: true,
        cancelAction: false,
      },
    ],
    [
      'delivered',
      order('DELIVERED'),
      {
        eta: false,
        driverCard: false,
        chatButton: false,
        deliveryPin: false,
        pickupCode: false,
        delivered: true,
        cancelAction: false,
      },
    ],
    [
      'cancel requested keeps the driver but has no live tracking',
      order('CANCEL_REQUESTED'),
      { eta: false, driverCard: true, chatButton: false, pickupCode: false, cancelAction: false },
    ],
    [
      'cancelled with a reason',
      order('CANCELLED', { cancelReason: 'Ya no lo necesito' }),
      { driverCard: false, deliveryPin: false, cancelReason: true, cancelAction: false },
    ],
    [
      'one drop-off stop is a plain order',
      order('IN_TRANSIT', { stops: [{ type: 'PICKUP' }, { type: 'DROPOFF' }] }),
      { route: 'summary' },
    ],
    [
      'two drop-off stops',
      order('IN_TRANSIT', {
        stops: [{ type: 'PICKUP' }, { type: 'DROPOFF' }, { type: 'DROPOFF' }],
      }),
      { route: 'stops' },
    ],
  ])('%s', (_name, o, expected) => {
    // Rows are partial: a key left out, such as `eta` in the cancelled row, is not checked.
    expect(panelBlocks(o, activeLive)).toMatchObject(expected);
  });

  it.each([
    ['no live answer', null],
    ['an inactive live answer', { active: false }],
  ])('shows no arrival card with %s', (_name, live) => {
    expect(panelBlocks(order('IN_TRANSIT'), live).eta).toBe(false);
  });

  // A null live answer means none has come yet, while `{ active: false }` is an answer. Just the
  // first holds the place, and then only for a tracked order with a driver; the delivered row has
  // a driver and fails on its status.
  it.each<[string, PanelOrder, { active: boolean } | null, boolean]>([
    ['a driver on the way, live answer pending', order('ASSIGNED'), null, true],
    ['in transit, live answer pending', order('IN_TRANSIT'), null, true],
    ['the live answer is in', order('IN_TRANSIT'), activeLive, false],
    ['an inactive live answer', order('IN_TRANSIT'), { active: false }, false],
    ['still searching for a driver', order('SEARCHING', { driver: null }), null, false],
    ['delivered', order('DELIVERED'), null, false],
  ])('holds the arrival card place: %s', (_name, o, live, pending) => {
    expect(panelBlocks(o, live).etaPending).toBe(pending);
  });
});

describe('keepsReloading', () => {
  // DELIVERY_FAILED does not count as finished, so it keeps reloading, whereas RETURNED ends it.
  it.each<[string, { status: OrderStatus } | null, boolean]>([
    ['not loaded yet', null, true],
    ['searching', { status: 'SEARCHING' }, true],
    ['delivery failed', { status: 'DELIVERY_FAILED' }, true],
    ['delivered', { status: 'DELIVERED' }, false],
    ['cancelled', { status: 'CANCELLED' }, false],
    ['returned', { status: 'RETURNED' }, false],
  ])('%s', (_name, o, reloads) => expect(keepsReloading(o)).toBe(reloads));
});

describe('acceptedAnswer', () => {
  // The minimum of 3 characters is counted after trimming: "  ok  " is six characters long but
  // counts as 2, and "abc" sits exactly on the limit. Accepted text comes back trimmed.
  it.each([
    ['ok', null],
    ['  ok  ', null],
    ['   ', null],
    [null, null],
    ['  tarde  ', 'tarde'],
    ['abc', 'abc'],
  ])('%j', (answer, accepted) => expect(acceptedAnswer(answer)).toBe(accepted));
});
