/*
 * Pins down how the order, address, live-tracking, event, proof and chat schemas turn JSON into
 * values, and how the helpers derive flags and request JSON from them. The cases go through
 * readJson, which returns the parsed value or throws JsonReadError. Order cases start from one
 * minimal valid order and patch it, so a case shows just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readJson } from '../../../core/json/json-readers';
import { chatThreadSchema } from './chat-thread';
import { arrived, liveTrackingSchema, toPickup } from './live-tracking';
import {
  addressSnapshotSchema,
  addressSnapshotToJson,
  canCancel,
  dropoffStops,
  hasLiveTracking,
  isActive,
  isMultiStop,
  isSearching,
  orderListSchema,
  orderSchema,
} from './order';
import { orderEventSchema } from './order-event';
import { proofOfDeliverySchema } from './proof-of-delivery';

/**
 * The required fields plus a status, which has a fallback. Dropping createdAt or origin, for
 * example, makes the read fail.
 */
const minimalOrder = {
  id: 'o1',
  trackingCode: 'RVAB12CD34',
  status: 'SEARCHING',
  origin: { addressText: 'Origen', latitude: -0.18, longitude: -78.47 },
  destination: { addressText: 'Destino', latitude: -0.2, longitude: -78.5 },
  createdAt: '2025-01-05T19:30:00.000Z',
};

/**
 * The patch is spread shallowly: a nested object replaces the one in minimalOrder entirely, and a
 * key set to undefined overrides the value there, which is how the tables below imitate a missing
 * key.
 */
const readOrder = (patch: Record<string, unknown> = {}) =>
  readJson(orderSchema, { ...minimalOrder, ...patch }, 'Order');

