import { createHash, randomBytes } from 'node:crypto';
import { prepared } from '../db/statements.ts';
import type { Db } from '../db/connection.ts';

export interface AuthUser {
  id: string;
  phone: string;
  displayName: string;
  /** The user's driver profile id, when there is one. */
  driverId: string | null;
}

export interface TokenPolicy {
  /** A token unused for this many days stops working. */
  idleDays: number;
  now: () => Date;
}

const DEFAULT_POLICY: TokenPolicy = { idleDays: 60, now: () => new Date() };
// Use is written back at most this often, so a busy token costs no write per request.
const TOUCH_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 86_400_000;

// The policy belongs to the database whose tokens it governs; every caller that checks a token
// (REST, realtime) then applies the same one without passing settings around.
const policies = new WeakMap<Db, TokenPolicy>();

export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

const policyOf = (db: Db): TokenPolicy => policies.get(db) ?? DEFAULT_POLICY;

export const hashToken = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues a new token; only its hash is kept, so a leaked database reveals no usable token. */
export function issueToken(db: Db, userId: string, now = policyOf(db).now()): string {
  const token = randomBytes(32).toString('base64url');
  const iso = now.toISOString();
  prepared(
    db,
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, iso, iso);
  return token;
}

/** The user of a live token: not revoked and used within the idle period. Counts as a use. */
export function userForToken(db: Db, token: string | null | undefined): AuthUser | null {
  if (!token || token.length > 200) return null;
  const { idleDays, now } = policyOf(db);
  const at = now().getTime();
  const hash = hashToken(token);
  const row = prepared(
    db,
    `SELECT u.id, u.phone, u.display_name, d.id AS driver_id, t.last_used_at
         FROM auth_tokens t
         JOIN users u ON u.id = t.user_id
         LEFT JOIN drivers d ON d.user_id = u.id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  ).get(hash) as
    | {
        id: string;
        phone: string;
        display_name: string;
        driver_id: string | null;
        last_used_at: string | null;
      }
    | undefined;
  if (!row) return null;
  const lastUsed = row.last_used_at ? Date.parse(row.last_used_at) : 0;
  if (!(at - lastUsed < idleDays * DAY_MS)) return null;
  if (at - lastUsed >= TOUCH_EVERY_MS) {
    prepared(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(
      new Date(at).toISOString(),
      hash,
    );
  }
  return { id: row.id, phone: row.phone, displayName: row.display_name, driverId: row.driver_id };
}

/** Ends the token at once; true when it was live. */
export function revokeToken(db: Db, token: string, now = policyOf(db).now()): boolean {
  const result = prepared(
    db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now.toISOString(), hashToken(token));
  return result.changes > 0;
}

export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
