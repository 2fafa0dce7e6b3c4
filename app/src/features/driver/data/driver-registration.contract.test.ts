// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthController } from '../../../core/auth/auth-controller';
import { DriverStatus } from '../../../core/contracts/driver-status';
import { ApiClient } from '../../../core/network/api-client';
import { TokenStore } from '../../../core/network/token-store';
import { valueOrNone } from '../../../core/state/async-value';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import { OrdersRepository } from '../../orders/data/orders-repository';
import type { Order } from '../../orders/data/order';
import { QuoteRepository } from '../../quote/data/quote-repository';
import { approvedVehicles } from './driver-profile';
import { DriverRepository } from './driver-repository';
import type { Offer } from './offer';

// A user who signs up as a driver in this very run, with operations deciding within a second.
const DRIVER_PHONE = '+593991110060';
const CUSTOMER_PHONE = '+593991110061';
/**
 * Roughly 1.5 km from the pickup point used in `placeOrder`, so the driver is close enough to be
 * offered the order.
 */
const near = { latitude: -0.1807, longitude: -78.4678 };
const DOCUMENT_TYPES = ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO'];

/**
 * Filled once in `beforeAll` and shared by the tests, which build on each other and must run in
 * the order written.
 */
let service: LocalService;
let auth: AuthController;
let driverApi: ApiClient;
let driver: DriverRepository;
let customerOrders: OrdersRepository;
let customerQuotes: QuoteRepository;

/**
 * Gives the same bytes whatever the name; the path is what tells one document from another.
 */
const jpeg = (name: string) => ({
  path: name,
  read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]),
});

/**
 * Polls until the probe gives something other than undefined, so null or false would count as
 * found. It pauses 100 ms after each of up to 80 tries, about 8 seconds plus the time of the
 * probes. An error thrown by the probe ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let attempt = 0; attempt < 80; attempt++) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never saw ${what}`);
}

/**
 * Null both while the auth state has no value and when nobody is signed in.
 */
const signedInMe = () => {
  const state = valueOrNone(auth.state);
  return state?.kind === 'signedIn' ? state.me : null;
};

/**
 * The quote has to come first, because the order is created from its `quoteId`. There are no extra
 * destinations in the quote and no extra stops in the order, so the two agree.
 */
async function placeOrder(): Promise<Order> {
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
    description: 'Sobre',
    weightKg: 0.5,
    codAmount: '0.00',
    freightPayer: 'SENDER',
    scheduledPickupAt: null,
    fragile: false,
    organizationId: null,
    extraDestinations: [],
  });
  return customerOrders.create({
    quoteId: quote.quoteId,
    sender: { name: 'Cliente Chat', phone: CUSTOMER_PHONE },
    recipient: { name: 'Pedro Recibe', phone: '+593991110062' },
    proofMethod: 'NAME',
    deliveryInstructions: null,
    requirePickupCode: false,
    extraStops: [],
  });
}

/**
 * Offers appear some time after the order is placed, hence the polling. The tracking code is
 * compared because a parsed offer does not keep the order's id.
 */
const offerFor = (order: Order) =>
  until<Offer>(
    async () => (await driver.offers()).find((o) => o.order.trackingCode === order.trackingCode),
    `the offer of ${order.trackingCode}`,
  );

beforeAll(async () => {
  service = await startLocalService({ AUTO_APPROVE_SECONDS: '1' });
  const tokens = new TokenStore(new MemorySecureStorage());
  // The auth controller and the driver repository share this client and its token store, so
  // signing in through `auth` also covers the repository's calls. The customer gets a separate
  // client.
  driverApi = new ApiClient({ origin: service.origin, tokenStore: tokens });
  auth = new AuthController(driverApi, tokens);
  driver = new DriverRepository(driverApi);
  const customer = await service.signIn(CUSTOMER_PHONE, 'Cliente Chat');
  customerOrders = new OrdersRepository(customer);
  customerQuotes = new QuoteRepository(customer);
}, 90_000);

afterAll(async () => {
  // If the start failed, `service` is still undefined; without the `?.` a second error would be
  // added to the real one.
  await service?.stop();
});

