import type { ServiceContext } from '../context.ts';
import { newId } from '../ids.ts';
import { conflict, notFound } from '../http/service-error.ts';
import { changeOrderStatus } from '../order-store/status.ts';
import {
  activeAssignmentOfOrder,
  activeAssignmentsOf,
  loadDispatchOrder,
  setOrderDriver,
} from './order-reads.ts';
import { chooseDrivers, type DriverCandidate } from './candidates.ts';
import { metresBetween, toPoint, type LatLng } from './road.ts';
import { prepared } from '../db/statements.ts';
import { pushOffer } from '../push/order-pushes.ts';

export interface OfferRow {
  id: string;
  order_id: string;
  driver_id: string;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED' | 'REVOKED';
  distance_to_pickup_m: number | null;
  created_at: string;
  expires_at: string;
  decided_at: string | null;
}

const WAITING = new Set(['CONFIRMED', 'SEARCHING']);
/** How long an order with nobody near waits before dispatch looks again. */
const RETRY_MS = 5000;
/** A scheduled order is offered this long before its pickup. */
const SCHEDULED_LEAD_MS = 60 * 60 * 1000;
const MAX_TIMER_MS = 60 * 60 * 1000;
/** Only a router's distance is kept, so the speed given to the estimate never shows. */
const ROAD_SPEED_KMH = 27;

const OFFER_TAKEN = () => conflict('OFFER_TAKEN', 'Otro repartidor ya tomo este envio');
const OFFER_EXPIRED = () => conflict('OFFER_EXPIRED', 'La oferta ya no esta disponible');

// One pending timer per order and per kind, so that repeated calls do not pile up timers.
const timers = new WeakMap<ServiceContext, Map<string, () => void>>();

function later(ctx: ServiceContext, key: string, ms: number, task: () => void): void {
  let map = timers.get(ctx);
  if (!map) {
    map = new Map();
    timers.set(ctx, map);
  }
  if (map.has(key)) return;
  const cancel = ctx.scheduler.later(ms, () => {
    map.delete(key);
    task();
  });
  map.set(key, cancel);
}

// Orders placed for one driver in particular (simulated customers near a person online), by
// quote: the order does not exist yet when the preference is made.
const preferredByQuote = new WeakMap<ServiceContext, Map<string, string>>();

/** The order of this quote is offered to this driver first, alone, while they can take it. */
export function preferDriverForQuote(ctx: ServiceContext, quoteId: string, driverId: string): void {
  let map = preferredByQuote.get(ctx);
  if (!map) {
    map = new Map();
    preferredByQuote.set(ctx, map);
  }
  map.set(quoteId, driverId);
}

function preferredDriver(ctx: ServiceContext, orderId: string): string | null {
  const map = preferredByQuote.get(ctx);
  if (!map || map.size === 0) return null;
  const row = ctx.db.prepare('SELECT quote_id FROM orders WHERE id = ?').get(orderId) as
    { quote_id: string } | undefined;
  return row ? (map.get(row.quote_id) ?? null) : null;
}

function forgetPreference(ctx: ServiceContext, orderId: string): void {
  const map = preferredByQuote.get(ctx);
  if (!map || map.size === 0) return;
  const row = ctx.db.prepare('SELECT quote_id FROM orders WHERE id = ?').get(orderId) as
    { quote_id: string } | undefined;
  if (row) map.delete(row.quote_id);
}

function candidates(ctx: ServiceContext): DriverCandidate[] {
  const rows = prepared(
    ctx.db,
    `SELECT d.id, d.status, d.presence, l.lat, l.lng,
              (SELECT group_concat(v.category_code) FROM vehicles v
                WHERE v.driver_id = d.id AND v.approved = 1 AND v.active = 1) AS categories
         FROM drivers d LEFT JOIN driver_locations l ON l.driver_id = d.id
        WHERE d.status = 'ACTIVE' AND d.presence = 'AVAILABLE'`,
  ).all() as {
    id: string;
    status: string;
    presence: string;
    lat: number | null;
    lng: number | null;
    categories: string | null;
  }[];
  return rows.map((r) => ({
    driverId: r.id,
    status: r.status,
    presence: r.presence,
    approvedCategories: r.categories ? r.categories.split(',') : [],
    position: r.lat === null || r.lng === null ? null : { lat: r.lat, lng: r.lng },
  }));
}

