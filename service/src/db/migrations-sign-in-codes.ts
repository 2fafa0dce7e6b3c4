import type { Migration } from './migration.ts';

export const signInCodeMigrations: Migration[] = [
  {
    // One live code per phone (a new request replaces it), kept only as a keyed hash; and the
    // times codes were sent, for the hourly limit per phone.
    name: 'sign_in_codes',
    up: `
      CREATE TABLE sign_in_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sign_in_code_sends (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX sign_in_code_sends_phone ON sign_in_code_sends(phone, sent_at);
    `,
  },
];
