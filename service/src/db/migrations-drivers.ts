import type { Migration } from './migration.ts';

/**
 * Schema of the driver side (drivers' vehicles, documents, offers, assignments, locations, ...).
 * These run after the core migrations of ./migrations.ts, so they may reference users, drivers,
 * organizations and orders. The core already creates `drivers` (id, user_id, code, status,
 * created_at); extend it here with ALTER TABLE rather than recreating it.
 * Names must be unique and never change once committed.
 */
export const driverMigrations: Migration[] = [
  {
    name: 'drv_001_driver_side',
    up: `
      ALTER TABLE drivers ADD COLUMN presence TEXT NOT NULL DEFAULT 'OFFLINE';
      ALTER TABLE drivers ADD COLUMN active_vehicle_id TEXT;
      ALTER TABLE drivers ADD COLUMN suspended_reason TEXT;
      ALTER TABLE drivers ADD COLUMN is_bot INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE drivers ADD COLUMN presence_changed_at TEXT;

      CREATE TABLE vehicles (
        id TEXT PRIMARY KEY,
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        category_code TEXT NOT NULL,
        plate TEXT NOT NULL,
        brand TEXT,
        model TEXT,
        color TEXT,
        capacity_kg REAL,
        approved INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX vehicles_driver ON vehicles(driver_id);

      CREATE TABLE driver_documents (
        id TEXT PRIMARY KEY,
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        document_type TEXT NOT NULL,
        object_key TEXT NOT NULL,
        expiry_date TEXT,
        review_status TEXT NOT NULL DEFAULT 'PENDING',
        reason TEXT,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX driver_documents_driver ON driver_documents(driver_id);

      -- Last reported position per driver; live tracking reads only the latest one.
      CREATE TABLE driver_locations (
        driver_id TEXT PRIMARY KEY REFERENCES drivers(id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        accuracy_m REAL,
        heading_deg REAL,
        speed_mps REAL,
        recorded_at TEXT NOT NULL,
        received_at TEXT NOT NULL
      );

      CREATE TABLE driver_offers (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'PENDING',
        distance_to_pickup_m INTEGER,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        decided_at TEXT,
        reject_reason TEXT
      );
      CREATE INDEX driver_offers_order ON driver_offers(order_id, status);
      CREATE INDEX driver_offers_driver ON driver_offers(driver_id, status);

      CREATE TABLE assignments (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        vehicle_id TEXT,
        offer_id TEXT,
        status TEXT NOT NULL DEFAULT 'ACTIVE',
        accepted_at TEXT NOT NULL,
        finished_at TEXT
      );
      -- One driver per order at a time, even if two acceptances race past the checks.
      CREATE UNIQUE INDEX assignments_one_active ON assignments(order_id) WHERE status = 'ACTIVE';
      CREATE INDEX assignments_driver ON assignments(driver_id, status);

      CREATE TABLE driver_day_order (
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        assignment_id TEXT NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (driver_id, assignment_id)
      );

      CREATE TABLE incidents (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        assignment_id TEXT NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
        driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        description TEXT NOT NULL,
        severity TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'OPEN',
        created_at TEXT NOT NULL
      );
      CREATE INDEX incidents_order ON incidents(order_id);

      CREATE TABLE uploads (
        object_key TEXT PRIMARY KEY,
        purpose TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        assignment_id TEXT,
        content_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'PENDING',
        created_at TEXT NOT NULL,
        stored_at TEXT,
        completed_at TEXT
      );
      CREATE INDEX uploads_assignment ON uploads(assignment_id);
    `,
  },
];
