// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api-client';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import { OrdersRepository } from '../../orders/data/orders-repository';
import type { Order } from '../../orders/data/order';
import { QuoteRepository } from '../../quote/data/quote-repository';
import type { Assignment } from './assignment';
import { inCustody } from './assignment';
import { kindLabel } from './day-plan';
import { findAssignment, settlementSummaryProvider } from './driver-providers';
import { approvedVehicles } from './driver-profile';
import { DriverRepository } from './driver-repository';
import type { Offer } from './offer';

// The seeded demo driver: active, with an approved vehicle and approved documents.
const DEMO_DRIVER = '+593990000001';
const near = { latitude: -0.1807, longitude: -78.4678 };

/**
 * The tests share these variables and run in order: the second test fills `order` and
 * `assignment`, and the later ones act on them, so none of those can run alone or be moved ahead
 * of it.
 */
let service: LocalService;
let driverApi: ApiClient;
let driver: DriverRepository;
let customerOrders: OrdersRepository;
let customerQuotes: QuoteRepository;
let order: Order;
let assignment: Assignment;

/**
 * No `contentType` is given, so the upload code falls back on the path, and `.png` makes it
 * `image/png`.
 */
const png = {
  path: 'entrega.png',
  read: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

/**
 * Polls until the probe gives something other than `undefined`: up to 50 tries with 100 ms after
 * each, so roughly five seconds plus the time of the probes. `null` or `false` would count as
 * found, and a probe that throws ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never saw ${what}`);
}

beforeAll(async () => {
  service = await startLocalService({ AUTO_APPROVE_SECONDS: '-1' });
  // Driver and customer sign in separately and keep their own clients, so each repository below
  // acts as one side of the same delivery.
  driverApi = await service.signIn(DEMO_DRIVER, 'Repartidor Demo');
  driver = new DriverRepository(driverApi);
  const customer = await service.signIn('+593991110020', 'Cliente Entregas');
  customerOrders = new OrdersRepository(customer);
  customerQuotes = new QuoteRepository(customer);
}, 90_000);

afterAll(async () => {
  // If the start itself failed, `service` is still undefined; the optional call keeps the teardown
  // from adding a second error.
  await service?.stop();
});

describe('driver repository against the local service', () => {
  it('reads the profile and goes online with an approved vehicle', async () => {
    const profile = await driver.me();
    const [vehicle] = approvedVehicles(profile);
    expect(vehicle).toBeDefined();
    // A heading of -1 goes out as null, as does the speed left out here.
    await driver.sendLocation({ ...near, accuracyM: 5, headingDeg: -1 });
    await driver.setPresence('AVAILABLE', vehicle?.id);
    expect((await driver.me()).presence).toBe('AVAILABLE');
  });

  it('receives an offer for a nearby order and accepts it', async () => {
    const quote = await customerQuotes.quote({
      origin: {
        addressText: 'Quicentro Shopping',
        latitude: -0.1763,
        longitude: -78.4801,
        reference: null,
      },
      destination: {
        addressText: 'Parque La Carolina',
        latitude: -0.1838,
        longitude: -78.4843,
        reference: null,
      },
      vehicleCategory: 'MOTO',
      description: 'Llaves',
      weightKg: 0.5,
      codAmount: '0.00',
      freightPayer: 'SENDER',
      scheduledPickupAt: null,
      fragile: false,
      organizationId: null,
      extraDestinations: [],
    });
    // The order is built on the quote just made, so the quote has to come first. The `PHOTO` proof
    // method chosen here comes back to the driver as `proofPolicy: ['PHOTO']`.
    order = await customerOrders.create({
      quoteId: quote.quoteId,
      sender: { name: 'Cliente Entregas', phone: '+593991110020' },
      recipient: { name: 'Rosa Recibe', phone: '+593991110021' },
      proofMethod: 'PHOTO',
      deliveryInstructions: null,
      requirePickupCode: false,
      extraStops: [],
    });
    // The offer need not exist yet when the order call returns, hence the polling. Matching on the
    // tracking code keeps the test from accepting an offer for some other order.
    const offer = await until<Offer>(
      async () => (await driver.offers()).find((o) => o.order.trackingCode === order.trackingCode),
      'the offer',
    );
    assignment = await driver.acceptOffer(offer.offerId);
    expect(assignment.order).toMatchObject({ id: order.id, proofPolicy: ['PHOTO'] });
  });

  it('shows the assignment in the day plan with labelled stops', async () => {
    const plan = await driver.day();
    expect(plan.assignments.map((a) => a.assignmentId)).toContain(assignment.assignmentId);
    // `arrayContaining` needs both labels to be present but lets the plan hold further stops.
    expect(plan.stops.map(kindLabel)).toEqual(expect.arrayContaining(['Retiro', 'Entrega']));
    expect(
      (await findAssignment(assignment.assignmentId, plan, () => driver.assignments()))?.order.id,
    ).toBe(order.id);
    // Both calls also parse the returned plan, so a malformed answer would fail here although the
    // results are dropped.
    await driver.reorder([assignment.assignmentId]);
    await driver.resetOrder();
  });

  it('works the milestones up to a delivery with a photo proof', async () => {
    const id = assignment.assignmentId;
    // Each report is awaited before the next is sent, so the service sees the steps in the order
    // of a real trip.
    await driver.milestone(id, 'start', {});
    await driver.milestone(id, 'arrived-pickup', {});
    const pickedUp = await driver.milestone(id, 'picked-up', {});
    expect(inCustody(pickedUp)).toBe(true);
    await driver.milestone(id, 'departed', {});
    await driver.incident(id, 'Trafico pesado en la via');
    const live = await customerOrders.live(order.id);
    expect(live.active).toBe(true);
    await driver.milestone(id, 'arrived-dropoff', {});
    // The key returned by the upload is what ties the photo to the delivery, so the upload must
    // finish before `delivered` is reported.
    const objectKey = await driver.uploadPhoto(id, png);
    const delivered = await driver.milestone(id, 'delivered', {
      proofs: [{ type: 'PHOTO', objectKey }],
    });
    expect(delivered.status).toBe('DELIVERED');
    // JSON has no date type, so a `Date` here shows that the schema converted the text.
    expect(delivered.deliveredAt).toBeInstanceOf(Date);

    const proofs = await customerOrders.proofs(order.id);
    expect(proofs.some((p) => p.fileUrl !== null)).toBe(true);
    expect((await customerOrders.get(order.id)).status).toBe('DELIVERED');
  });

  it('finds the delivered assignment in the history and reads the settlement summary', async () => {
    const plan = await driver.day();
    // With the assignment gone from the plan, a match in the next lookup has to come from the list
    // that `driver.assignments()` loads.
    expect(plan.assignments.map((a) => a.assignmentId)).not.toContain(assignment.assignmentId);
    const found = await findAssignment(assignment.assignmentId, plan, () => driver.assignments());
    expect(found?.order.status).toBe('DELIVERED');
    // A new query client starts with an empty cache, so the summary is really fetched.
    const summary = await new QueryClient().fetchQuery(settlementSummaryProvider(driverApi));
    expect(summary).toBeTypeOf('object');
  });

  it('uploads a registration document and goes offline', async () => {
    // The service checks the bytes against the declared type, which the name decides.
    const jpeg = {
      path: 'cedula.jpg',
      read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]),
    };
    expect(await driver.uploadDocument(jpeg)).toEqual(expect.any(String));
    // No vehicle is named when going offline; the repository sends `vehicleId: null`.
    await driver.setPresence('OFFLINE');
    expect((await driver.me()).presence).toBe('OFFLINE');
  });
});
