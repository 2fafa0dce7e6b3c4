/*
 * Reads and writes the order tables for the driver side, turning rows into views and views'
 * changes into SQL. load builds an OrderView that also has the fields the lifecycle functions ask
 * for, so a loaded order can be passed to them as it is. Status changes and events go through the
 * order-store functions, while driver, stop, proof and collection writes are direct statements.
 * None of the methods opens a transaction or checks that a change is allowed; that is up to the
 * caller.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import { newId } from '../../ids.ts';
import { changeOrderStatus, recordOrderEvent, type EventActor } from '../../order-store/status.ts';
import type { OrderStatus, StopStatus } from './lifecycle.ts';
import type { ContactView, OrderView, PlaceView, StopView } from './orders-view.ts';
// Rows are read with SELECT *, so they have the orders module's shape.
import type { OrderRow, StopRow } from '../orders/repository.ts';
import { prepared } from '../../db/statements.ts';
import { snapshotPlace } from '../../dispatch/order-reads.ts';

// The stored snapshot is read as dispatch reads it, so both see the same place.
const place = (json: string): PlaceView => snapshotPlace(json);

/**
 * Text that does not parse, or parses to something other than an array, gives an empty list, and
 * entries that are not strings are dropped: '["PIN", 3]' becomes ['PIN']. checkProofs treats an
 * empty list as ['NAME'], so such an order still needs a name or a photo.
 */
function policy(json: string): string[] {
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

const contact = (name: string, phone: string): ContactView => ({ name, phone });

function stopView(r: StopRow): StopView {
  return {
    id: r.id,
    sequence: r.sequence,
    type: r.type,
    status: r.status as StopStatus,
    address: place(r.address),
    contact: contact(r.contact_name, r.contact_phone),
    instructions: r.instructions,
    arrivedAt: r.arrived_at,
  };
}

// Statements are prepared once per database: the location report path runs them constantly.
type Statement = BetterSqlite3.Statement<unknown[]>;
/**
 * Keyed by connection because a prepared statement works only on the database that made it; the
 * weak key lets the statements go once the connection is dropped. The inner map is keyed by the
 * exact SQL text, so pass values as parameters: text built from values would add an entry for each
 * one.
 */
const cache = new WeakMap<Db, Map<string, Statement>>();
function stmt(db: Db, sql: string): Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map();
    cache.set(db, m);
  }
  let s = m.get(sql);
  if (!s) {
    s = db.prepare<unknown[]>(sql);
    m.set(sql, s);
  }
  return s;
}

export interface StatusExtra {
  /**
   * Written only when set, so it cannot be used to clear a stored delivery time.
   */
  deliveredAt?: string;
  note?: string;
  /** The driver now holding the order, or null to clear it. */
  driverId?: string | null;
  /**
   * Taken as 'DRIVER' when left out; a change made by anyone else has to name its actor.
   */
  actor?: EventActor;
  /** When the step happened, if before it reached the service. */
  occurredAt?: string;
}

