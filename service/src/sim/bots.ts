import type { ServiceContext } from '../context.ts';
import { acceptOffer } from '../dispatch/offers.ts';
import { metresBetween, type LatLng } from '../dispatch/road.ts';
import { citySpeedKmh } from '../modules/drivers/road-legs.ts';
import { ServiceError } from '../http/service-error.ts';
import { newId } from '../ids.ts';
import type { Milestone } from '../modules/assignments/lifecycle.ts';
import { orders } from '../modules/assignments/orders-sql.ts';
import type { OrderView } from '../modules/assignments/orders-view.ts';
import { activeAssignmentsOf } from '../modules/assignments/records.ts';
import type { MilestoneBody } from '../modules/assignments/schemas.ts';
import { runMilestone } from '../modules/assignments/service.ts';
import { changePresence, reportLocation } from '../modules/drivers/presence.ts';
import { lastDriverLocation } from '../modules/drivers/repository.ts';
import { grantUpload, markCompleted, storeBytes } from '../modules/uploads/store.ts';
import { prepared } from '../db/statements.ts';
import { proofPhotoPng } from './proof-photo.ts';

const QUITO = { lat: -0.1807, lng: -78.4678 };
const BOT_PHONE_PREFIX = '+59399100';
/** Simulated seconds per tick: a bot reports its position about this often, in its own time. */
const TICK_SIM_SECONDS = 3;
/** Ticks a bot lets pass before it accepts an offer, and waits at a stop. */
const ACCEPT_AFTER_TICKS = 2;
const STOP_WAIT_TICKS = 1;
/** How far from its home an idle bot may wait. */
const HOME_RADIUS_M = 1500;

function botPhone(i: number): string {
  return `${BOT_PHONE_PREFIX}${String(i + 1).padStart(4, '0')}`;
}

/** A fixed scatter around the centre, so that restarts put bots back where they were. */
function homeOf(i: number): LatLng {
  const angle = (i * 137.5 * Math.PI) / 180;
  const r = 0.006 + 0.004 * (i % 5);
  return { lat: QUITO.lat + r * Math.sin(angle), lng: QUITO.lng + r * Math.cos(angle) };
}

