/*
 * Sets up the starting state for driver-side tests: drivers with a profile and a vehicle, placed
 * orders, and a clock moved by hand. A driver is built partly through the HTTP routes and partly
 * by direct SQL, while an order is written by SQL alone. Both take their timestamps from
 * `app.ctx.now()`, so a test that gives the app the movable clock also decides the stored times.
 * Drivers and orders share the same default place, so they meet without further options.
 */
import type { FastifyInstance } from 'fastify';
import { newId, randomCode } from '../../ids.ts';
import { dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';

/**
 * The default for a driver's position and for an order's pickup, so with no options the two are 0
 * km apart. `north(QUITO, 2)` adds 2 / 111.2 = 0.018 degrees and gives latitude -0.1627.
 */
export const QUITO = { lat: -0.1807, lng: -78.4678 };

/** A point `km` kilometres north of `from`. */
export const north = (from: { lat: number; lng: number }, km: number) => ({
  lat: from.lat + km / 111.2,
  lng: from.lng,
});

/** A movable clock for the service under test. */
export function testClock(start = new Date('2026-03-02T15:00:00.000Z')) {
  // Held in the closure and read again at each `now()`, which builds a new Date, so changing a
  // returned Date cannot move the clock.
  let t = start.getTime();
  return {
    now: () => new Date(t),
    advance: (ms: number) => {
      t += ms;
    },
  };
}

export interface TestDriver extends SignedIn {
  /**
   * The id of the `drivers` row, which is what the SQL here needs.
   */
  driverId: string;
}

/** An active driver with an approved vehicle, online at `at` unless told otherwise. */
export async function makeDriver(
  app: FastifyInstance,
  opts: {
    /**
     * Used only when the driver goes online; with `online: false` no position is reported.
     */
    at?: { lat: number; lng: number };
    category?: string;
    status?: string;
    /**
     * Only an explicit `false` keeps the driver offline.
     */
    online?: boolean;
  } = {},
): Promise<TestDriver> {
  const user = await signIn(app);
  // Comes first because its answer carries the driver id that the update and the vehicle row need.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/users/me/driver-profile',
    headers: user.headers,
  });
  const driverId = dataOf<{ driver: { id: string } }>(res).driver.id;
  const { db } = app.ctx;
  const now = app.ctx.now().toISOString();
  // Status and vehicle are written before the location and presence calls, so those routes meet
  // the finished driver.
  db.prepare('UPDATE drivers SET status = ? WHERE id = ?').run(opts.status ?? 'ACTIVE', driverId);
  db.prepare(
    `INSERT INTO vehicles (id, driver_id, category_code, plate, capacity_kg, approved, active, created_at)
     VALUES (?, ?, ?, ?, 15, 1, 1, ?)`,
  ).run(newId(), driverId, opts.category ?? 'MOTO', `T${randomCode(6)}`, now);
  const at = opts.at ?? QUITO;
  if (opts.online !== false) {
    await reportPosition(app, user, at);
    await app.inject({
      method: 'POST',
      url: '/api/v1/drivers/me/presence',
      headers: user.headers,
      payload: { presence: 'AVAILABLE', vehicleId: null },
    });
  }
  return { ...user, driverId };
}

/** One location report from the driver's phone, as the app sends it. */
export async function reportPosition(
  app: FastifyInstance,
  driver: SignedIn,
  at: { lat: number; lng: number } = QUITO,
): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/drivers/me/location',
    headers: driver.headers,
    payload: { latitude: at.lat, longitude: at.lng, accuracyM: 5, recordedAt: null },
  });
  // Stops at the setup step with the route's own answer, instead of letting a test fail later for
  // want of a position.
  if (res.statusCode !== 200) throw new Error(`location report refused: ${res.body}`);
}

export interface OrderOptions {
  category?: string;
  origin?: { lat: number; lng: number };
  /**
   * Needs at least one entry when given: the first is the destination of quote and order, and an
   * empty list makes `snapshot` throw. Left out, it is one drop 2 km north of the origin.
   */
  drops?: { lat: number; lng: number; name?: string }[];
  requirePickupCode?: boolean;
  /**
   * Including 'PIN' is what gives the order a delivery PIN; left out, `["NAME"]` is stored.
   */
  proofPolicy?: string[];
  codCents?: number;
  scheduledPickupAt?: string | null;
}

