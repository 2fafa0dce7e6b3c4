import type { Migration } from './migration.ts';
import { driverMigrations } from './migrations-drivers.ts';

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
];

export const allMigrations: Migration[] = [...coreMigrations, ...driverMigrations];
