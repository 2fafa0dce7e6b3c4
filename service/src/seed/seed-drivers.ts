/*
 * Writes the demo driver as a chain of rows (user, driver, vehicle, approved documents, last
 * position) and then lets ensureBots add the simulated drivers. All rows share one timestamp taken
 * at the start.
 */
import type { ServiceContext } from '../context.ts';
import { newId } from '../ids.ts';
import { ensureBots } from '../sim/bots.ts';

export const DEMO_DRIVER_PHONE = '+593990000001';
/** Near the default map centre, so that Quito orders reach the demo driver. */
const DEMO_POSITION = { lat: -0.1807, lng: -78.4678 };

/**
 * First-start data of the driver side: the demo driver (+593990000001) and the simulated drivers.
 * Runs after the core seed (gazetteer, catalogue, zones, demo business), once per database.
 */
export function seedDrivers(ctx: ServiceContext): void {
  const { db } = ctx;
  const now = ctx.now().toISOString();
  // A user who already has this phone is reused and keeps their name; only the driver side is
  // added.
  let user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_DRIVER_PHONE) as
    { id: string } | undefined;
  if (!user) {
    user = { id: newId() };
    db.prepare(
      'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, NULL, ?)',
    ).run(user.id, DEMO_DRIVER_PHONE, 'Repartidor Demo', now);
  }
  // An existing driver profile ends the whole function, so ensureBots is not called either.
  if (db.prepare('SELECT 1 FROM drivers WHERE user_id = ?').get(user.id)) return;
  const driverId = newId();
  // Created before either insert because the two rows point at each other: the driver names its
  // active vehicle and the vehicle names its driver.
  const vehicleId = newId();
  db.prepare(
    `INSERT INTO drivers (id, user_id, code, status, created_at, presence, active_vehicle_id)
     VALUES (?, ?, 'RP000001', 'ACTIVE', ?, 'OFFLINE', ?)`,
  ).run(driverId, user.id, now, vehicleId);
  db.prepare(
    `INSERT INTO vehicles (id, driver_id, category_code, plate, brand, model, color, capacity_kg,
       approved, active, created_at, reviewed_at)
     VALUES (?, ?, 'MOTO', 'PDM0001', 'Honda', 'CB190', 'Rojo', 15, 1, 1, ?, ?)`,
  ).run(vehicleId, driverId, now, now);
  const doc = db.prepare(
    `INSERT INTO driver_documents (id, driver_id, document_type, object_key, review_status,
       created_at, reviewed_at) VALUES (?, ?, ?, ?, 'APPROVED', ?, ?)`,
  );
  for (const type of ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO']) {
    // Only the row is written here; no image is stored under this key.
    doc.run(newId(), driverId, type, `documents/seed/${newId()}.jpg`, now, now);
  }
  db.prepare(
    `INSERT INTO driver_locations (driver_id, lat, lng, recorded_at, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(driverId, DEMO_POSITION.lat, DEMO_POSITION.lng, now, now);
  ensureBots(ctx, ctx.settings.simDrivers);
}