describe('Order', () => {
  it('reads a minimal order with every default', () => {
    const order = readOrder();
    // toMatchObject ignores keys that aren't listed, so origin and destination go unchecked here
    // and the date is compared separately below.
    expect(order).toMatchObject({
      id: 'o1',
      trackingCode: 'RVAB12CD34',
      status: 'SEARCHING',
      sender: { name: '', phone: '' },
      recipient: { name: '', phone: '' },
      packageSummary: '',
      freightTotal: '0.00',
      codAmount: '0.00',
      codEnabled: false,
      vehicleCategory: '',
      driver: null,
      pickupCode: null,
      deliveryPin: null,
      cancelReason: null,
      scheduledPickupAt: null,
      deliveredAt: null,
      deliveryInstructions: null,
      collection: null,
      stops: [],
    });
    expect(order.createdAt.toISOString()).toBe('2025-01-05T19:30:00.000Z');
  });

  // Matching is exact, so 'picked_up' isn't PICKED_UP. What can't be matched becomes EXCEPTION,
  // and the order still reads.
  it.each([
    ['a known wire value', 'PICKED_UP', 'PICKED_UP'],
    ['a lower-case value', 'picked_up', 'EXCEPTION'],
    ['an unknown value', 'LOST_IN_SPACE', 'EXCEPTION'],
    ['null', null, 'EXCEPTION'],
    ['a missing key', undefined, 'EXCEPTION'],
  ])('status from %s', (_name, status, expected) => {
    expect(readOrder({ status }).status).toBe(expected);
  });

  // The code may come inside an object or bare. Shapes that carry no text code, such as 3 or {
  // name: 'Moto' }, give '' and don't fail the order.
  it.each([
    ['an object with a code', { code: 'MOTO', name: 'Moto' }, 'MOTO'],
    ['a plain code', 'CAMIONETA', 'CAMIONETA'],
    ['an object without code', { name: 'Moto' }, ''],
    ['an object with a null code', { code: null }, ''],
    ['a number', 3, ''],
    ['null', null, ''],
    ['a missing key', undefined, ''],
  ])('vehicleCategory given %s', (_name, vehicleCategory, expected) => {
    expect(readOrder({ vehicleCategory }).vehicleCategory).toBe(expected);
  });

  // Tolerance ends here: in these rows a missing required field or a present value of the wrong
  // type rejects the whole order. That includes routeDistanceM and freightPayer, which are dropped
  // after the check, and faults nested in a stop or driver.
  it.each([
    ['a missing createdAt', { createdAt: undefined }],
    ['an unparsable createdAt', { createdAt: 'hace un rato' }],
    ['a numeric tracking code', { trackingCode: 1234 }],
    ['a missing origin', { origin: undefined }],
    ['a destination that is a text', { destination: 'Quito' }],
    ['a numeric freight total', { freightTotal: 3.5 }],
    ['codEnabled as a text', { codEnabled: 'true' }],
    ['routeDistanceM as a text', { routeDistanceM: '1200' }],
    ['freightPayer as a number', { freightPayer: 1 }],
    ['a stop without sequence', { stops: [{ id: 's', address: {} }] }],
    ['a driver whose rating is a text', { driver: { name: 'Ana', rating: '4.5' } }],
    ['an unparsable scheduled pickup', { scheduledPickupAt: '2025-99-01T00:00:00Z' }],
  ])('fails on %s', (_name, patch) => {
    expect(() => readOrder(patch)).toThrow(JsonReadError);
  });

  // The first order is valid, so the failure shows that a bad entry isn't skipped.
  it('fails a whole list when one order lacks createdAt', () => {
    const list = [minimalOrder, { ...minimalOrder, id: 'o2', createdAt: undefined }];
    expect(() => readJson(orderListSchema, list, 'Order[]')).toThrow(JsonReadError);
  });

  it('reads the driver, collection and stops, dropping what no screen uses', () => {
    const order = readOrder({
      driver: { name: null, code: 'D-7', vehicle: { plate: 'PBA-1234' }, rating: 4 },
      collection: {
        status: 'COLLECTED',
        expectedAmount: '5.00',
        collectedAmount: '5.00',
        method: 'CASH',
      },
      stops: [
        { id: 's1', sequence: 2.9, address: { fullText: 'Parada' }, instructions: 'timbre' },
        {
          id: 's2',
          sequence: 3,
          type: 'PICKUP',
          status: 'ARRIVED',
          address: {},
          contact: { name: 'Eva' },
        },
      ],
      routeDistanceM: 1234.5,
      freightPayer: 'SENDER',
    });
    // The null name falls back to 'Repartidor', plate is lifted out of vehicle, and the category
    // that vehicle lacks becomes null.
    expect(order.driver).toEqual({
      name: 'Repartidor',
      code: 'D-7',
      plate: 'PBA-1234',
      category: null,
      rating: 4,
    });
    // toEqual would fail on leftover status or expectedAmount values, so this also proves that
    // they were dropped.
    expect(order.collection).toEqual({ collectedAmount: '5.00', method: 'CASH' });
    // Sequence 2.9 is truncated to 2, not rounded. The first stop has no type, status or contact
    // and shows their defaults, while fullText supplies its address text. The id and instructions
    // are gone.
    expect(order.stops).toEqual([
      {
        sequence: 2,
        type: 'DROPOFF',
        status: 'PENDING',
        address: { addressText: 'Parada', latitude: 0, longitude: 0, reference: null },
        contact: { name: '', phone: '' },
      },
      {
        sequence: 3,
        type: 'PICKUP',
        status: 'ARRIVED',
        address: { addressText: '', latitude: 0, longitude: 0, reference: null },
        contact: { name: 'Eva', phone: '' },
      },
    ]);
    expect(order).not.toHaveProperty('routeDistanceM');
    expect(order).not.toHaveProperty('freightPayer');
    // The stop without a type defaults to DROPOFF and the other is a PICKUP, so one drop-off
    // remains, below the two that make an order multi-stop.
    expect(dropoffStops(order)).toHaveLength(1);
    expect(isMultiStop(order)).toBe(false);
  });

  // The four flags come from separate status groups, so they're checked together per status:
  // CONFIRMED already counts as searching, and AT_PICKUP can still be cancelled while having live
  // tracking. 'bogus' reads as EXCEPTION, which is active but in none of the other groups.
  it.each([
    ['SEARCHING', { isActive: true, hasLiveTracking: false, canCancel: true, isSearching: true }],
    ['CONFIRMED', { isActive: true, hasLiveTracking: false, canCancel: true, isSearching: true }],
    ['AT_PICKUP', { isActive: true, hasLiveTracking: true, canCancel: true, isSearching: false }],
    ['IN_TRANSIT', { isActive: true, hasLiveTracking: true, canCancel: false, isSearching: false }],
    ['RETURNING', { isActive: true, hasLiveTracking: true, canCancel: false, isSearching: false }],
    [
      'CANCEL_REQUESTED',
      { isActive: true, hasLiveTracking: false, canCancel: false, isSearching: false },
    ],
    [
      'DELIVERED',
      { isActive: false, hasLiveTracking: false, canCancel: false, isSearching: false },
    ],
    ['RETURNED', { isActive: false, hasLiveTracking: false, canCancel: false, isSearching: false }],
    ['bogus', { isActive: true, hasLiveTracking: false, canCancel: false, isSearching: false }],
  ])('derived flags of an order in %s', (status, flags) => {
    const order = readOrder({ status });
    expect({
      isActive: isActive(order),
      hasLiveTracking: hasLiveTracking(order),
      canCancel: canCancel(order),
      isSearching: isSearching(order),
    }).toEqual(flags);
  });

  it('counts two drop-off stops as multi-stop', () => {
    const stop = (id: string, sequence: number) => ({ id, sequence, type: 'DROPOFF', address: {} });
    const order = readOrder({
      stops: [stop('a', 2), { ...stop('p', 1), type: 'PICKUP' }, stop('b', 3)],
    });
    // The pickup is left out and the drop-offs keep their array order, giving [2, 3]. Two
    // drop-offs reach the multi-stop threshold.
    expect(dropoffStops(order).map((s) => s.sequence)).toEqual([2, 3]);
    expect(isMultiStop(order)).toBe(true);
  });
});

