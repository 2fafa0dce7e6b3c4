// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decimalValue } from '../../../core/format/decimal';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import { approvedVehicles } from '../../driver/data/driver-profile';
import { DriverRepository } from '../../driver/data/driver-repository';
import { OrdersRepository } from '../../orders/data/orders-repository';
import type { Order } from '../../orders/data/order';
import { QuoteRepository } from '../../quote/data/quote-repository';
import { merchantHomeFigures } from '../domain/merchant-home-figures';
import { settlementView } from './billing-summary';
import { MerchantRepository } from './merchant-repository';

// The seeded demo driver, ready to go online.
const DEMO_DRIVER = '+593990000001';
/**
 * Signs in as the business and is also the sender's phone on each order.
 */
const MERCHANT = '+593991110051';
// A payout delay of a few seconds lets one test see the cash held and then settled.
const PAYOUT_HOURS = 3 / 3600;

/**
 * Filled once by beforeAll and shared by the order and cash helpers below, which therefore work
 * only after it has run.
 */
let service: LocalService;
let merchant: MerchantRepository;
let quotes: QuoteRepository;
let orders: OrdersRepository;
let driver: DriverRepository;
let organizationId: string;

/**
 * Probes up to 100 times with 100 ms between tries, so it gives up after about ten seconds plus
 * the time of the probes. Only undefined means "not yet": null, 0 or false would be returned as
 * found. A probe that rejects ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Never saw ${what}`);
}

/**
 * Whole cents keep the sums exact: "12.50" becomes 1250, and an absent amount counts as 0.
 */
const cents = (amount: unknown) => Math.round(decimalValue(amount) * 100);

/**
 * Quotes a trip and turns the quote into an order that collects codAmount from the recipient.
 * organizationId ties it to the business whose summary and order list are read later.
 */
async function codOrder(codAmount: string): Promise<Order> {
  const quote = await quotes.quote({
    origin: { addressText: 'Quicentro', latitude: -0.1763, longitude: -78.4801, reference: null },
    destination: {
      addressText: 'Parque La Carolina',
      latitude: -0.1838,
      longitude: -78.4843,
      reference: null,
    },
    vehicleCategory: 'MOTO',
    description: 'Pan',
    weightKg: 1,
    codAmount,
    freightPayer: 'RECIPIENT',
    scheduledPickupAt: null,
    fragile: false,
    organizationId,
    extraDestinations: [],
  });
  return orders.create({
    quoteId: quote.quoteId,
    sender: { name: 'Panaderia Sol', phone: MERCHANT },
    recipient: { name: 'Cliente Sol', phone: '+593991110052' },
    proofMethod: 'NAME',
    deliveryInstructions: null,
    requirePickupCode: false,
    extraStops: [],
  });
}

/**
 * Plays the driver from offer to delivery, reporting the order's full cash amount as collected.
 */
async function deliverCollecting(order: Order): Promise<void> {
  // Matching by tracking code keeps the driver from accepting an offer for another order.
  const offer = await until(
    async () => (await driver.offers()).find((o) => o.order.trackingCode === order.trackingCode),
    'the offer',
  );
  const { assignmentId } = await driver.acceptOffer(offer.offerId);
  // Each milestone is awaited before the next is sent, so the service receives them in this order.
  for (const step of [
    'start',
    'arrived-pickup',
    'picked-up',
    'departed',
    'arrived-dropoff',
  ] as const)
    await driver.milestone(assignmentId, step, {});
  // Stands apart from the loop because it carries data: a proof of the NAME type the order asked
  // for, and the cash collected.
  await driver.milestone(assignmentId, 'delivered', {
    proofs: [{ type: 'NAME', receiverName: 'Cliente Sol' }],
    cod: { collectedAmount: order.codAmount, method: 'CASH' },
  });
}