function offersOfOrder(ctx: ServiceContext, orderId: string): OfferRow[] {
  return prepared(
    ctx.db,
    'SELECT * FROM driver_offers WHERE order_id = ? ORDER BY created_at, id',
  ).all(orderId) as OfferRow[];
}

/** Withdraws the pending offers of an order (someone took it, or it left the search). */
function revokePending(
  ctx: ServiceContext,
  orderId: string,
  exceptOfferId: string | null,
): OfferRow[] {
  const now = ctx.now().toISOString();
  const pending = offersOfOrder(ctx, orderId).filter(
    (o) => o.status === 'PENDING' && o.id !== exceptOfferId,
  );
  const stmt = prepared(
    ctx.db,
    `UPDATE driver_offers SET status = 'REVOKED', decided_at = ? WHERE id = ? AND status = 'PENDING'`,
  );
  for (const o of pending) stmt.run(now, o.id);
  return pending;
}

function tellRevoked(ctx: ServiceContext, revoked: OfferRow[]): void {
  for (const o of revoked) {
    ctx.hub.toDriver(o.driver_id, 'driver:offer_revoked', { offerId: o.id, orderId: o.order_id });
  }
}

/** Frees drivers whose work ended; a driver with no active assignment is available again. */
export function refreshDriverAvailability(ctx: ServiceContext, driverId: string): void {
  const busy = activeAssignmentsOf(ctx.db, driverId).length > 0;
  prepared(
    ctx.db,
    `UPDATE drivers SET presence = ? WHERE id = ? AND presence IN ('AVAILABLE', 'BUSY')`,
  ).run(busy ? 'BUSY' : 'AVAILABLE', driverId);
}

/**
 * Looks for drivers for an order that waits for one. Safe to call at any time and repeatedly:
 * an order that no longer waits only has its leftover offers withdrawn.
 */
