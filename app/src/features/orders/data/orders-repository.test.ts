/*
 * Checks what OrdersRepository sends and how it treats answers, using a fake client that records
 * each call and answers from a callback, so no network is involved. The tables pin down method,
 * path, query and body per operation and the encoding of ids. Later tests cover the active filter,
 * error passing and order creation, with the order and input constants supplying short valid data.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { NewOrderInput } from './new-order-input';
import { OrdersRepository } from './orders-repository';

/**
 * Empty address objects are enough, as an address defaults its text to '' and its coordinates to
 * 0.
 */
const order = (id: string, status: string) => ({
  id,
  trackingCode: `RV${id}`,
  status,
  origin: {},
  destination: {},
  createdAt: '2025-01-05T19:30:00Z',
});

const input: NewOrderInput = {
  quoteId: 'q1',
  sender: { name: 'Ana', phone: '+593991234567' },
  recipient: { name: 'Luis', phone: '+593987654321' },
  proofMethod: 'PIN',
  deliveryInstructions: null,
  requirePickupCode: true,
  extraStops: [],
};

describe('OrdersRepository requests', () => {
  // Each row holds a name, a call to run and the expected method, path, query and body. 'rvab12cd'
  // must go out upper-cased, and the id 'o/1' must appear as o%2F1 so that its slash doesn't split
  // the path.
  it.each([
    ['list', (r: OrdersRepository) => r.list(false), 'GET', '/orders', { pageSize: 50 }, undefined],
    [
      'search',
      (r: OrdersRepository) => r.search('rvab12cd'),
      'GET',
      '/orders',
      { pageSize: 5, search: 'RVAB12CD' },
      undefined,
    ],
    [
      'cancel',
      (r: OrdersRepository) => r.cancel('o1', 'Ya no'),
      'POST',
      '/orders/o1/cancel-request',
      undefined,
      { reason: 'Ya no' },
    ],
    [
      'support message',
      (r: OrdersRepository) => r.supportMessage('o1', 'Ayuda'),
      'POST',
      '/orders/o1/support-message',
      undefined,
      { message: 'Ayuda' },
    ],
    [
      'send message',
      (r: OrdersRepository) => r.sendMessage('o1', 'Hola'),
      'POST',
      '/orders/o1/messages',
      undefined,
      { body: 'Hola' },
    ],
    [
      'label',
      (r: OrdersRepository) => r.label('o/1'),
      'GET',
      '/orders/o%2F1/label',
      undefined,
      undefined,
    ],
  ])('%s sends the documented request', async (_name, run, method, path, query, body) => {
    // The order list is read as an array, so it needs []; the other operations here accept an
    // empty object.
    const api = new FakeApiClient((call) =>
      call.method === 'GET' && call.path === '/orders' ? [] : {},
    );
    await run(new OrdersRepository(api));
    // Comparing the complete call list also proves that exactly one request was made, with no
    // unexpected query, body or idempotency key.
    expect(api.calls).toEqual([
      { method, path, ...(query ? { query } : {}), ...(body ? { body } : {}) },
    ]);
  });

  it.each([
    ['get', (r: OrdersRepository, id: string) => r.get(id), '', order('x', 'SEARCHING')],
    ['live', (r: OrdersRepository, id: string) => r.live(id), '/live', {}],
    ['events', (r: OrdersRepository, id: string) => r.events(id), '/events', []],
    ['proofs', (r: OrdersRepository, id: string) => r.proofs(id), '/proofs', []],
    ['chat', (r: OrdersRepository, id: string) => r.chat(id), '/messages', {}],
  ])('%s keeps an odd id inside its path segment', async (_name, run, suffix, answer) => {
    const api = new FakeApiClient(() => answer);
    await run(new OrdersRepository(api), '../drivers/me?x=1');
    // Encoding leaves the dots alone and turns / into %2F, ? into %3F and = into %3D, so the id
    // can't climb to another path or start a query.
    expect(api.calls.map((c) => c.path)).toEqual([`/orders/..%2Fdrivers%2Fme%3Fx%3D1${suffix}`]);
  });

  it('keeps only active orders, in the order received, when asked', async () => {
    const api = new FakeApiClient(() => [
      order('1', 'DELIVERED'),
      order('2', 'IN_TRANSIT'),
      order('3', 'CANCELLED'),
      order('4', 'MYSTERY'),
      order('5', 'RETURNED'),
      order('6', 'SEARCHING'),
    ]);
    const repo = new OrdersRepository(api);
    // DELIVERED, CANCELLED and RETURNED are finished and drop out. 'MYSTERY' reads as EXCEPTION,
    // which isn't finished, so order 4 stays.
    expect((await repo.list(true)).map((o) => o.id)).toEqual(['2', '4', '6']);
    expect((await repo.list(false)).map((o) => o.id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('passes service errors on unchanged', async () => {
    const failure = new ApiException('NOT_CANCELLABLE', 'No se puede cancelar', 409);
    const api = new FakeApiClient(() => {
      throw failure;
    });
    // toBe compares identity, so wrapping or copying the error would fail even if its code and
    // message matched.
    await expect(new OrdersRepository(api).cancel('o1', 'x')).rejects.toBe(failure);
  });
});

describe('order creation', () => {
  it('sends the creation body in its key order and reads the answer order', async () => {
    // The creation answer wraps the order in an order key, unlike the list, which is a bare array.
    const api = new FakeApiClient(() => ({ order: order('new', 'SEARCHING') }));
    const created = await new OrdersRepository(api).create({
      ...input,
      proofMethod: 'PHOTO',
      deliveryInstructions: 'Tocar el timbre',
      requirePickupCode: false,
      extraStops: [
        { recipient: { name: 'Eva', phone: '+593990000003' }, deliveryInstructions: null },
        { recipient: { name: 'Raul', phone: '+593990000004' }, deliveryInstructions: 'Piso 2' },
      ],
    });
    expect(created.id).toBe('new');
    const body = api.calls[0]?.body;
    expect(api.calls[0]).toMatchObject({ method: 'POST', path: '/orders' });
    // Key order matters in this comparison: toEqual would accept the same keys in another order,
    // whereas the JSON texts must match character for character.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        quoteId: 'q1',
        sender: { name: 'Ana', phone: '+593991234567', email: null },
        recipient: { name: 'Luis', phone: '+593987654321', email: null },
        deliveryInstructions: 'Tocar el timbre',
        merchantReference: null,
        branchId: null,
        requirePickupCode: false,
        proofPolicy: ['PHOTO'],
        extraStops: [
          {
            recipient: { name: 'Eva', phone: '+593990000003', email: null },
            deliveryInstructions: null,
          },
          {
            recipient: { name: 'Raul', phone: '+593990000004', email: null },
            deliveryInstructions: 'Piso 2',
          },
        ],
      }),
    );
  });

  it('writes absent instructions as null and a single drop-off as no extra stops', async () => {
    const api = new FakeApiClient(() => ({ order: order('new', 'SEARCHING') }));
    await new OrdersRepository(api).create(input);
    // The single proofMethod 'PIN' goes out as the one-element list ['PIN'].
    expect(api.calls[0]?.body).toMatchObject({
      deliveryInstructions: null,
      proofPolicy: ['PIN'],
      extraStops: [],
    });
  });

  it('uses a new version-4 UUID as the idempotency key of every call', async () => {
    const api = new FakeApiClient(() => ({ order: order('new', 'SEARCHING') }));
    const repo = new OrdersRepository(api);
    await repo.create(input);
    await repo.create(input);
    const [first, second] = api.calls.map((c) => c.idempotencyKey);
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, which
    // carries the variant bits of a standard UUID.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(first).toMatch(v4);
    expect(second).toMatch(v4);
    expect(first).not.toBe(second);
  });

  it.each([
    ['no order key', {}],
    [
      'an order missing its tracking code',
      { order: { ...order('n', 'SEARCHING'), trackingCode: undefined } },
    ],
  ])('fails on an answer with %s', async (_name, answer) => {
    const api = new FakeApiClient(() => answer);
    // Both answers must make create reject instead of returning a partial order: {} has no order
    // to read, and the other lacks a required field.
    await expect(new OrdersRepository(api).create(input)).rejects.toBeInstanceOf(TypeError);
  });
});