/** Makes sure the first `count` bots exist as real, active drivers with approved vehicles. */
export function ensureBots(ctx: ServiceContext, count: number): string[] {
  const { db } = ctx;
  const now = ctx.now().toISOString();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const phone = botPhone(i);
    let user = prepared(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as
      { id: string } | undefined;
    if (!user) {
      user = { id: newId() };
      prepared(
        db,
        'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, NULL, ?)',
      ).run(user.id, phone, `Repartidor Simulado ${i + 1}`, now);
    }
    const existing = prepared(db, 'SELECT id FROM drivers WHERE user_id = ?').get(user.id) as
      { id: string } | undefined;
    if (existing) {
      ids.push(existing.id);
      continue;
    }
    const driverId = newId();
    prepared(
      db,
      `INSERT INTO drivers (id, user_id, code, status, created_at, presence, is_bot)
       VALUES (?, ?, ?, 'ACTIVE', ?, 'OFFLINE', 1)`,
    ).run(driverId, user.id, `RS${String(i + 1).padStart(6, '0')}`, now);
    ['MOTO', 'AUTO', 'CAMIONETA'].forEach((category, k) => {
      prepared(
        db,
        `INSERT INTO vehicles (id, driver_id, category_code, plate, capacity_kg, approved, active,
           created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?)`,
      ).run(
        newId(),
        driverId,
        category,
        `SIM${i + 1}${k}`.padEnd(7, '0'),
        [10, 150, 800][k],
        now,
        now,
      );
    });
    const home = homeOf(i);
    prepared(
      db,
      `INSERT INTO driver_locations (driver_id, lat, lng, recorded_at, received_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(driverId, home.lat, home.lng, now, now);
    ids.push(driverId);
  }
  return ids;
}

interface BotState {
  /** Its place among the bots, which fixes its home. */
  index: number;
  driverId: string;
  userId: string;
  waited: number;
  ticksSinceReport: number;
}

function moveToward(
  from: LatLng,
  to: LatLng,
  metres: number,
): { at: LatLng; arrived: boolean; heading: number } {
  const d = metresBetween(from, to);
  const heading = ((Math.atan2(to.lng - from.lng, to.lat - from.lat) * 180) / Math.PI + 360) % 360;
  if (d <= metres || d < 15) return { at: to, arrived: true, heading };
  const f = metres / d;
  return {
    at: { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f },
    arrived: false,
    heading,
  };
}

function proofPhoto(ctx: ServiceContext, bot: BotState, assignmentId: string): string {
  const photo = proofPhotoPng();
  const slot = grantUpload(ctx, {
    purpose: 'PROOF',
    userId: bot.userId,
    assignmentId,
    contentType: 'image/png',
    sizeBytes: photo.length,
  });
  storeBytes(ctx, slot.objectKey, photo);
  markCompleted(ctx, slot.objectKey);
  return slot.objectKey;
}

function deliveryBody(
  ctx: ServiceContext,
  bot: BotState,
  assignmentId: string,
  o: OrderView,
  at: LatLng,
): MilestoneBody<'delivered'> {
  const stop = o.stops.find((s) => s.type === 'DROPOFF' && s.status === 'ARRIVED');
  const name = (stop?.contact.name || o.recipient.name || '').trim();
  const proofs: MilestoneBody<'delivered'>['proofs'] = [];
  if (o.proofPolicy.includes('PIN') && o.deliveryPin)
    proofs.push({ type: 'PIN', pin: o.deliveryPin });
  proofs.push({ type: 'NAME', receiverName: name.length >= 2 ? name : 'Cliente' });
  proofs.push({ type: 'PHOTO', objectKey: proofPhoto(ctx, bot, assignmentId) });
  return {
    proofs,
    cod: o.codEnabled
      ? { collectedAmount: (o.codAmountCents / 100).toFixed(2), method: 'CASH' }
      : null,
    latitude: at.lat,
    longitude: at.lng,
  };
}

/**
 * Bots answer within seconds, so a person offered the same order would never win it. While a
 * person holds a live offer for the order, bots wait; once that person has let an offer of this
 * order run out, they no longer do, so an ignored order still finds a driver.
 */
function personDecidesFirst(ctx: ServiceContext, orderId: string, nowIso: string): boolean {
  return (
    prepared(
      ctx.db,
      `SELECT 1 FROM driver_offers o JOIN drivers d ON d.id = o.driver_id
          WHERE o.order_id = ? AND d.is_bot = 0 AND o.status = 'PENDING' AND o.expires_at > ?
            AND NOT EXISTS (SELECT 1 FROM driver_offers e WHERE e.order_id = o.order_id
                              AND e.driver_id = o.driver_id AND e.status = 'EXPIRED')
          LIMIT 1`,
    ).get(orderId, nowIso) !== undefined
  );
}

/** One step of one bot: accept, drive, or report the next milestone, as a driver would. */
function stepBot(ctx: ServiceContext, bot: BotState): void {
  const { db } = ctx;
  const loc = lastDriverLocation(db, bot.driverId);
  const here: LatLng = loc ? { lat: loc.lat, lng: loc.lng } : QUITO;

  const active = activeAssignmentsOf(db, bot.driverId)[0];
  if (!active) {
    const nowIso = ctx.now().toISOString();
    const offer = prepared(
      db,
      `SELECT id, order_id FROM driver_offers WHERE driver_id = ? AND status = 'PENDING'
          AND expires_at > ? ORDER BY created_at LIMIT 1`,
    ).get(bot.driverId, nowIso) as { id: string; order_id: string } | undefined;
    if (offer && personDecidesFirst(ctx, offer.order_id, nowIso)) return;
    if (offer) {
      bot.waited += 1;
      if (bot.waited > ACCEPT_AFTER_TICKS) {
        bot.waited = 0;
        acceptOffer(ctx, bot.driverId, offer.id);
      }
      return;
    }
    bot.waited = 0;
    // An idle bot rides back to its own area: left where its last delivery ended (the airport,
    // another valley), it would soon be too far from the city for any offer.
    const home = homeOf(bot.index);
    if (metresBetween(here, home) > HOME_RADIUS_M) {
      const step = moveToward(here, home, (citySpeedKmh('MOTO') / 3.6) * TICK_SIM_SECONDS);
      report(ctx, bot, step.at, step.heading);
      return;
    }
    // Idle bots still say where they are now and then, as the app's heartbeat does.
    if (++bot.ticksSinceReport >= 5) report(ctx, bot, here, null);
    return;
  }

  const o = orders().load(db, active.order_id);
  if (!o) return;
  const milestone = (m: Milestone, body: Record<string, unknown> = {}) => {
    bot.waited = 0;
    runMilestone(ctx, bot.driverId, active.id, m, {
      latitude: here.lat,
      longitude: here.lng,
      ...body,
    } as MilestoneBody<Milestone>);
  };
  const metres = (citySpeedKmh(o.vehicleCategory) / 3.6) * TICK_SIM_SECONDS;
  const drive = (target: LatLng, onArrival: () => void) => {
    const step = moveToward(here, target, metres);
    report(ctx, bot, step.at, step.heading);
    if (step.arrived) onArrival();
  };
  const origin = { lat: o.origin.latitude, lng: o.origin.longitude };
  const nextStop = o.stops
    .filter((s) => s.type === 'DROPOFF' && s.status === 'PENDING')
    .sort((a, b) => a.sequence - b.sequence)[0];

  switch (o.status) {
    case 'ASSIGNED':
      return milestone('start');
    case 'TO_PICKUP':
      return drive(origin, () => milestone('arrived-pickup'));
    case 'AT_PICKUP':
      if (++bot.waited <= STOP_WAIT_TICKS) return;
      return milestone('picked-up', { pickupCode: o.requirePickupCode ? o.pickupCode : null });
    case 'PICKED_UP':
      return milestone('departed');
    case 'IN_TRANSIT': {
      const target = nextStop
        ? { lat: nextStop.address.latitude, lng: nextStop.address.longitude }
        : { lat: o.destination.latitude, lng: o.destination.longitude };
      return drive(target, () => milestone('arrived-dropoff', { stopId: nextStop?.id ?? null }));
    }
    case 'AT_DROPOFF':
      if (++bot.waited <= STOP_WAIT_TICKS) return;
      bot.waited = 0;
      runMilestone(
        ctx,
        bot.driverId,
        active.id,
        'delivered',
        deliveryBody(ctx, bot, active.id, o, here),
      );
      return;
    case 'RETURN_PENDING':
      return milestone('returning');
    case 'RETURNING':
      return drive(origin, () =>
        milestone('returned', { receiverName: o.sender.name || 'Remitente' }),
      );
    default:
      // Failed attempts and cancellation requests wait for operations.
      return;
  }
}

function report(ctx: ServiceContext, bot: BotState, at: LatLng, heading: number | null): void {
  bot.ticksSinceReport = 0;
  reportLocation(ctx, bot.driverId, {
    lat: at.lat,
    lng: at.lng,
    accuracyM: 8,
    headingDeg: heading,
    speedMps: null,
    recordedAt: ctx.now().toISOString(),
  });
}

/**
 * Starts the bots: they go online and then act on a timer of the service's scheduler, through
 * the same functions as the app's requests. Closing the app stops the timer.
 */
export function startSimulatedDrivers(ctx: ServiceContext): () => void {
  const ids = ctx.db.transaction(() => ensureBots(ctx, ctx.settings.simDrivers))();
  const bots: BotState[] = ids.map((driverId, index) => {
    const row = prepared(ctx.db, 'SELECT user_id FROM drivers WHERE id = ?').get(driverId) as {
      user_id: string;
    };
    return { index, driverId, userId: row.user_id, waited: 0, ticksSinceReport: 0 };
  });
  for (const bot of bots) changePresence(ctx, bot.driverId, 'AVAILABLE', null);
  const speed = Math.max(0.1, ctx.settings.simSpeed);
  const tickMs = Math.max(20, Math.round((TICK_SIM_SECONDS * 1000) / speed));
  return ctx.scheduler.every(tickMs, () => {
    if (!ctx.db.open) return;
    for (const bot of bots) {
      try {
        stepBot(ctx, bot);
      } catch (err) {
        // Another driver took the offer, or the order changed meanwhile: try again next tick.
        if (!(err instanceof ServiceError)) throw err;
      }
    }
  });
}
