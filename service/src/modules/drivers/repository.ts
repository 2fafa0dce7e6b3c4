/*
 * Holds the SQL for drivers, their vehicles, documents, presence and last position, and shapes the
 * rows into the records sent to clients. Row types mirror the column names, with flags as 1 or 0;
 * the record functions turn them into camelCase fields and booleans. Writers take the current time
 * from the caller and store it as ISO text in UTC, whose text order is also time order, so queries
 * can compare it directly. Rules about when a presence may change are left to the callers.
 */
import type { Db } from '../../db/connection.ts';
import { newId } from '../../ids.ts';
import { prepared } from '../../db/statements.ts';

export interface DriverRow {
  id: string;
  user_id: string;
  code: string;
  status: string;
  presence: string;
  active_vehicle_id: string | null;
  suspended_reason: string | null;
  is_bot: number;
}

export interface VehicleRow {
  id: string;
  driver_id: string;
  category_code: string;
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  capacity_kg: number | null;
  approved: number;
  active: number;
  created_at: string;
}

export interface DocumentRow {
  id: string;
  driver_id: string;
  document_type: string;
  object_key: string;
  expiry_date: string | null;
  review_status: string;
  reason: string | null;
  created_at: string;
}

/**
 * One row per driver: a new report replaces the last, so no track is kept. `recorded_at` comes
 * from the report and `received_at` from the service clock.
 */
export interface LocationRow {
  driver_id: string;
  lat: number;
  lng: number;
  accuracy_m: number | null;
  heading_deg: number | null;
  speed_mps: number | null;
  recorded_at: string;
  received_at: string;
}

/**
 * Keep in step with `DriverRow`: the result is cast, so a column missing here would be undefined
 * at run time without a type error.
 */
const DRIVER_COLUMNS =
  'id, user_id, code, status, presence, active_vehicle_id, suspended_reason, is_bot';

export function findDriver(db: Db, driverId: string): DriverRow | undefined {
  return prepared(db, `SELECT ${DRIVER_COLUMNS} FROM drivers WHERE id = ?`).get(driverId) as
    DriverRow | undefined;
}

/**
 * Oldest first, with the id settling equal times. `approvedVehicle` depends on this order when it
 * falls back to the first match.
 */
export function vehiclesOf(db: Db, driverId: string): VehicleRow[] {
  return prepared(db, 'SELECT * FROM vehicles WHERE driver_id = ? ORDER BY created_at, id').all(
    driverId,
  ) as VehicleRow[];
}

export function documentsOf(db: Db, driverId: string): DocumentRow[] {
  return prepared(
    db,
    'SELECT * FROM driver_documents WHERE driver_id = ? ORDER BY created_at, id',
  ).all(driverId) as DocumentRow[];
}

/** The driver's last reported position; live tracking and dispatch read it. */
export function lastDriverLocation(db: Db, driverId: string): LocationRow | undefined {
  return prepared(db, 'SELECT * FROM driver_locations WHERE driver_id = ?').get(driverId) as
    LocationRow | undefined;
}

/**
 * `driver_id` is left out, and the 1 or 0 flags become booleans.
 */
export function vehicleRecord(v: VehicleRow) {
  return {
    id: v.id,
    category: v.category_code,
    plate: v.plate,
    brand: v.brand,
    model: v.model,
    color: v.color,
    capacityKg: v.capacity_kg,
    approved: v.approved === 1,
    active: v.active === 1,
    createdAt: v.created_at,
  };
}

export function driverProfile(db: Db, driverId: string) {
  const d = findDriver(db, driverId);
  // Null means there is no such driver. A missing user row is tolerated instead, giving an empty
  // name and a null phone.
  if (!d) return null;
  const loc = lastDriverLocation(db, driverId);
  const user = prepared(db, 'SELECT display_name, phone FROM users WHERE id = ?').get(d.user_id) as
    { display_name: string; phone: string } | undefined;
  // A driver who never reported has a null `lastLocation`. Documents are listed without their
  // `object_key`.
  return {
    id: d.id,
    code: d.code,
    status: d.status,
    presence: d.presence,
    displayName: user?.display_name ?? '',
    phone: user?.phone ?? null,
    activeVehicleId: d.active_vehicle_id,
    suspendedReason: d.suspended_reason,
    lastLocation: loc
      ? {
          lat: loc.lat,
          lng: loc.lng,
          headingDeg: loc.heading_deg,
          recordedAt: loc.recorded_at,
          // Our own clock: what dispatch judges freshness by, unlike the phone's recordedAt.
          receivedAt: loc.received_at,
        }
      : null,
    vehicles: vehiclesOf(db, driverId).map(vehicleRecord),
    documents: documentsOf(db, driverId).map((doc) => ({
      id: doc.id,
      type: doc.document_type,
      reviewStatus: doc.review_status,
      reason: doc.reason,
      expiryDate: doc.expiry_date,
      submittedAt: doc.created_at,
    })),
  };
}