describe('AddressSnapshot', () => {
  // Precedence is addressText, fullText, formattedAddress. A null addressText counts as absent, so
  // 'C' is taken in the third case.
  it.each([
    ['its own text first', { addressText: 'A', fullText: 'B', formattedAddress: 'C' }, 'A'],
    ['fullText next', { fullText: 'B', formattedAddress: 'C' }, 'B'],
    ['formattedAddress last', { addressText: null, formattedAddress: 'C' }, 'C'],
    ['the empty text without any', {}, ''],
  ])('takes %s', (_name, json, text) => {
    expect(readJson(addressSnapshotSchema, json, 'AddressSnapshot').addressText).toBe(text);
  });

  it('reads missing coordinates as 0 and writes the fixed key order with nulls', () => {
    const address = readJson(
      addressSnapshotSchema,
      { formattedAddress: 'La Carolina' },
      'AddressSnapshot',
    );
    expect(address).toEqual({
      addressText: 'La Carolina',
      latitude: 0,
      longitude: 0,
      reference: null,
    });
    // Object.entries turns the keys into a list, which makes their order part of the comparison;
    // toEqual on the object itself would ignore it.
    expect(
      Object.entries(addressSnapshotToJson({ ...address, reference: 'Junto al parque' })),
    ).toEqual([
      ['addressText', 'La Carolina'],
      ['latitude', 0],
      ['longitude', 0],
      ['reference', 'Junto al parque'],
      ['floorOrUnit', null],
      ['city', null],
    ]);
  });
});

