/*
 * Pins down how the driver side's records are read from JSON: which fields take a default, which
 * ones fail the read, and which are checked and then dropped. Small valid samples are defined
 * first, and the tests spread a patch over them so that a case differs from the sample in just the
 * fields it names. Reading goes through `readJson`, and a bad value must surface as
 * `JsonReadError`. The helpers for labels, custody, open stops and approved vehicles are tested
 * alongside, mostly on records that were really parsed.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readJson } from '../../../core/json/json-readers';
import {
  assignedOrderSchema,
  assignmentSchema,
  inCustody,
  isStopOpen,
  orderStopInfoSchema,
} from './assignment';
import { dayPlanSchema, dayStopSchema, kindLabel, nextStop } from './day-plan';
import { approvedVehicles, driverProfileSchema } from './driver-profile';
import { offerListSchema } from './offer';

/**
 * Has no `reference`, so the parsed places below are expected to carry `reference: null`.
 */
const place = { addressText: 'Av. Amazonas', latitude: -0.18, longitude: -78.48 };

/**
 * The least a profile needs. Status, presence, active vehicle and last location are left out so
 * that their defaults show.
 */
const profileJson = {
  id: 'd1',
  code: 'RP-001',
  vehicles: [],
  documents: [],
};

/**
 * The empty recipient is deliberate input: a contact must be present, but its name and phone fall
 * back to empty text.
 */
const assignedJson = {
  id: 'o1',
  trackingCode: 'RVAB12CD34',
  status: 'PICKED_UP',
  origin: place,
  destination: place,
  sender: { name: 'Ana' },
  recipient: {},
  createdAt: '2025-01-05T19:30:00Z',
};

/**
 * Carries neither status, stop numbers nor amounts, so the tests can add them one at a time.
 */
const dayStopJson = {
  point: { latitude: -0.18, longitude: -78.48 },
  sequence: 1,
  kind: 'DROPOFF',
  assignmentId: 'a1',
  orderId: 'o1',
  trackingCode: 'RVAB12CD34',
  contact: {},
  address: place,
};

/**
 * Both amounts are given because an offer has no default for them, unlike the order of an
 * assignment.
 */
const offerJson = {
  offerId: 'f1',
  expiresAt: '2025-01-05T19:31:00Z',
  order: {
    id: 'o1',
    trackingCode: 'RVAB12CD34',
    origin: place,
    destination: place,
    freightTotal: '3.50',
    codAmount: '0.00',
  },
};

