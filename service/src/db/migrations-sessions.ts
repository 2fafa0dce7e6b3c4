import type { Migration } from './migration.ts';

export const sessionMigrations: Migration[] = [
  {
    name: 'sessions_token_last_used',
    up: `
      ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;
      UPDATE auth_tokens SET last_used_at = created_at;
    `,
  },
  {
    // Keys recorded before this column existed keep answering their order whatever the body.
    name: 'orders_idempotency_body_hash',
    up: 'ALTER TABLE order_idempotency ADD COLUMN body_hash TEXT;',
  },
];