/** The home's cash figures, and the cash of the orders they are made of. */
async function cashView() {
  const summary = await merchant.billingSummary(organizationId);
  const figures = merchantHomeFigures(summary);
  // settlementView drops grossAmount, so it is read from the raw settlement.
  const settled = summary.recentSettlements.reduce(
    (sum, s) => sum + cents((s as { grossAmount?: unknown }).grossAmount),
    0,
  );
  // The repository asks for one page of 50 orders, enough for the two created here.
  const own = await merchant.orders(organizationId);
  return {
    collected: cents(figures.collected),
    toCollect: cents(figures.toCollect),
    settled,
    orders: {
      cash: own.reduce((sum, o) => sum + cents(o.codAmount), 0),
      collected: own.reduce((sum, o) => sum + cents(o.collection?.collectedAmount), 0),
    },
    settlements: summary.recentSettlements.map(settlementView),
  };
}

beforeAll(async () => {
  // The service takes the delay in hours, as text: 3 / 3600 of an hour is 3 seconds.
  service = await startLocalService({
    AUTO_APPROVE_SECONDS: '0',
    COD_PAYOUT_HOURS: String(PAYOUT_HOURS),
  });
  const merchantApi = await service.signIn(MERCHANT, 'Ana Sol');
  merchant = new MerchantRepository(merchantApi);
  quotes = new QuoteRepository(merchantApi);
  orders = new OrdersRepository(merchantApi);
  const created = await merchant.create({ tradeName: 'Panaderia Sol' });
  organizationId = created.id;
  await merchant.updateOrganization(organizationId, {
    tradeName: 'Panaderia Sol',
    bankAccount: {
      bankName: 'Banco Pichincha',
      accountType: 'AHORROS',
      accountNumber: '2200334455',
      holderName: 'Ana Sol',
      holderId: '1712345678',
    },
  });
  // Approval is awaited before a test creates an order with cash on delivery.
  await until(
    async () => ((await merchant.mine())[0]?.codEnabled ? true : undefined),
    'cash on delivery approved',
  );
  driver = new DriverRepository(await service.signIn(DEMO_DRIVER, 'Repartidor Demo'));
  // The list may be empty, so the vehicle id can be undefined in the presence call.
  const [vehicle] = approvedVehicles(await driver.me());
  await driver.sendLocation({ latitude: -0.18, longitude: -78.48, accuracyM: 5, headingDeg: -1 });
  await driver.setPresence('AVAILABLE', vehicle?.id);
}, 90_000);

// If startup failed, service is still undefined and there is nothing to stop.
afterAll(async () => {
  await service?.stop();
});

describe('merchant cash against the local service', () => {
  it('adds up to the orders before and after the settlement, which is paid once', async () => {
    const delivered = await codOrder('12.50');
    await deliverCollecting(delivered);
    // Left undelivered, so its 800 cents stay in toCollect throughout.
    await codOrder('8.00');

    const held = await cashView();
    // The payout delay may already have passed on a slow machine; either way nothing is double.
    if (held.settled === 0) {
      expect(held).toMatchObject({ collected: 1250, toCollect: 800 });
    }
    expect(held.orders).toEqual({ cash: 2050, collected: 1250 });
    // Holds on either side of the payout: 1250 + 800 + 0 before it, 0 + 800 + 1250 after it, both
    // 2050.
    expect(held.collected + held.toCollect + held.settled).toBe(held.orders.cash);
    expect(held.collected + held.settled).toBe(held.orders.collected);

    const settled = await until(async () => {
      const view = await cashView();
      return view.settled > 0 ? view : undefined;
    }, 'the settlement');
    // The 1250 cents have moved from collected to settled; the orders' own figures have not
    // changed.
    expect(settled).toMatchObject({
      collected: 0,
      toCollect: 800,
      settled: 1250,
      orders: { cash: 2050, collected: 1250 },
    });
    // Freight is paid by the recipient, so the business receives all of it.
    expect(settled.settlements).toEqual([
      { settlementCode: expect.stringMatching(/^LQ-/), status: 'PAID', netAmount: '12.50' },
    ]);

    // Later reads neither pay it again nor count it as held once more.
    expect(await cashView()).toEqual(settled);
  });
});
