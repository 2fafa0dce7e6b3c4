import type { ServiceContext } from '../context.ts';
import { preferDriverForQuote } from '../dispatch/offers.ts';
import { issueToken } from '../http/tokens.ts';
import { newId } from '../ids.ts';

/** What the simulated customers need of the HTTP layer: the app's own routes, in process. */
export type Inject = (request: {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  payload: object;
}) => Promise<{ statusCode: number; body: string }>;

const CUSTOMER_PHONE = '+593992000001';
/** How often the simulation looks for drivers who are due an order. */
const LOOK_EVERY_MS = 5000;
/** A driver who just went online gets the first order after this long. */
const FIRST_ORDER_AFTER_MS = 5000;

interface Watched {
  onlineSince: number;
  lastPlacedAt: number | null;
}

interface PersonOnline {
  driverId: string;
  lat: number;
  lng: number;
  category: string;
  hasPendingOffer: boolean;
}

/** A point about `metres` away from `from`, in a direction picked by `turn` (0 to 1). */
function offset(from: { lat: number; lng: number }, metres: number, turn: number) {
  const angle = turn * 2 * Math.PI;
  const dLat = (metres * Math.cos(angle)) / 111_320;
  const dLng = (metres * Math.sin(angle)) / (111_320 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

const snapshot = (addressText: string, at: { lat: number; lng: number }) => ({
  addressText,
  latitude: Number(at.lat.toFixed(6)),
  longitude: Number(at.lng.toFixed(6)),
  reference: null,
  floorOrUnit: null,
  city: null,
});

function peopleOnline(ctx: ServiceContext, nowIso: string): PersonOnline[] {
  const rows = ctx.db
    .prepare(
      `SELECT d.id, l.lat, l.lng,
              (SELECT v.category_code FROM vehicles v
                WHERE v.driver_id = d.id AND v.approved = 1 AND v.active = 1
                ORDER BY v.id = d.active_vehicle_id DESC, v.created_at LIMIT 1) AS category,
              EXISTS (SELECT 1 FROM driver_offers o WHERE o.driver_id = d.id
                        AND o.status = 'PENDING' AND o.expires_at > ?) AS pending
         FROM drivers d JOIN driver_locations l ON l.driver_id = d.id
        WHERE d.is_bot = 0 AND d.status = 'ACTIVE' AND d.presence = 'AVAILABLE'`,
    )
    .all(nowIso) as {
    id: string;
    lat: number;
    lng: number;
    category: string | null;
    pending: number;
  }[];
  return rows
    .filter((r) => r.category !== null)
    .map((r) => ({
      driverId: r.id,
      lat: r.lat,
      lng: r.lng,
      category: r.category as string,
      hasPendingOffer: r.pending === 1,
    }));
}

function customerUserId(ctx: ServiceContext): string {
  const row = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(CUSTOMER_PHONE) as
    { id: string } | undefined;
  if (row) return row.id;
  const id = newId();
  ctx.db
    .prepare(
      'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, NULL, ?)',
    )
    .run(id, CUSTOMER_PHONE, 'Cliente Simulado', ctx.now().toISOString());
  return id;
}

/** Quotes and places one express order near the driver, as a customer of the app would. */
async function placeOrderNear(
  ctx: ServiceContext,
  inject: Inject,
  token: string,
  person: PersonOnline,
): Promise<boolean> {
  const here = { lat: person.lat, lng: person.lng };
  const pickup = offset(here, 300 + Math.random() * 900, Math.random());
  const dropoff = offset(pickup, 1500 + Math.random() * 2500, Math.random());
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const quote = await inject({
    method: 'POST',
    url: '/api/v1/quotes/local',
    headers,
    payload: {
      serviceMode: 'LOCAL_OWN',
      vehicleCategory: person.category,
      origin: snapshot('Retiro de cliente simulado', pickup),
      destination: snapshot('Entrega de cliente simulado', dropoff),
      package: { description: 'Paquete de prueba', qty: 1, weightKg: 1, fragile: false },
      freightPayer: 'SENDER',
      codAmount: '0.00',
      currency: 'USD',
      scheduledPickupAt: null,
      organizationId: null,
      extraDestinations: [],
    },
  });
  // Outside the coverage cities, or the category is reviewed by hand: no order this time.
  if (quote.statusCode !== 200) return false;
  const quoteId = (JSON.parse(quote.body) as { data: { quoteId: string } }).data.quoteId;
  preferDriverForQuote(ctx, quoteId, person.driverId);
  const order = await inject({
    method: 'POST',
    url: '/api/v1/orders',
    headers: { ...headers, 'idempotency-key': newId() },
    payload: {
      quoteId,
      sender: { name: 'Cliente Simulado', phone: CUSTOMER_PHONE, email: null },
      recipient: { name: 'Destinatario Simulado', phone: '+593992000002', email: null },
      deliveryInstructions: null,
      merchantReference: null,
      branchId: null,
      requirePickupCode: false,
      proofPolicy: ['NAME'],
      extraStops: [],
    },
  });
  return order.statusCode === 200 || order.statusCode === 201;
}

/**
 * Simulated customers: about `SIM_ORDERS` orders a minute near every online driver who is a
 * person, placed through the app's own routes and offered to that driver before anyone else,
 * so that a newcomer who goes online has something to accept. A driver who already holds an
 * offer gets no new order until that one is decided. `step` looks once; the service runs it
 * every few seconds.
 */
export function simulatedCustomers(ctx: ServiceContext, inject: Inject): { step(): Promise<void> } {
  const perMinute = ctx.settings.simOrders;
  const gapMs = perMinute > 0 ? 60_000 / perMinute : Infinity;
  const watched = new Map<string, Watched>();
  let token: string | null = null;
  let running = false;

  const step = async () => {
    if (running || !ctx.db.open || !(perMinute > 0)) return;
    running = true;
    try {
      const now = ctx.now().getTime();
      const online = peopleOnline(ctx, new Date(now).toISOString());
      const ids = new Set(online.map((p) => p.driverId));
      for (const id of watched.keys()) if (!ids.has(id)) watched.delete(id);
      for (const person of online) {
        let w = watched.get(person.driverId);
        if (!w) {
          w = { onlineSince: now, lastPlacedAt: null };
          watched.set(person.driverId, w);
        }
        if (person.hasPendingOffer) continue;
        const due =
          w.lastPlacedAt === null
            ? now - w.onlineSince >= FIRST_ORDER_AFTER_MS
            : now - w.lastPlacedAt >= gapMs;
        if (!due) continue;
        token ??= issueToken(ctx.db, customerUserId(ctx), ctx.now());
        w.lastPlacedAt = now;
        await placeOrderNear(ctx, inject, token, person);
      }
    } finally {
      running = false;
    }
  };
  return { step };
}

export function startSimulatedCustomers(ctx: ServiceContext, inject: Inject): () => void {
  if (!(ctx.settings.simOrders > 0)) return () => undefined;
  const customers = simulatedCustomers(ctx, inject);
  return ctx.scheduler.every(LOOK_EVERY_MS, () => customers.step());
}