export function dispatchOrder(ctx: ServiceContext, orderId: string): void {
  if (ctx.scheduler.isClosed || !ctx.db.open) return;
  const order = loadDispatchOrder(ctx.db, orderId);
  if (!order) return;

  if (!WAITING.has(order.status)) {
    tellRevoked(ctx, revokePending(ctx, orderId, null));
    if (order.status === 'CANCELLED') releaseAssignment(ctx, orderId);
    return;
  }
  if (activeAssignmentOfOrder(ctx.db, orderId)) return;

  const now = ctx.now();
  if (order.scheduledPickupAt) {
    const offerAt = new Date(order.scheduledPickupAt).getTime() - SCHEDULED_LEAD_MS;
    if (offerAt > now.getTime()) {
      // Timers cannot wait weeks (they overflow past about 24 days): look again every hour.
      const wait = Math.min(offerAt - now.getTime(), MAX_TIMER_MS);
      later(ctx, `schedule:${orderId}`, wait, () => dispatchOrder(ctx, orderId));
      return;
    }
  }

  if (order.status === 'CONFIRMED') {
    changeOrderStatus(ctx, orderId, 'SEARCHING', {
      eventType: 'SEARCHING_DRIVER',
      note: null,
      actor: 'SYSTEM',
      set: {},
    });
  }

  const offers = offersOfOrder(ctx, orderId);
  const nowIso = now.toISOString();
  if (offers.some((o) => o.status === 'PENDING' && o.expires_at > nowIso)) return;

  const pickup = { lat: order.pickup.latitude, lng: order.pickup.longitude };
  const pool = candidates(ctx);
  const everAsked = new Set(offers.map((o) => o.driver_id));
  const preferred = preferredDriver(ctx, orderId);
  let chosen =
    preferred !== null && !everAsked.has(preferred)
      ? chooseDrivers(
          pickup,
          order.vehicleCategory,
          pool.filter((d) => d.driverId === preferred),
          everAsked,
          metresBetween,
        )
      : [];
  // Asked once is enough: after that the order is everybody's.
  if (preferred !== null) forgetPreference(ctx, orderId);
  if (chosen.length === 0) {
    chosen = chooseDrivers(pickup, order.vehicleCategory, pool, everAsked, metresBetween);
  }
  if (chosen.length === 0) {
    // Everybody near was asked once: ask again those who let it expire, never those who said no.
    const refused = new Set(offers.filter((o) => o.status === 'REJECTED').map((o) => o.driver_id));
    chosen = chooseDrivers(pickup, order.vehicleCategory, pool, refused, metresBetween);
  }
  if (chosen.length === 0) {
    later(ctx, `retry:${orderId}`, RETRY_MS, () => dispatchOrder(ctx, orderId));
    return;
  }

  const ttlMs = ctx.settings.offerTtlSeconds * 1000;
  const expiresAt = new Date(now.getTime() + ttlMs).toISOString();
  const insert = prepared(
    ctx.db,
    `INSERT INTO driver_offers (id, order_id, driver_id, status, distance_to_pickup_m, created_at,
       expires_at) VALUES (?, ?, ?, 'PENDING', ?, ?, ?)`,
  );
  const made = chosen.map((c) => ({ id: newId(), ...c }));
  ctx.db.transaction(() => {
    for (const m of made) insert.run(m.id, orderId, m.driverId, m.distanceM, nowIso, expiresAt);
  })();
  for (const m of made) {
    ctx.hub.toDriver(m.driverId, 'driver:offer', { offerId: m.id, orderId, expiresAt });
    pushOffer(ctx, {
      offerId: m.id,
      driverId: m.driverId,
      orderId,
      pickupText: order.pickup.addressText,
      expiresAt,
    });
    ctx.scheduler.later(ttlMs, () => expireOffer(ctx, m.id));
  }
  offerListeners.get(ctx)?.forEach((fn) => fn(made.map((m) => m.driverId)));
  if (ctx.maps.routesByRoad) measureByRoad(ctx, made, pool, pickup);
}

/**
 * Drivers are chosen by the straight line, which needs no network; with a router, each offer's
 * distance to the pickup then becomes the road's as soon as the router answers.
 */
function measureByRoad(
  ctx: ServiceContext,
  made: readonly { id: string; driverId: string }[],
  pool: readonly DriverCandidate[],
  pickup: LatLng,
): void {
  const positions = new Map(pool.map((d) => [d.driverId, d.position]));
  for (const offer of made) {
    const from = positions.get(offer.driverId);
    if (!from) continue;
    void ctx.maps
      .route(toPoint(from), toPoint(pickup), ROAD_SPEED_KMH)
      .then((leg) => {
        if (!leg.byRoad || !ctx.db.open) return;
        prepared(
          ctx.db,
          `UPDATE driver_offers SET distance_to_pickup_m = ? WHERE id = ? AND status = 'PENDING'`,
        ).run(leg.distanceM, offer.id);
      })
      .catch((err: unknown) => console.error('Distancia por carretera no guardada:', err));
  }
}

/** Tests and bots watch offers being made without a socket. */
const offerListeners = new WeakMap<ServiceContext, Set<(driverIds: string[]) => void>>();
export function onOffersMade(ctx: ServiceContext, fn: (driverIds: string[]) => void): () => void {
  let set = offerListeners.get(ctx);
  if (!set) {
    set = new Set();
    offerListeners.set(ctx, set);
  }
  set.add(fn);
  return () => set.delete(fn);
}