/**
 * A capacity is required here, although `VehicleRow` also allows null.
 */
export interface NewVehicle {
  categoryCode: string;
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  capacityKg: number;
}

/**
 * The vehicle starts active but unapproved unless the caller says otherwise, and `approvedVehicle`
 * ignores it until it is approved.
 */
export function addVehicle(
  db: Db,
  driverId: string,
  v: NewVehicle,
  now: Date,
  approved = false,
): VehicleRow {
  const id = newId();
  prepared(
    db,
    `INSERT INTO vehicles (id, driver_id, category_code, plate, brand, model, color, capacity_kg,
       approved, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(
    id,
    driverId,
    v.categoryCode,
    v.plate,
    v.brand,
    v.model,
    v.color,
    v.capacityKg,
    approved ? 1 : 0,
    now.toISOString(),
  );
  // Read back so the caller gets the row as stored, including any column the insert didn't name.
  return prepared(db, 'SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow;
}

export function addDocument(
  db: Db,
  driverId: string,
  doc: { documentType: string; objectKey: string; expiryDate: string | null },
  now: Date,
): string {
  const id = newId();
  // A new document starts as PENDING, the status that the driver side looks for at startup to
  // schedule waiting reviews.
  prepared(
    db,
    `INSERT INTO driver_documents (id, driver_id, document_type, object_key, expiry_date,
       review_status, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
  ).run(id, driverId, doc.documentType, doc.objectKey, doc.expiryDate, now.toISOString());
  return id;
}

/**
 * A null vehicle keeps the current one, thanks to COALESCE; this can't be used to clear it. The
 * change time is written even if the presence stays the same, so going online again renews the
 * grace period of the away sweep.
 */
export function setPresence(
  db: Db,
  driverId: string,
  presence: string,
  vehicleId: string | null,
  now: Date,
): void {
  prepared(
    db,
    `UPDATE drivers SET presence = ?, active_vehicle_id = COALESCE(?, active_vehicle_id),
       presence_changed_at = ? WHERE id = ?`,
  ).run(presence, vehicleId, now.toISOString(), driverId);
}

export interface LocationReport {
  lat: number;
  lng: number;
  accuracyM: number | null;
  headingDeg: number | null;
  speedMps: number | null;
  recordedAt: string;
}

/**
 * Inserts the first report and overwrites the row on later ones, which needs `driver_id` to be
 * unique in the table. Every reading is replaced, so a report without a heading clears the earlier
 * heading.
 */
export function saveLocation(db: Db, driverId: string, r: LocationReport, now: Date): void {
  prepared(
    db,
    `INSERT INTO driver_locations (driver_id, lat, lng, accuracy_m, heading_deg, speed_mps,
       recorded_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(driver_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
       accuracy_m = excluded.accuracy_m, heading_deg = excluded.heading_deg,
       speed_mps = excluded.speed_mps, recorded_at = excluded.recorded_at,
       received_at = excluded.received_at`,
  ).run(
    driverId,
    r.lat,
    r.lng,
    r.accuracyM,
    r.headingDeg,
    r.speedMps,
    r.recordedAt,
    now.toISOString(),
  );
}

/**
 * Picks the vehicle a driver may use, or undefined when none is both approved and active.
 */
export function approvedVehicle(
  db: Db,
  driverId: string,
  vehicleId: string | null,
): VehicleRow | undefined {
  const all = vehiclesOf(db, driverId).filter((v) => v.approved === 1 && v.active === 1);
  // A vehicle asked for by id is returned or refused; another one is never put in its place.
  if (vehicleId) return all.find((v) => v.id === vehicleId);
  const d = findDriver(db, driverId);
  // Without a request the driver's current vehicle wins if it is still usable, otherwise the
  // oldest usable one. If the current vehicle B has lost its approval and A is approved, the
  // result is A.
  return all.find((v) => v.id === d?.active_vehicle_id) ?? all[0];
}
