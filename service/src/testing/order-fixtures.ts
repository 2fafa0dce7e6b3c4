/*
 * Builds the orders and drivers that tests start from, mostly by calling the app's own routes in
 * process. A quote comes first, its id goes into the order, and the placed order can then be given
 * to a driver. That last step writes to the database directly instead of going through an offer.
 * Each helper that requests a quote or an order throws with the status and body when the answer is
 * not the expected one, so a broken setup shows up there and not in a later assertion.
 */
import type { FastifyInstance } from 'fastify';
import { newId } from '../ids.ts';
import { changeOrderStatus } from '../order-store/status.ts';
import { dataOf, signIn, type SignedIn } from './test-app.ts';

export const carolina = {
  addressText: 'Parque La Carolina',
  latitude: -0.1838,
  longitude: -78.4843,
  reference: null,
  floorOrUnit: null,
  city: null,
};
export const plazaGrande = {
  addressText: 'Plaza Grande',
  latitude: -0.2201,
  longitude: -78.5123,
  reference: 'Frente a la catedral',
  floorOrUnit: null,
  city: null,
};
/**
 * Neither default body uses this address, so it is distinct from both the default origin and
 * destination.
 */
export const quicentro = {
  addressText: 'Quicentro Shopping',
  latitude: -0.1763,
  longitude: -78.4801,
  reference: null,
  floorOrUnit: null,
  city: null,
};

/**
 * Overrides replace whole top-level fields, as the spread is shallow: passing { package: { qty: 2
 * } } drops the default description and weight too.
 */
export function quoteBody(overrides: Record<string, unknown> = {}) {
  return {
    serviceMode: 'LOCAL_OWN',
    vehicleCategory: 'MOTO',
    origin: carolina,
    destination: plazaGrande,
    package: {
      description: 'Documentos',
      category: null,
      qty: 1,
      weightKg: 1.5,
      lengthCm: null,
      widthCm: null,
      heightCm: null,
      declaredValue: null,
      fragile: false,
    },
    freightPayer: 'SENDER',
    codAmount: '0.00',
    currency: 'USD',
    scheduledPickupAt: null,
    organizationId: null,
    extraDestinations: [],
    ...overrides,
  };
}

export function orderBody(quoteId: string, overrides: Record<string, unknown> = {}) {
  return {
    quoteId,
    sender: { name: 'Ana Perez', phone: '+593991111111', email: null },
    recipient: { name: 'Beto Ruiz', phone: '+593992222222', email: null },
    deliveryInstructions: 'Tocar el timbre',
    merchantReference: null,
    branchId: null,
    requirePickupCode: false,
    proofPolicy: ['PHOTO'],
    extraStops: [],
    ...overrides,
  };
}

export async function quote(
  app: FastifyInstance,
  user: SignedIn,
  overrides: Record<string, unknown> = {},
) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/quotes/local',
    headers: user.headers,
    payload: quoteBody(overrides),
  });
  if (res.statusCode !== 200) throw new Error(`quote failed: ${res.statusCode} ${res.body}`);
  return dataOf(res);
}

/**
 * Quotes and orders as the same user. Pass `key` to control the idempotency key, for instance to
 * send the same one twice; otherwise each call gets a new one.
 */
export async function placeOrder(
  app: FastifyInstance,
  user: SignedIn,
  options: { quote?: Record<string, unknown>; order?: Record<string, unknown>; key?: string } = {},
) {
  const q = await quote(app, user, options.quote);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/orders',
    headers: { ...user.headers, 'idempotency-key': options.key ?? newId() },
    payload: orderBody(q.quoteId, options.order),
  });
  if (res.statusCode !== 201) throw new Error(`order failed: ${res.statusCode} ${res.body}`);
  return dataOf(res).order;
}

/** A signed-in driver holding the order, as if the driver had accepted its offer. */
export async function assignDriver(
  app: FastifyInstance,
  orderId: string,
  driver?: SignedIn & { driverId: string },
) {
  const who = driver ?? (await newDriver(app));
  const { db } = app.ctx;
  // The assignment row and the order's driver_id must name the same driver, so both are written
  // here from `who`.
  db.prepare(
    `INSERT INTO assignments (id, order_id, driver_id, status, accepted_at) VALUES (?, ?, ?, 'ACTIVE', ?)`,
  ).run(newId(), orderId, who.driverId, new Date().toISOString());
  changeOrderStatus(app.ctx, orderId, 'ASSIGNED', {
    actor: 'DRIVER',
    eventType: 'DRIVER_ASSIGNED',
    set: { driver_id: who.driverId },
  });
  return who;
}

/**
 * Passing undefined for the phone makes signIn take a fresh one, so each call registers a separate
 * user before opening the driver profile.
 */
export async function newDriver(app: FastifyInstance, name = 'Carlos Repartidor') {
  const user = await signIn(app, undefined, name);
  const me = dataOf(
    await app.inject({
      method: 'POST',
      url: '/api/v1/users/me/driver-profile',
      headers: user.headers,
    }),
  );
  return { ...user, driverId: me.driver.id as string };
}
