import type { Migration } from './migration.ts';

/** What steps made without a connection need: both times of an event, and their first answers. */
export const offlineMigrations: Migration[] = [
  {
    // Events recorded before this column existed were received when they happened.
    name: 'order_events_received_at',
    up: 'ALTER TABLE order_events ADD COLUMN received_at TEXT;',
  },
  {
    name: 'step_replays',
    up: `
      CREATE TABLE step_replays (
        user_id TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        status_code INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
    `,
  },
];
