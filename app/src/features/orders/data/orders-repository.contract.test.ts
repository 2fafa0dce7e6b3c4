// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { startLocalService } from '../../../testing/local-service';
import type { LocalService } from '../../../testing/local-service';
import type { QuoteInput } from '../../quote/data/quote';
import { QuoteRepository } from '../../quote/data/quote-repository';
import type { NewOrderInput } from './new-order-input';
import { canCancel, isActive } from './order';
import { OrdersRepository } from './orders-repository';

/**
 * These are assigned in beforeAll, so they're still undefined while the tests are being collected;
 * use them only inside tests, hooks and helpers.
 */
let service: LocalService;
let quotes: QuoteRepository;
let orders: OrdersRepository;

const quoteInput: QuoteInput = {
  origin: {
    addressText: 'Parque La Carolina',
    latitude: -0.1838,
    longitude: -78.4843,
    reference: 'Entrada norte',
  },
  destination: {
    addressText: 'Plaza Grande',
    latitude: -0.2201,
    longitude: -78.5123,
    reference: null,
  },
  vehicleCategory: 'MOTO',
  description: 'Documentos',
  weightKg: 1,
  codAmount: '0.00',
  freightPayer: 'SENDER',
  scheduledPickupAt: null,
  fragile: false,
  organizationId: null,
  extraDestinations: [],
};

/**
 * Takes a fresh quote for each order and spreads the patch last, so a caller can override any
 * field, quoteId included.
 */
async function placeOrder(patch: Partial<NewOrderInput> = {}) {
  const quote = await quotes.quote(quoteInput);
  return orders.create({
    quoteId: quote.quoteId,
    sender: { name: 'Ana Cliente', phone: '+593991110011' },
    recipient: { name: 'Luis Destino', phone: '+593991110012' },
    proofMethod: 'PIN',
    deliveryInstructions: 'Dejar en recepcion',
    requirePickupCode: true,
    extraStops: [],
    ...patch,
  });
}

// The sign-in must come before the repositories are built, since both work through the client it
// returns. The hook gets up to 90 seconds instead of the much shorter default.
beforeAll(async () => {
  service = await startLocalService();
  const api = await service.signIn('+593991110010', 'Ana Cliente');
  quotes = new QuoteRepository(api);
  orders = new OrdersRepository(api);
}, 90_000);

afterAll(async () => {
  // If startup failed, service was never assigned; the optional call keeps teardown from adding a
  // second error to the first.
  await service?.stop();
});

describe('orders repository against the local service', () => {
  it('creates an order and reads it back in every form', async () => {
    const created = await placeOrder();
    // Values generated by the service differ per run, so they're checked by shape below. Both
    // accepted statuses count as active and cancellable.
    expect(created).toMatchObject({
      status: expect.stringMatching(/^(CONFIRMED|SEARCHING)$/),
      sender: { name: 'Ana Cliente' },
      recipient: { name: 'Luis Destino' },
      deliveryInstructions: 'Dejar en recepcion',
    });
    expect(created.trackingCode).toMatch(/^RV[A-Z0-9]{8}$/);
    expect(created.pickupCode).toMatch(/^\d{4}$/);
    expect(created.deliveryPin).toMatch(/^\d{4}$/);
    expect(isActive(created) && canCancel(created)).toBe(true);

    expect((await orders.get(created.id)).id).toBe(created.id);
    expect((await orders.list(true)).map((o) => o.id)).toContain(created.id);
    // The same order appears in both lists, since list(false) returns active orders too.
    expect((await orders.list(false)).map((o) => o.id)).toContain(created.id);
    // Searching in lower case works because the repository upper-cases the text before sending it.
    expect((await orders.search(created.trackingCode.toLowerCase())).map((o) => o.id)).toEqual([
      created.id,
    ]);

    const live = await orders.live(created.id);
    // The order has no driver yet, so live answers with a null driver rather than failing.
    expect(live.driver).toBeNull();
    expect((await orders.events(created.id)).length).toBeGreaterThan(0);
    expect(await orders.proofs(created.id)).toEqual([]);
    expect(typeof (await orders.label(created.id)).publicUrl).toBe('string');
    const chat = await orders.chat(created.id);
    expect(chat.canSend).toBe(false);
  });

  it('places a multi-stop order with its drop-off stops', async () => {
    const extra = {
      addressText: 'Quicentro',
      latitude: -0.1763,
      longitude: -78.4801,
      reference: null,
    };
    // Extra destinations belong to the quote, while the order body carries only their contacts and
    // instructions, so extraDestinations and extraStops have one entry each here.
    const quote = await quotes.quote({ ...quoteInput, extraDestinations: [extra] });
    const created = await orders.create({
      quoteId: quote.quoteId,
      sender: { name: 'Ana Cliente', phone: '+593991110011' },
      recipient: { name: 'Luis Destino', phone: '+593991110012' },
      proofMethod: 'PHOTO',
      deliveryInstructions: null,
      requirePickupCode: false,
      extraStops: [
        { recipient: { name: 'Eva Tercera', phone: '+593991110013' }, deliveryInstructions: null },
      ],
    });
    const full = await orders.get(created.id);
    // The main recipient comes first and the extra stop's recipient second; comparing the ordered
    // names catches a swap.
    expect(full.stops.filter((s) => s.type === 'DROPOFF').map((s) => s.contact.name)).toEqual([
      'Luis Destino',
      'Eva Tercera',
    ]);
  });

  it('creates a new order on every call of the same input', async () => {
    const quote = await quotes.quote(quoteInput);
    const input: NewOrderInput = {
      quoteId: quote.quoteId,
      sender: { name: 'Ana Cliente', phone: '+593991110011' },
      recipient: { name: 'Luis Destino', phone: '+593991110012' },
      proofMethod: 'NAME',
      deliveryInstructions: null,
      requirePickupCode: false,
      extraStops: [],
    };
    // Both calls use the same quote and input, yet each must give its own order. The repository
    // sends a new idempotency key per call, so the second isn't marked as a repeat of the first.
    const first = await orders.create(input);
    const second = await orders.create(input);
    expect(second.id).not.toBe(first.id);
  });

  it('cancels an order that has no driver yet and refuses chat messages on it', async () => {
    const created = await placeOrder();
    await orders.supportMessage(created.id, 'Necesito ayuda con mi envio');
    // The catch turns the rejection into a value. If the message were accepted, the resolved value
    // would fail the instance check.
    const refused = await orders.sendMessage(created.id, 'Hola').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    await orders.cancel(created.id, 'Ya no lo necesito');
    const after = await orders.get(created.id);
    expect(after.status).toBe('CANCELLED');
    // CANCELLED is a finished status, so list(true) leaves the order out.
    expect((await orders.list(true)).map((o) => o.id)).not.toContain(created.id);
  });

  it('answers an unknown or odd id with a not-found error', async () => {
    // The slashes are percent-encoded, so this stays a single unknown order id and doesn't reach
    // another path.
    const failure = await orders.get('../drivers/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404 });
  });
});