describe('LiveTracking', () => {
  const live = (json: Record<string, unknown>) =>
    readJson(liveTrackingSchema, json, 'LiveTracking');

  it('reads an active answer without driver or phase', () => {
    const value = live({ active: true });
    expect(value).toEqual({
      active: true,
      phase: 'NONE',
      driver: null,
      distanceM: null,
      arrivalAt: null,
      polyline: null,
      stopIndex: null,
      stopCount: null,
    });
    // The default phase 'NONE' is not one of the phases either helper looks for.
    expect([toPickup(value), arrived(value)]).toEqual([false, false]);
  });

  // AT_PICKUP is the one phase for which both flags hold: the driver's target is the pickup and it
  // has been reached.
  it.each([
    ['TO_PICKUP', true, false],
    ['AT_PICKUP', true, true],
    ['AT_DROPOFF', false, true],
    ['TO_DROPOFF', false, false],
  ])('phase %s: toPickup %s, arrived %s', (phase, pickup, atTarget) => {
    const value = live({ phase });
    expect([toPickup(value), arrived(value)]).toEqual([pickup, atTarget]);
  });

  it('reads the driver position from lat/lng and truncates integers', () => {
    const value = live({
      active: true,
      driver: { lat: -0.1, lng: -78.4, recordedAt: '2025-01-05T19:30:00Z', headingDeg: 90.5 },
      distanceM: 1500.9,
      stopIndex: 1.2,
      target: { lat: 1, lng: 2 },
      etaSec: 61.5,
    });
    expect(value.driver).toEqual({
      position: { latitude: -0.1, longitude: -78.4 },
      ageSec: 0,
      name: 'Repartidor',
      headingDeg: 90.5,
    });
    // Integer fields have their fractions cut off: 1500.9 becomes 1500 and 1.2 becomes 1.
    // headingDeg is read as a real and keeps its .5.
    expect([value.distanceM, value.stopIndex]).toEqual([1500, 1]);
    expect(value).not.toHaveProperty('target');
  });

  // target and etaSec never reach the result, yet a malformed one still fails the read. The
  // driver's coordinates are accepted only as lat and lng, not under the names used in the parsed
  // position.
  it.each([
    ['a target without lng', { target: { lat: 1 } }],
    ['a driver without recordedAt', { driver: { lat: 1, lng: 2 } }],
    [
      'a driver using latitude/longitude',
      { driver: { latitude: 1, longitude: 2, recordedAt: '2025-01-05T00:00:00Z' } },
    ],
    ['etaSec as a text', { etaSec: '60' }],
  ])('fails on %s', (_name, json) => {
    expect(() => live(json)).toThrow(JsonReadError);
  });
});

describe('events, proofs and chat', () => {
  // Unlike an order's own status, an unknown event status becomes null and not EXCEPTION.
  it.each([
    ['a known status', 'DELIVERED', 'DELIVERED'],
    ['an unknown status', 'TELEPORTED', null],
    ['no status', null, null],
  ])('an event with %s', (_name, newStatus, expected) => {
    const event = readJson(
      orderEventSchema,
      { eventType: 'STATUS_CHANGED', newStatus, occurredAt: '2025-01-05T19:30:00Z' },
      'OrderEvent',
    );
    expect(event.newStatus).toBe(expected);
  });

  it('keeps only the receiver name and file of a proof, after checking the rest', () => {
    const json = {
      id: 'p',
      type: 'PHOTO',
      collectedAt: '2025-01-05T19:30:00Z',
      fileUrl: 'http://x/f.jpg',
    };
    expect(readJson(proofOfDeliverySchema, json, 'Proof')).toEqual({
      receiverName: null,
      fileUrl: 'http://x/f.jpg',
    });
    // collectedAt and type are absent from the result but must still be valid, so spoiling either
    // one fails the read.
    expect(() =>
      readJson(proofOfDeliverySchema, { ...json, collectedAt: 'ayer' }, 'Proof'),
    ).toThrow(JsonReadError);
    expect(() => readJson(proofOfDeliverySchema, { ...json, type: undefined }, 'Proof')).toThrow(
      JsonReadError,
    );
  });

  it('reads an empty chat with its defaults and a message without mine', () => {
    expect(readJson(chatThreadSchema, {}, 'Chat')).toEqual({
      canSend: false,
      counterpart: '',
      messages: [],
    });
    const thread = readJson(
      chatThreadSchema,
      {
        canSend: true,
        messages: [
          { id: 'm', body: 'Hola', createdAt: '2025-01-05T19:30:00Z', senderRole: 'DRIVER' },
        ],
      },
      'Chat',
    );
    // mine defaults to false when absent, and id and senderRole are left out of the parsed
    // message.
    expect(thread.messages).toEqual([
      { body: 'Hola', mine: false, createdAt: new Date('2025-01-05T19:30:00Z') },
    ]);
  });

  it('fails a whole chat when one message lacks its id', () => {
    const messages = [
      { id: 'm1', body: 'a', createdAt: '2025-01-05T19:30:00Z' },
      { body: 'b', createdAt: '2025-01-05T19:31:00Z' },
    ];
    // The missing id fails the read even though a parsed message doesn't carry an id.
    expect(() => readJson(chatThreadSchema, { messages }, 'Chat')).toThrow(JsonReadError);
  });
});