/** The driver side's reads and writes of the order tables. */
export const orderStore = {
  // Gives null for an unknown order. An order without stop rows gets an empty list, which the
  // lifecycle functions accept.
  load(db: Db, orderId: string): OrderView | null {
    const r = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!r) return null;
    const stops = (
      stmt(db, 'SELECT * FROM order_stops WHERE order_id = ? ORDER BY sequence').all(
        orderId,
      ) as StopRow[]
    ).map(stopView);
    // Cash on delivery has no flag of its own here; the amount decides. With 1250 cents,
    // codEnabled is true and the collection expects 1250, 'PENDING' until a status is stored; with
    // 0, codEnabled is false and collection is null.
    const cod = r.cod_amount_cents > 0;
    return {
      id: r.id,
      trackingCode: r.tracking_code,
      status: r.status as OrderStatus,
      customerUserId: r.customer_id,
      organizationId: r.organization_id,
      vehicleCategory: r.vehicle_category,
      origin: place(r.origin),
      destination: place(r.destination),
      sender: contact(r.sender_name, r.sender_phone),
      recipient: contact(r.recipient_name, r.recipient_phone),
      packageSummary: r.package_summary,
      freightTotalCents: r.freight_cents,
      freightPayer: r.freight_payer,
      codEnabled: cod,
      codAmountCents: r.cod_amount_cents,
      requirePickupCode: r.require_pickup_code === 1,
      pickupCode: r.pickup_code,
      deliveryPin: r.delivery_pin,
      proofPolicy: policy(r.proof_policy),
      deliveryInstructions: r.delivery_instructions,
      scheduledPickupAt: r.scheduled_pickup_at,
      deliveredAt: r.delivered_at,
      routeDistanceM: r.route_distance_m,
      createdAt: r.created_at,
      collection: cod
        ? {
            status: r.collection_status ?? 'PENDING',
            expectedAmountCents: r.cod_amount_cents,
            collectedAmountCents: r.collected_cents,
            method: r.collection_method,
          }
        : null,
      stops,
    };
  },

  statusOf(db: Db, orderId: string): OrderStatus | null {
    const r = stmt(db, 'SELECT status FROM orders WHERE id = ?').get(orderId) as
      { status: OrderStatus } | undefined;
    return r?.status ?? null;
  },

  // The ids come back in no promised order, as the query does not sort them.
  waitingForDriver(db: Db): string[] {
    return (
      prepared(db, `SELECT id FROM orders WHERE status IN ('CONFIRMED', 'SEARCHING')`).all() as {
        id: string;
      }[]
    ).map((r) => r.id);
  },

  // Moves the order to the given status without testing whether the move fits; applyMilestone or
  // decideFailedAttempt settles that beforehand.
  changeStatus(
    ctx: ServiceContext,
    orderId: string,
    status: OrderStatus,
    eventType: string,
    extra: StatusExtra = {},
  ): void {
    // Keys are column names of the orders table, handed over so they are stored along with the
    // status.
    const set: Record<string, string | number | null> = {};
    if (extra.deliveredAt) set['delivered_at'] = extra.deliveredAt;
    // Compared with undefined because null is meaningful: leaving driverId out keeps the driver,
    // null clears it. A plain truthiness test would lose the clearing.
    if (extra.driverId !== undefined) set['driver_id'] = extra.driverId;
    changeOrderStatus(ctx, orderId, status, {
      eventType,
      note: extra.note ?? null,
      actor: extra.actor ?? 'DRIVER',
      set,
      ...(extra.occurredAt ? { occurredAt: extra.occurredAt } : {}),
    });
  },

  // For events that leave the status alone; the actor is fixed to the driver.
  recordEvent(
    ctx: ServiceContext,
    orderId: string,
    eventType: string,
    note: string | null,
    occurredAt?: string,
  ): void {
    recordOrderEvent(ctx, orderId, {
      eventType,
      note,
      actor: 'DRIVER',
      ...(occurredAt ? { occurredAt } : {}),
    });
  },

  /** When the order's latest event happened; none for an order without events. */
  lastEventAt(db: Db, orderId: string): string | null {
    // Latest means the highest seq, not the greatest occurred_at. The result fits previousEventAt
    // in the bounds of checkOccurredAt.
    const r = prepared(
      db,
      'SELECT occurred_at FROM order_events WHERE order_id = ? ORDER BY seq DESC LIMIT 1',
    ).get(orderId) as { occurred_at: string } | undefined;
    return r?.occurred_at ?? null;
  },

  // Touches the driver column alone: no status change and no event. To have both, pass driverId to
  // changeStatus.
  setDriver(db: Db, orderId: string, driverId: string | null): void {
    prepared(db, 'UPDATE orders SET driver_id = ? WHERE id = ?').run(driverId, orderId);
  },

  // Status is bound three times and the time twice, in the order of the placeholders. 'ARRIVED'
  // sets arrived_at; a later 'COMPLETED' or 'FAILED' sets completed_at and keeps the arrival;
  // 'PENDING' leaves both times as they were.
  setStopStatus(db: Db, stopId: string, status: StopStatus, at: string): void {
    stmt(
      db,
      `UPDATE order_stops SET status = ?,
         arrived_at = CASE WHEN ? = 'ARRIVED' THEN ? ELSE arrived_at END,
         completed_at = CASE WHEN ? IN ('COMPLETED', 'FAILED') THEN ? ELSE completed_at END
       WHERE id = ?`,
    ).run(status, status, at, status, at, stopId);
  },

  // Adds a new row on each call, so repeating a call stores the proof twice. A PIN proof is kept
  // by its type only, as the digits are not among the fields.
  addProof(
    db: Db,
    orderId: string,
    proof: {
      /**
       * Null when the delivery was not tied to a stop row, as for an order without stops.
       */
      stopId: string | null;
      type: string;
      receiverName: string | null;
      objectKey: string | null;
      collectedAt: string;
    },
  ): void {
    prepared(
      db,
      `INSERT INTO order_proofs (id, order_id, stop_id, type, receiver_name, object_key, collected_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId(),
      orderId,
      proof.stopId,
      proof.type,
      proof.receiverName,
      proof.objectKey,
      proof.collectedAt,
    );
  },

  // Replaces whatever collection was stored before. The amount is in whole cents, so the text the
  // driver typed must be parsed first: "12.50" is stored as 1250.
  recordCollection(db: Db, orderId: string, cents: number, method: string): void {
    prepared(
      db,
      `UPDATE orders SET collected_cents = ?, collection_method = ?, collection_status = 'COLLECTED'
        WHERE id = ?`,
    ).run(cents, method, orderId);
  },
};

/**
 * Hands back the same object on each call; it holds no connection, so the database is passed to
 * each method.
 */
export const orders = () => orderStore;