const snapshot = (p: { lat: number; lng: number }, text: string) =>
  JSON.stringify({ addressText: text, latitude: p.lat, longitude: p.lng, reference: null });

/**
 * A placed order (CONFIRMED) written straight into the order tables, so that driver-side tests
 * do not depend on quoting and pricing.
 */
export function insertOrder(app: FastifyInstance, customerId: string, opts: OrderOptions = {}) {
  const { db } = app.ctx;
  const now = app.ctx.now().toISOString();
  const origin = opts.origin ?? QUITO;
  const drops: NonNullable<OrderOptions['drops']> = opts.drops ?? [north(origin, 2)];
  const category = opts.category ?? 'MOTO';
  const quoteId = newId();
  const orderId = newId();
  const pickupCode = opts.requirePickupCode ? '4821' : null;
  const pin = opts.proofPolicy?.includes('PIN') ? '1357' : null;
  const dest = drops[0]!;
  // Price, distance and duration are fixed and do not follow the drops; the order row repeats the
  // same 350, 2700 and 400 so that both agree.
  db.prepare(
    `INSERT INTO quotes (id, user_id, status, vehicle_category, origin, destination, package,
       freight_payer, cod_amount_cents, freight_cents, distance_m, duration_sec, expires_at, created_at)
     VALUES (?, ?, 'ACCEPTED', ?, ?, ?, '{}', 'SENDER', ?, 350, 2700, 400, ?, ?)`,
  ).run(
    quoteId,
    customerId,
    category,
    snapshot(origin, 'Origen'),
    snapshot(dest, 'Destino'),
    opts.codCents ?? 0,
    now,
    now,
  );
  db.prepare(
    `INSERT INTO orders (id, tracking_code, customer_id, quote_id, status, vehicle_category, origin,
       destination, sender_name, sender_phone, recipient_name, recipient_phone, package_summary,
       weight_kg, freight_cents, freight_payer, cod_amount_cents, route_distance_m,
       route_duration_sec, require_pickup_code, pickup_code, delivery_pin, proof_policy,
       scheduled_pickup_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'CONFIRMED', ?, ?, ?, 'Ana Envia', '+593991111111', 'Luis Recibe',
       '+593992222222', 'Documentos', 1, 350, 'SENDER', ?, 2700, 400, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    `RV${randomCode(8)}`,
    customerId,
    quoteId,
    category,
    snapshot(origin, 'Origen'),
    snapshot(dest, 'Destino'),
    opts.codCents ?? 0,
    opts.requirePickupCode ? 1 : 0,
    pickupCode,
    pin,
    JSON.stringify(opts.proofPolicy ?? ['NAME']),
    opts.scheduledPickupAt ?? null,
    now,
    now,
  );
  const stop = db.prepare(
    `INSERT INTO order_stops (id, order_id, sequence, type, status, address, contact_name, contact_phone)
     VALUES (?, ?, ?, ?, 'PENDING', ?, ?, '+593993333333')`,
  );
  // The pickup is stop 1 and the drops follow from 2, so two drops give the sequence 1, 2, 3.
  stop.run(newId(), orderId, 1, 'PICKUP', snapshot(origin, 'Origen'), 'Ana Envia');
  drops.forEach((d, i) =>
    stop.run(
      newId(),
      orderId,
      i + 2,
      'DROPOFF',
      snapshot(d, `Destino ${i + 1}`),
      d.name ?? 'Luis Recibe',
    ),
  );
  return { orderId, pickupCode, pin };
}

/**
 * Expects the order to exist: with no row, reading `status` throws.
 */
export function orderStatus(app: FastifyInstance, orderId: string): string {
  return (
    app.ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }
  ).status;
}

export async function offersOf(app: FastifyInstance, d: SignedIn) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/v1/drivers/me/offers',
    headers: d.headers,
  });
  return dataOf<{ offerId: string; order: { id: string } }[]>(res);
}
