// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import { OrdersRepository } from '../../orders/data/orders-repository';
import { QuoteRepository } from '../../quote/data/quote-repository';
import { countOf, totalOrders } from './billing-summary';
import { chooseCurrentOrganization } from './merchant-providers';
import { MerchantRepository } from './merchant-repository';

// The seeded demo business, with cash on delivery enabled.
const DEMO_BUSINESS = '+593990000002';

/**
 * Shared by both cases. It stays undefined until startup resolves, so nothing outside a test or
 * hook body may read it.
 */
let service: LocalService;

// The second argument gives startup up to 90 seconds, in place of Vitest's much shorter default
// for hooks.
beforeAll(async () => {
  service = await startLocalService();
}, 90_000);

afterAll(async () => {
  // If startup rejected, the variable was never assigned; the optional call then lets teardown
  // pass quietly, so the startup error is the one reported.
  await service?.stop();
});

describe('merchant repository against the local service', () => {
  it('reads the demo business, its billing summary and its orders', async () => {
    const api = await service.signIn(DEMO_BUSINESS, 'Comercio Demo');
    const merchant = new MerchantRepository(api);
    const organizations = await merchant.mine();
    // A null selection matches no id, so this takes the first organization listed. The case
    // therefore relies on the demo business having a first organization with cash on delivery on.
    const demo = chooseCurrentOrganization(organizations, null);
    expect(demo).toMatchObject({ codEnabled: true });

    // The quote has to come first because the order is created from its quoteId. The 12.50 to
    // collect is given only here, as a decimal string, and is expected back unchanged on the
    // order.
    const quote = await new QuoteRepository(api).quote({
      origin: {
        addressText: 'Parque La Carolina',
        latitude: -0.1838,
        longitude: -78.4843,
        reference: null,
      },
      destination: {
        addressText: 'Quicentro',
        latitude: -0.1763,
        longitude: -78.4801,
        reference: null,
      },
      vehicleCategory: 'MOTO',
      description: 'Pedido de tienda',
      weightKg: 1,
      codAmount: '12.50',
      freightPayer: 'ORGANIZATION',
      scheduledPickupAt: null,
      fragile: false,
      organizationId: demo!.id,
      extraDestinations: [],
    });
    const order = await new OrdersRepository(api).create({
      quoteId: quote.quoteId,
      sender: { name: 'Comercio Demo', phone: DEMO_BUSINESS },
      recipient: { name: 'Cliente Tienda', phone: '+593991110031' },
      proofMethod: 'NAME',
      deliveryInstructions: null,
      requirePickupCode: false,
      extraStops: [],
    });
    expect(order).toMatchObject({ codEnabled: true, codAmount: '12.50' });

    // The repository asks for a single page of 50 orders, so the new order has to fall within that
    // page for this to hold.
    expect((await merchant.orders(demo!.id)).map((o) => o.id)).toContain(order.id);
    // The lower bounds leave room for orders the demo business already had. The per-status count
    // is looked up under the status returned when the order was created.
    const summary = await merchant.billingSummary(demo!.id);
    expect(totalOrders(summary)).toBeGreaterThanOrEqual(1);
    expect(countOf(summary, order.status)).toBeGreaterThanOrEqual(1);
  });

  it('registers a business, keeps its bank account on later updates and masks the number', async () => {
    // This number has to start without any business, since the list is later expected to hold
    // exactly one entry.
    const merchant = new MerchantRepository(await service.signIn('+593991110030', 'Dueno Nuevo'));
    const created = await merchant.create({
      tradeName: 'Panaderia Norte',
      legalName: 'Panaderia Norte SA',
      contactPhone: '+593991110030',
    });
    expect(created).toMatchObject({
      tradeName: 'Panaderia Norte',
      hasBankAccount: false,
      bankAccount: null,
    });

    const withBank = await merchant.updateOrganization(created.id, {
      tradeName: 'Panaderia Norte',
      legalName: 'Panaderia Norte SA',
      bankAccount: {
        bankName: 'Banco Pichincha',
        accountType: 'AHORROS',
        accountNumber: '2200123456',
        holderName: 'Dueno Nuevo',
        holderId: '1712345678',
      },
    });
    expect(withBank.hasBankAccount).toBe(true);
    // Only inequality with the full number is required; the format of the mask is left open.
    expect(withBank.bankAccount?.accountNumberMasked).not.toBe('2200123456');

    // With no bankAccount given, the request body has no such key, and the account registered in
    // the previous step has to survive the rename.
    const renamed = await merchant.updateOrganization(created.id, {
      tradeName: 'Panaderia del Norte',
      taxId: null,
    });
    expect(renamed).toMatchObject({ tradeName: 'Panaderia del Norte', hasBankAccount: true });
    expect((await merchant.mine()).map((o) => o.tradeName)).toEqual(['Panaderia del Norte']);
    expect(totalOrders(await merchant.billingSummary(created.id))).toBe(0);
  });
});