describe('driver registration against the local service', () => {
  it('signs in as a customer and becomes a driver under review', async () => {
    await auth.devLogin('Marta Nueva', DRIVER_PHONE);
    expect(signedInMe()).toMatchObject({ phone: DRIVER_PHONE, driver: null });

    await auth.becomeDriver();
    const driverRef = signedInMe()?.driver;
    expect(driverRef).toMatchObject({ status: 'PENDING_REVIEW', code: expect.any(String) });

    await auth.refreshMe();
    // The id must be the same after a fresh read, which shows that the driver was stored and not
    // created anew.
    expect(signedInMe()?.driver?.id).toBe(driverRef?.id);
    expect((await driver.me()).status).toBe(DriverStatus.pendingReview);
  });

  it('registers a vehicle and the four documents, and operations approve them', async () => {
    // The capacity is text with a decimal comma, a form this call has to accept.
    await driver.addVehicle({ categoryCode: 'MOTO', plate: 'PCA-1234', capacityKg: '12,5' });
    const documents = [];
    // Each upload returns the object key that the submission refers to, so the four uploads must
    // finish before `submitVerification`.
    for (const documentType of DOCUMENT_TYPES) {
      const objectKey = await driver.uploadDocument(jpeg(`${documentType}.jpg`));
      documents.push({ documentType, objectKey });
    }
    await driver.submitVerification(documents);

    // Waits for the driver and the vehicle together, since an active driver without an approved
    // vehicle could not go online.
    const profile = await until(async () => {
      const p = await driver.me();
      return p.status === DriverStatus.active && approvedVehicles(p).length > 0 ? p : undefined;
    }, 'the approval');
    expect(approvedVehicles(profile)).toEqual([
      expect.objectContaining({ category: 'MOTO', plate: 'PCA-1234' }),
    ]);
    // Both sides are sorted, so the order in which the service lists the documents does not
    // matter.
    expect(profile.documents.map((d) => [d.type, d.reviewStatus]).sort()).toEqual(
      DOCUMENT_TYPES.map((t) => [t, 'APPROVED']).sort(),
    );
    // The approval was seen through the repository; the signed-in state is read again before its
    // own driver status is compared.
    await auth.refreshMe();
    expect(signedInMe()?.driver?.status).toBe('ACTIVE');
  });

  it('turns an offer down and the order keeps waiting', async () => {
    // Needs the vehicle approved in the previous test.
    const [vehicle] = approvedVehicles(await driver.me());
    await driver.sendLocation({ ...near, accuracyM: 5 });
    await driver.setPresence('AVAILABLE', vehicle?.id);

    const order = await placeOrder();
    const offer = await offerFor(order);
    await driver.rejectOffer(offer.offerId);
    expect((await driver.offers()).map((o) => o.offerId)).not.toContain(offer.offerId);
    // Turning the offer down affects this driver's list alone: the customer's order goes on
    // searching.
    expect((await customerOrders.get(order.id)).status).toBe('SEARCHING');
    // Leaves no order from this test searching when the next one places its own.
    await customerOrders.cancel(order.id, 'Ya no hace falta');
  });

  // The driver is still available at the location set in the previous test, so neither is sent
  // again.
  it('carries chat messages both ways once the driver holds the order', async () => {
    const order = await placeOrder();
    const assignment = await driver.acceptOffer((await offerFor(order)).offerId);
    expect(assignment.order.id).toBe(order.id);

    const driverOrders = new OrdersRepository(driverApi);
    await customerOrders.sendMessage(order.id, 'Hola, el sobre esta en recepcion');
    await driverOrders.sendMessage(order.id, 'Perfecto, llego en 10 minutos');

    const customerThread = await customerOrders.chat(order.id);
    const driverThread = await driverOrders.chat(order.id);
    expect(customerThread).toMatchObject({ canSend: true, counterpart: 'Marta Nueva' });
    expect(driverThread.canSend).toBe(true);
    expect(customerThread.messages.map((m) => [m.body, m.mine])).toEqual([
      ['Hola, el sobre esta en recepcion', true],
      ['Perfecto, llego en 10 minutos', false],
    ]);
    // `mine` depends on who reads: the same two messages are true, false for the customer and
    // false, true for the driver.
    expect(driverThread.messages.map((m) => m.mine)).toEqual([false, true]);
  });
});