/** Ends an offer whose time ran out and lets the order go on to the next drivers. */
export function expireOffer(ctx: ServiceContext, offerId: string): void {
  if (!ctx.db.open) return;
  const offer = prepared(ctx.db, 'SELECT * FROM driver_offers WHERE id = ?').get(offerId) as
    OfferRow | undefined;
  if (!offer || offer.status !== 'PENDING') return;
  prepared(
    ctx.db,
    `UPDATE driver_offers SET status = 'EXPIRED', decided_at = ? WHERE id = ? AND status = 'PENDING'`,
  ).run(ctx.now().toISOString(), offerId);
  ctx.hub.toDriver(offer.driver_id, 'driver:offer_expired', {
    offerId,
    orderId: offer.order_id,
  });
  const stillPending = offersOfOrder(ctx, offer.order_id).some((o) => o.status === 'PENDING');
  if (!stillPending) dispatchOrder(ctx, offer.order_id);
}

function ownOffer(ctx: ServiceContext, driverId: string, offerId: string): OfferRow {
  const offer = prepared(ctx.db, 'SELECT * FROM driver_offers WHERE id = ?').get(offerId) as
    OfferRow | undefined;
  if (!offer || offer.driver_id !== driverId) throw notFound('Oferta no encontrada');
  return offer;
}

/**
 * The first acceptance wins: the checks and the assignment run in one immediate transaction
 * (one writer at a time), and the database refuses a second active assignment of the order.
 */
export function acceptOffer(ctx: ServiceContext, driverId: string, offerId: string) {
  const { db } = ctx;
  const state: { revoked: OfferRow[]; assigned: boolean } = { revoked: [], assigned: false };
  const result = db
    .transaction(() => {
      const offer = ownOffer(ctx, driverId, offerId);
      const now = ctx.now();
      const current = activeAssignmentOfOrder(db, offer.order_id);
      if (offer.status === 'ACCEPTED' && current?.driver_id === driverId) {
        return { assignmentId: current.id, acceptedAt: current.accepted_at };
      }
      if (current) throw OFFER_TAKEN();
      if (offer.status !== 'PENDING') throw OFFER_EXPIRED();
      if (offer.expires_at <= now.toISOString()) {
        prepared(
          db,
          `UPDATE driver_offers SET status = 'EXPIRED', decided_at = ? WHERE id = ?`,
        ).run(now.toISOString(), offer.id);
        return 'EXPIRED' as const;
      }
      const o = loadDispatchOrder(db, offer.order_id);
      if (!o || !WAITING.has(o.status)) throw OFFER_EXPIRED();
      const driver = prepared(db, 'SELECT status FROM drivers WHERE id = ?').get(driverId) as {
        status: string;
      };
      if (driver.status !== 'ACTIVE') {
        throw conflict('DRIVER_NOT_ACTIVE', 'Tu cuenta de repartidor aun no esta activa');
      }
      const vehicle = prepared(
        db,
        `SELECT id FROM vehicles WHERE driver_id = ? AND approved = 1 AND active = 1
             AND category_code = ? ORDER BY created_at LIMIT 1`,
      ).get(driverId, o.vehicleCategory) as { id: string } | undefined;
      if (!vehicle)
        throw conflict('NO_VEHICLE', 'Necesitas un vehiculo aprobado de esta categoria');

      const assignmentId = newId();
      const acceptedAt = now.toISOString();
      prepared(
        db,
        `INSERT INTO assignments (id, order_id, driver_id, vehicle_id, offer_id, status, accepted_at)
           VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?)`,
      ).run(assignmentId, o.id, driverId, vehicle.id, offer.id, acceptedAt);
      prepared(db, `UPDATE driver_offers SET status = 'ACCEPTED', decided_at = ? WHERE id = ?`).run(
        acceptedAt,
        offer.id,
      );
      state.revoked = revokePending(ctx, o.id, offer.id);
      prepared(db, `UPDATE drivers SET presence = 'BUSY' WHERE id = ?`).run(driverId);
      changeOrderStatus(ctx, o.id, 'ASSIGNED', {
        eventType: 'DRIVER_ASSIGNED',
        note: null,
        actor: 'DRIVER',
        set: { driver_id: driverId },
      });
      state.assigned = true;
      return { assignmentId, acceptedAt };
    })
    .immediate();

  if (result === 'EXPIRED') {
    const offer = ownOffer(ctx, driverId, offerId);
    ctx.hub.toDriver(driverId, 'driver:offer_expired', { offerId, orderId: offer.order_id });
    dispatchOrder(ctx, offer.order_id);
    throw OFFER_EXPIRED();
  }
  tellRevoked(ctx, state.revoked);
  const o = loadDispatchOrder(db, ownOffer(ctx, driverId, offerId).order_id);
  if (!o) throw notFound();
  if (state.assigned) {
    ctx.hub.toOrderAndUser(o.id, o.customerUserId, 'order:driver_assigned', {
      orderId: o.id,
      assignmentId: result.assignmentId,
    });
  }
  return {
    assignmentId: result.assignmentId,
    acceptedAt: result.acceptedAt,
    orderId: o.id,
  };
}

