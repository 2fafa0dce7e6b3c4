/*
 * Defines the core tables and joins them with the driver, session, sign-in code and offline
 * migrations into the one list to apply. Inside the core list, later entries build on earlier
 * ones: organizations and orders reference users, and settlement_id is added to orders only once
 * settlements exists. Timestamps are stored as TEXT, flags as INTEGER 0 or 1, and lists such as
 * roles or proof_policy as JSON text. Deleting an order cascades to its stops, events, proofs and
 * messages, whereas orders.customer_id and orders.quote_id have no cascade, so with foreign keys
 * enforced a user or quote that an order refers to cannot be deleted.
 */
import type { Migration } from './migration.ts';
import { driverMigrations } from './migrations-drivers.ts';
import { sessionMigrations } from './migrations-sessions.ts';
import { signInCodeMigrations } from './migrations-sign-in-codes.ts';
import { offlineMigrations } from './migrations-offline.ts';

/** Customer, merchant and identity schema. Append new entries; never edit a committed one. */
export const coreMigrations: Migration[] = [
  {
    name: '001_identity',
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL,
        email TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
      CREATE TABLE drivers (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'PENDING_REVIEW',
        created_at TEXT NOT NULL
      );
      CREATE TABLE app_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    name: '002_organizations',
    up: `
      CREATE TABLE organizations (
        id TEXT PRIMARY KEY,
        trade_name TEXT NOT NULL,
        legal_name TEXT NOT NULL DEFAULT '',
        tax_id TEXT,
        organization_type TEXT,
        contact_phone TEXT,
        billing_email TEXT,
        status TEXT NOT NULL DEFAULT 'ACTIVE',
        credit_limit_cents INTEGER NOT NULL DEFAULT 0,
        cod_enabled INTEGER NOT NULL DEFAULT 0,
        cod_requested_at TEXT,
        bank_name TEXT,
        bank_holder_name TEXT,
        bank_holder_id TEXT,
        bank_account_type TEXT,
        bank_account_number TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE organization_members (
        organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        roles TEXT NOT NULL DEFAULT '["OWNER"]',
        created_at TEXT NOT NULL,
        PRIMARY KEY (organization_id, user_id)
      );
      CREATE INDEX organization_members_user ON organization_members(user_id);
    `,
  },
  {
    name: '003_catalogue_and_geo',
    up: `
      CREATE TABLE vehicle_categories (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        max_kg INTEGER,
        requires_manual_quote INTEGER NOT NULL DEFAULT 0,
        base_cents INTEGER NOT NULL,
        per_km_cents INTEGER NOT NULL,
        per_stop_cents INTEGER NOT NULL,
        speed_kmh REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE places (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sector TEXT NOT NULL,
        city TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        search_text TEXT NOT NULL
      );
      CREATE TABLE service_zones (
        id TEXT PRIMARY KEY,
        city TEXT NOT NULL,
        name TEXT NOT NULL,
        center_lat REAL NOT NULL,
        center_lng REAL NOT NULL,
        radius_km REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE saved_addresses (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        full_text TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        city TEXT,
        reference TEXT,
        floor_or_unit TEXT,
        favorite INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX saved_addresses_user ON saved_addresses(user_id);
      CREATE TABLE device_tokens (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        app_version TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX device_tokens_user ON device_tokens(user_id);
    `,
  },
  {
    // Addresses are JSON snapshots ({addressText, latitude, longitude, reference}) so an order keeps
    // what the customer saw even if places change. Money is in whole cents.
    // orders.driver_id is the driver currently assigned (null when none): set on acceptance and
    // cleared when an assignment is released; order visibility for drivers goes through assignments.
    name: '004_orders',
    up: `
      CREATE TABLE quotes (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        organization_id TEXT REFERENCES organizations(id),
        status TEXT NOT NULL,
        vehicle_category TEXT NOT NULL REFERENCES vehicle_categories(code),
        origin TEXT NOT NULL,
        destination TEXT NOT NULL,
        extra_destinations TEXT NOT NULL DEFAULT '[]',
        package TEXT NOT NULL,
        freight_payer TEXT NOT NULL,
        cod_amount_cents INTEGER NOT NULL DEFAULT 0,
        scheduled_pickup_at TEXT,
        freight_cents INTEGER NOT NULL,
        distance_m INTEGER NOT NULL,
        duration_sec INTEGER NOT NULL,
        breakdown TEXT NOT NULL DEFAULT '[]',
        expires_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        tracking_code TEXT NOT NULL UNIQUE,
        customer_id TEXT NOT NULL REFERENCES users(id),
        organization_id TEXT REFERENCES organizations(id),
        quote_id TEXT NOT NULL REFERENCES quotes(id),
        status TEXT NOT NULL,
        vehicle_category TEXT NOT NULL,
        origin TEXT NOT NULL,
        destination TEXT NOT NULL,
        sender_name TEXT NOT NULL,
        sender_phone TEXT NOT NULL,
        recipient_name TEXT NOT NULL,
        recipient_phone TEXT NOT NULL,
        package_summary TEXT NOT NULL,
        weight_kg REAL NOT NULL,
        freight_cents INTEGER NOT NULL,
        freight_payer TEXT NOT NULL,
        cod_amount_cents INTEGER NOT NULL DEFAULT 0,
        collection_status TEXT,
        collected_cents INTEGER,
        collection_method TEXT,
        route_distance_m INTEGER NOT NULL,
        route_duration_sec INTEGER NOT NULL,
        require_pickup_code INTEGER NOT NULL DEFAULT 0,
        pickup_code TEXT,
        delivery_pin TEXT,
        proof_policy TEXT NOT NULL DEFAULT '["PHOTO"]',
        delivery_instructions TEXT,
        scheduled_pickup_at TEXT,
        driver_id TEXT REFERENCES drivers(id),
        cancel_reason TEXT,
        cancel_requested_at TEXT,
        status_before_cancel TEXT,
        delivered_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_customer ON orders(customer_id, created_at);
      CREATE INDEX orders_organization ON orders(organization_id, created_at);
      CREATE INDEX orders_status ON orders(status);
      CREATE INDEX orders_driver ON orders(driver_id);
      CREATE TABLE order_idempotency (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      -- Pickup is sequence 1, drop-offs 2, 3, ...; a return stop may be added later.
      CREATE TABLE order_stops (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        sequence INTEGER NOT NULL,
        type TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'PENDING',
        address TEXT NOT NULL,
        contact_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        instructions TEXT,
        arrived_at TEXT,
        completed_at TEXT,
        UNIQUE (order_id, sequence)
      );
      CREATE TABLE order_events (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        event_type TEXT NOT NULL,
        old_status TEXT,
        new_status TEXT,
        note TEXT,
        actor TEXT NOT NULL,
        occurred_at TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
      CREATE INDEX order_events_order ON order_events(order_id, seq);
      CREATE TABLE order_proofs (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        stop_id TEXT REFERENCES order_stops(id),
        type TEXT NOT NULL,
        receiver_name TEXT,
        object_key TEXT,
        collected_at TEXT NOT NULL
      );
      CREATE INDEX order_proofs_order ON order_proofs(order_id);
      CREATE TABLE chat_messages (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        sender_user_id TEXT NOT NULL REFERENCES users(id),
        sender_role TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
      CREATE INDEX chat_messages_order ON chat_messages(order_id, seq);
      CREATE TABLE support_messages (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id),
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE settlements (
        id TEXT PRIMARY KEY,
        organization_id TEXT NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
        settlement_code TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL,
        gross_cents INTEGER NOT NULL,
        fee_cents INTEGER NOT NULL,
        net_cents INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX settlements_organization ON settlements(organization_id, created_at);
    `,
  },
  {
    name: '005_settlement_links',
    up: `
      ALTER TABLE orders ADD COLUMN settlement_id TEXT REFERENCES settlements(id);
      CREATE INDEX orders_unsettled ON orders(organization_id, collection_status) WHERE settlement_id IS NULL;
    `,
  },
];

/**
 * Core comes first because the other lists alter its tables: drivers, auth_tokens,
 * order_idempotency and order_events. Names must be unique across all five lists, or migrate
 * throws before applying anything. An entry appended to coreMigrations runs before
 * drv_001_driver_side on an empty database but after it on one already migrated, so it has to work
 * in both positions. For example, a core entry that alters vehicles would succeed on an existing
 * database and fail on a new one, where that table is not yet created; such a change belongs in
 * driverMigrations.
 */
export const allMigrations: Migration[] = [
  ...coreMigrations,
  ...driverMigrations,
  ...sessionMigrations,
  ...signInCodeMigrations,
  ...offlineMigrations,
];