describe('DriverProfile', () => {
  it('reads defaults, drops the id and uses lat/lng for the last location', () => {
    const profile = readJson(
      driverProfileSchema,
      { ...profileJson, lastLocation: { lat: -0.2, lng: -78.5 } },
      'P',
    );
    // `toEqual` would reject a leftover `id: 'd1'`, so leaving the id out here is what proves that
    // it is dropped.
    expect(profile).toEqual({
      lastLocation: { latitude: -0.2, longitude: -78.5 },
      lastReportAt: null,
      code: 'RP-001',
      status: 'PENDING_REVIEW',
      presence: 'OFFLINE',
      activeVehicleId: null,
      vehicles: [],
      documents: [],
      suspendedReason: null,
    });
  });

  // The number in the last row is the same instant as the ISO text in the first, in milliseconds.
  // It still reads as null because just strings are parsed as times.
  it.each([
    ['an ISO time', '2026-03-02T15:00:05.000Z', '2026-03-02T15:00:05.000Z'],
    ['no time', undefined, null],
    ['null', null, null],
    ['text that is no time', 'ayer', null],
    ['a number', 1772463605000, null],
  ])('reads when the last report reached the service from %s', (_name, receivedAt, expected) => {
    const profile = readJson(
      driverProfileSchema,
      { ...profileJson, lastLocation: { lat: -0.2, lng: -78.5, receivedAt } },
      'P',
    );
    // The point has to survive in all five rows: an unreadable time costs the time and nothing
    // else.
    expect(profile.lastLocation).toEqual({ latitude: -0.2, longitude: -78.5 });
    expect(profile.lastReportAt?.toISOString() ?? null).toBe(expected);
  });

  // Matching is exact, case included: 'active' is not ACTIVE and falls back to PENDING_REVIEW.
  // Unknown values lead to the more restrictive state instead of failing the profile.
  it.each([
    ['ACTIVE', 'AVAILABLE', 'ACTIVE', 'AVAILABLE'],
    ['BANNED', 'ONLINE', 'PENDING_REVIEW', 'OFFLINE'],
    ['active', 'busy', 'PENDING_REVIEW', 'OFFLINE'],
    [null, null, 'PENDING_REVIEW', 'OFFLINE'],
  ])(
    'status %j and presence %j read as %s and %s',
    (status, presence, expectedStatus, expectedPresence) => {
      const profile = readJson(driverProfileSchema, { ...profileJson, status, presence }, 'P');
      expect([profile.status, profile.presence]).toEqual([expectedStatus, expectedPresence]);
    },
  );

  // A patch value of `undefined` overwrites the sample's field, which reads like a missing key.
  // The id belongs in this table because it is required even though the parsed profile does not
  // have it.
  it.each([
    [
      'a last location in latitude/longitude',
      { lastLocation: { latitude: -0.2, longitude: -78.5 } },
    ],
    ['no vehicles key', { vehicles: undefined }],
    ['no documents key', { documents: null }],
    ['a missing id', { id: undefined }],
    [
      'a vehicle without approved',
      { vehicles: [{ id: 'v', category: 'MOTO', plate: 'P', active: true }] },
    ],
    ['a document without reviewStatus', { documents: [{ id: 'x', type: 'CEDULA' }] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => readJson(driverProfileSchema, { ...profileJson, ...patch }, 'P')).toThrow(
      JsonReadError,
    );
  });

  // Vehicle b lacks approval and c is not active, so a and d remain; both flags are needed.
  it('keeps approved and active vehicles only, in list order', () => {
    const vehicle = (id: string, approved: boolean, active: boolean) => ({
      id,
      category: 'MOTO',
      plate: id,
      approved,
      active,
    });
    const profile = readJson(
      driverProfileSchema,
      {
        ...profileJson,
        vehicles: [
          vehicle('a', true, true),
          vehicle('b', false, true),
          vehicle('c', true, false),
          vehicle('d', true, true),
        ],
        documents: [{ id: 'x', type: 'CEDULA', reviewStatus: 'REJECTED', reason: 'Borrosa' }],
      },
      'P',
    );
    expect(approvedVehicles(profile).map((v) => v.id)).toEqual(['a', 'd']);
    expect(profile.documents).toEqual([
      { type: 'CEDULA', reviewStatus: 'REJECTED', reason: 'Borrosa' },
    ]);
  });
});

describe('AssignedOrder and Assignment', () => {
  // The expected object has no `createdAt`, though the sample must supply it to be readable at
  // all.
  it('reads every default, with the NAME proof policy', () => {
    const order = readJson(assignedOrderSchema, assignedJson, 'AO');
    expect(order).toEqual({
      id: 'o1',
      trackingCode: 'RVAB12CD34',
      status: 'PICKED_UP',
      origin: { ...place, reference: null },
      destination: { ...place, reference: null },
      sender: { name: 'Ana', phone: '' },
      recipient: { name: '', phone: '' },
      packageSummary: '',
      freightTotal: '0.00',
      freightPayer: 'SENDER',
      codEnabled: false,
      codAmount: '0.00',
      requirePickupCode: false,
      proofPolicy: ['NAME'],
      deliveryInstructions: null,
      scheduledPickupAt: null,
      collection: null,
      deliveredAt: null,
      stops: [],
    });
  });

  // A failed delivery or a return still leaves the parcel with the driver, hence true. WHO_KNOWS
  // is first read as EXCEPTION, which is not a custody status.
  it.each([
    ['PICKED_UP', true],
    ['DELIVERY_FAILED', true],
    ['RETURNING', true],
    ['TO_PICKUP', false],
    ['DELIVERED', false],
    ['WHO_KNOWS', false],
  ])('an order in %s is in custody: %s', (status, expected) => {
    expect(inCustody(readJson(assignedOrderSchema, { ...assignedJson, status }, 'AO'))).toBe(
      expected,
    );
  });

  // An unknown status does not fail the order, so a status added by the service leaves the rest
  // readable. The given policy replaces the NAME default; it is not merged with it.
  it('reads an unknown status as EXCEPTION and keeps a given proof policy', () => {
    const order = readJson(
      assignedOrderSchema,
      { ...assignedJson, status: 'NEW', proofPolicy: ['PIN', 'PHOTO'] },
      'AO',
    );
    expect([order.status, order.proofPolicy]).toEqual(['EXCEPTION', ['PIN', 'PHOTO']]);
  });

  // Nested records are as strict inside an order as on their own: a collection without its
  // expected amount, or one stop without an id, fails the whole order. A proof policy may be
  // missing, but a bare text is not taken as a list of one.
  it.each([
    ['a missing sender', { sender: undefined }],
    ['a null recipient', { recipient: null }],
    ['a missing createdAt', { createdAt: undefined }],
    ['a proof policy that is a text', { proofPolicy: 'NAME' }],
    ['a collection without expectedAmount', { collection: { status: 'PENDING' } }],
    ['a stop without id', { stops: [{ sequence: 2, address: place }] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => readJson(assignedOrderSchema, { ...assignedJson, ...patch }, 'AO')).toThrow(
      JsonReadError,
    );
  });

  // Status, expected amount and method must pass the check and are then removed, which leaves one
  // field.
  it('keeps only the declared amount of a collection', () => {
    const collection = {
      status: 'COLLECTED',
      expectedAmount: '5.00',
      collectedAmount: '5.00',
      method: 'CASH',
    };
    expect(readJson(assignedOrderSchema, { ...assignedJson, collection }, 'AO').collection).toEqual(
      { collectedAmount: '5.00' },
    );
  });

  it.each([
    ['PENDING', true],
    ['ARRIVED', true],
    ['COMPLETED', false],
    ['FAILED', false],
  ])('a stop in %s is open: %s', (status, open) => {
    // The stop gives no `type` or `contact`, so both come from their defaults; the status is what
    // varies.
    const stop = readJson(
      orderStopInfoSchema,
      { id: 's', sequence: 2, status, address: place },
      'Stop',
    );
    expect(isStopOpen(stop)).toBe(open);
  });

  it('reads an assignment and drops what no screen uses', () => {
    const json = {
      assignmentId: 'a1',
      status: 'ACTIVE',
      acceptedAt: '2025-01-05T19:30:00Z',
      order: assignedJson,
      routeSequence: 2,
    };
    const assignment = readJson(assignmentSchema, json, 'A');
    // Compares the order of the keys as well, which follows the schema's declaration once `status`
    // and `routeSequence` are gone.
    expect(Object.keys(assignment)).toEqual(['assignmentId', 'acceptedAt', 'order']);
    // Dropping happens after checking, so a bad value in a field that is not kept still fails.
    expect(() => readJson(assignmentSchema, { ...json, routeSequence: 'dos' }, 'A')).toThrow(
      JsonReadError,
    );
  });
});

describe('DayPlan', () => {
  // The RETURN row has numbers and ignores them, and the 1 of 1 row shows that a lone delivery is
  // not numbered. WAYPOINT is an unknown kind: it reads without error and is labelled like a
  // delivery.
  it.each([
    ['PICKUP', null, null, 'Retiro'],
    ['RETURN', 2, 3, 'Devolucion'],
    ['DROPOFF', 2, 3, 'Parada 2 de 3'],
    ['DROPOFF', 1, 1, 'Entrega'],
    ['DROPOFF', 2, null, 'Entrega'],
    ['WAYPOINT', 1, 2, 'Parada 1 de 2'],
  ])('a %s stop numbered %j of %j is labelled "%s"', (kind, stopNumber, stopCount, label) => {
    expect(
      kindLabel(readJson(dayStopSchema, { ...dayStopJson, kind, stopNumber, stopCount }, 'Stop')),
    ).toBe(label);
  });

  // The leg distance 812.6 comes out as 812, so the fraction is cut off; rounding would give 813.
  // `status` and `legDurationSec` are supplied to show that they disappear.
  it('reads a stop with defaults, dropping what no screen uses', () => {
    const stop = readJson(
      dayStopSchema,
      { ...dayStopJson, status: 'PICKED_UP', legDurationSec: 30, legDistanceM: 812.6 },
      'S',
    );
    expect(stop).toEqual({
      point: { latitude: -0.18, longitude: -78.48 },
      sequence: 1,
      kind: 'DROPOFF',
      legDistanceM: 812,
      assignmentId: 'a1',
      contact: { name: '', phone: '' },
      address: { ...place, reference: null },
      codAmount: '0.00',
      codEnabled: false,
      polyline: null,
      scheduledPickupAt: null,
      stopId: null,
      stopNumber: null,
      stopCount: null,
    });
  });

  // The tracking code and `requirePickupCode` are not kept in a parsed stop, yet a missing code or
  // a textual flag still fails it. Points here need the long names `latitude` and `longitude`.
  it.each([
    ['a point in lat/lng', { point: { lat: 1, lng: 2 } }],
    ['a missing tracking code', { trackingCode: undefined }],
    ['a missing contact', { contact: undefined }],
    ['a missing kind', { kind: undefined }],
    ['a textual requirePickupCode', { requirePickupCode: 'si' }],
  ])('fails a stop with %s', (_name, patch) => {
    expect(() => readJson(dayStopSchema, { ...dayStopJson, ...patch }, 'S')).toThrow(JsonReadError);
  });

  // The empty `totals` is enough to read a plan; its two values come out as 0 and '0.00' at the
  // top level.
  it('reads the plan totals and driver position from latitude/longitude', () => {
    const plan = readJson(
      dayPlanSchema,
      {
        driverPosition: { latitude: 1, longitude: 2 },
        totals: {},
        stops: [dayStopJson],
        assignments: [],
      },
      'Day',
    );
    expect(plan).toMatchObject({
      driverPosition: { latitude: 1, longitude: 2 },
      distanceM: 0,
      codToCollect: '0.00',
    });
    expect(nextStop(plan)?.assignmentId).toBe('a1');
    // A driver with nothing left to do has an empty list, which gives null and not undefined.
    expect(nextStop({ stops: [] })).toBeNull();
  });

  // The last row pairs a good stop with one whose sequence is the text '2'. Text is not converted
  // to a number, and the good stop does not save the plan.
  it.each([
    ['no totals', { totals: undefined }],
    ['a driver position in lat/lng', { driverPosition: { lat: 1, lng: 2 } }],
    ['no assignments', { assignments: undefined }],
    ['one bad stop', { stops: [dayStopJson, { ...dayStopJson, sequence: '2' }] }],
  ])('fails a plan with %s', (_name, patch) => {
    const json = { totals: {}, stops: [], assignments: [], ...patch };
    expect(() => readJson(dayPlanSchema, json, 'Day')).toThrow(JsonReadError);
  });
});

describe('Offer', () => {
  // The order's id is required in the JSON but missing from the result, so an offer is matched to
  // an order by tracking code.
  it('reads an offer with the order defaults', () => {
    const [offer] = readJson(offerListSchema, [offerJson], 'Offers');
    expect(offer?.distanceToPickupM).toBeNull();
    expect(offer?.order).toEqual({
      trackingCode: 'RVAB12CD34',
      origin: { ...place, reference: null },
      destination: { ...place, reference: null },
      freightTotal: '3.50',
      codAmount: '0.00',
      packageSummary: '',
      routeDistanceM: 0,
      vehicleCategory: '',
    });
  });

  // The first offer in the list is valid, which shows that a broken neighbour is not skipped. A
  // missing amount fails here and is not read as '0.00'.
  it.each([['freightTotal'], ['codAmount'], ['id'], ['trackingCode']])(
    'fails the whole list when one offer order lacks %s',
    (key) => {
      const broken = { ...offerJson, order: { ...offerJson.order, [key]: undefined } };
      expect(() => readJson(offerListSchema, [offerJson, broken], 'Offers')).toThrow(JsonReadError);
    },
  );
});