export function rejectOffer(
  ctx: ServiceContext,
  driverId: string,
  offerId: string,
  reason: string | null,
) {
  const offer = ownOffer(ctx, driverId, offerId);
  if (offer.status === 'PENDING') {
    prepared(
      ctx.db,
      `UPDATE driver_offers SET status = 'REJECTED', decided_at = ?, reject_reason = ?
          WHERE id = ? AND status = 'PENDING'`,
    ).run(ctx.now().toISOString(), reason, offerId);
    const stillPending = offersOfOrder(ctx, offer.order_id).some((o) => o.status === 'PENDING');
    if (!stillPending) dispatchOrder(ctx, offer.order_id);
  }
  return { offerId, status: offer.status === 'PENDING' ? 'REJECTED' : offer.status };
}

/** A driver who goes offline gives back the offers in hand, and their orders look further. */
export function withdrawDriverOffers(ctx: ServiceContext, driverId: string): void {
  const pending = prepared(
    ctx.db,
    `SELECT * FROM driver_offers WHERE driver_id = ? AND status = 'PENDING'`,
  ).all(driverId) as OfferRow[];
  const now = ctx.now().toISOString();
  for (const o of pending) {
    prepared(
      ctx.db,
      `UPDATE driver_offers SET status = 'REVOKED', decided_at = ? WHERE id = ?`,
    ).run(now, o.id);
  }
  tellRevoked(ctx, pending);
  for (const o of pending) dispatchOrder(ctx, o.order_id);
}

/** Releases the driver of an order that was cancelled. */
export function releaseAssignment(ctx: ServiceContext, orderId: string): void {
  const a = activeAssignmentOfOrder(ctx.db, orderId);
  if (!a) return;
  prepared(ctx.db, `UPDATE assignments SET status = 'RELEASED', finished_at = ? WHERE id = ?`).run(
    ctx.now().toISOString(),
    a.id,
  );
  setOrderDriver(ctx.db, orderId, null);
  prepared(ctx.db, 'DELETE FROM driver_day_order WHERE assignment_id = ?').run(a.id);
  refreshDriverAvailability(ctx, a.driver_id);
}

/** Whether an order still waits for a driver (offers of other orders are no longer open). */
export const waitsForDriver = (status: string): boolean => WAITING.has(status);

/** The offers a driver may still answer, oldest first. */
export function pendingOffersOf(ctx: ServiceContext, driverId: string): OfferRow[] {
  return prepared(
    ctx.db,
    `SELECT * FROM driver_offers WHERE driver_id = ? AND status = 'PENDING' AND expires_at > ?
        ORDER BY created_at, id`,
  ).all(driverId, ctx.now().toISOString()) as OfferRow[];
}
