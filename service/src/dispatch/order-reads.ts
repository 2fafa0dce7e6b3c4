import type { Db } from '../db/connection.ts';
import { prepared } from '../db/statements.ts';

/**
 * Dispatch's own window on the order and assignment tables: only what finding a driver and
 * handing the order over needs. The modules above build their records on top of these reads;
 * dispatch never reaches up into them.
 */

export interface AssignmentRow {
  id: string;
  order_id: string;
  driver_id: string;
  vehicle_id: string | null;
  offer_id: string | null;
  status: 'ACTIVE' | 'COMPLETED' | 'RELEASED';
  accepted_at: string;
  finished_at: string | null;
}

export function activeAssignmentsOf(db: Db, driverId: string): AssignmentRow[] {
  return prepared(
    db,
    `SELECT * FROM assignments WHERE driver_id = ? AND status = 'ACTIVE' ORDER BY accepted_at, id`,
  ).all(driverId) as AssignmentRow[];
}

/** The active assignment of an order, if a driver holds it. */
export function activeAssignmentOfOrder(db: Db, orderId: string): AssignmentRow | undefined {
  return prepared(db, `SELECT * FROM assignments WHERE order_id = ? AND status = 'ACTIVE'`).get(
    orderId,
  ) as AssignmentRow | undefined;
}

export interface SnapshotPlace {
  addressText: string;
  latitude: number;
  longitude: number;
  reference: string | null;
}

/** A place as the order stored it (JSON); a broken snapshot reads as an empty place. */
export function snapshotPlace(json: string): SnapshotPlace {
  let raw: Record<string, unknown> = {};
  try {
    raw = JSON.parse(json) as Record<string, unknown>;
  } catch {
    // An empty place rather than failing the whole day or the whole search for drivers.
  }
  return {
    addressText: typeof raw['addressText'] === 'string' ? raw['addressText'] : '',
    latitude: typeof raw['latitude'] === 'number' ? raw['latitude'] : 0,
    longitude: typeof raw['longitude'] === 'number' ? raw['longitude'] : 0,
    reference: typeof raw['reference'] === 'string' ? raw['reference'] : null,
  };
}

export interface DispatchOrder {
  id: string;
  status: string;
  customerUserId: string;
  vehicleCategory: string;
  scheduledPickupAt: string | null;
  pickup: SnapshotPlace;
}

export function loadDispatchOrder(db: Db, orderId: string): DispatchOrder | null {
  const r = prepared(
    db,
    `SELECT id, status, customer_id, vehicle_category, scheduled_pickup_at, origin
       FROM orders WHERE id = ?`,
  ).get(orderId) as
    | {
        id: string;
        status: string;
        customer_id: string;
        vehicle_category: string;
        scheduled_pickup_at: string | null;
        origin: string;
      }
    | undefined;
  if (!r) return null;
  return {
    id: r.id,
    status: r.status,
    customerUserId: r.customer_id,
    vehicleCategory: r.vehicle_category,
    scheduledPickupAt: r.scheduled_pickup_at,
    pickup: snapshotPlace(r.origin),
  };
}

/** The driver now holding the order, or null once it is released. */
export function setOrderDriver(db: Db, orderId: string, driverId: string | null): void {
  prepared(db, 'UPDATE orders SET driver_id = ? WHERE id = ?').run(driverId, orderId);
}
