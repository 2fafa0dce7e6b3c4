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

/** The clock the token policy reads, so callers that time a token's end agree with it. */
export const tokenClock = (db: Db): (() => Date) => policyOf(db).now;

// Uses not yet written back (the write waits for the hour), by token hash, so idle expiry
// counts from the latest use and not from the last one written. After a restart the written
// use is all there is, which can only end a token early, never keep it past its time.
const unrecordedUses = new WeakMap<Db, Map<string, number>>();

function unrecordedOf(db: Db): Map<string, number> {
  let uses = unrecordedUses.get(db);
  if (!uses) {
    uses = new Map();
    unrecordedUses.set(db, uses);
  }
  return uses;
}

/** The latest use of a token: the written one or a later one still held here. */
function latestUse(db: Db, hash: string, recorded: string | null): number {
  const written = recorded ? Date.parse(recorded) : 0;
  return Math.max(written, unrecordedOf(db).get(hash) ?? 0);
}

/** Drops what expiry no longer needs: uses older than the idle period end their token anyway. */
function forgetOldUses(db: Db, at: number, idleMs: number): void {
  const uses = unrecordedOf(db);
  if (uses.size < 10_000) return;
  for (const [hash, use] of uses) if (at - use >= idleMs) uses.delete(hash);
}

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
  const idleMs = idleDays * DAY_MS;
  if (!(at - latestUse(db, hash, row.last_used_at) < idleMs)) return null;
  const written = row.last_used_at ? Date.parse(row.last_used_at) : 0;
  if (at - written >= TOUCH_EVERY_MS) {
    prepared(db, 'UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(
      new Date(at).toISOString(),
      hash,
    );
    unrecordedOf(db).delete(hash);
  } else {
    forgetOldUses(db, at, idleMs);
    unrecordedOf(db).set(hash, Math.max(at, unrecordedOf(db).get(hash) ?? 0));
  }
  return { id: row.id, phone: row.phone, displayName: row.display_name, driverId: row.driver_id };
}

/**
 * When a live token stops working if it is not used again (epoch ms), without counting this
 * look as a use; null when it is revoked, unknown or already ended.
 */
export function tokenEndsAt(db: Db, token: string): number | null {
  const { idleDays, now } = policyOf(db);
  const hash = hashToken(token);
  const row = prepared(
    db,
    'SELECT last_used_at FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL',
  ).get(hash) as { last_used_at: string | null } | undefined;
  if (!row) return null;
  const ends = latestUse(db, hash, row.last_used_at) + idleDays * DAY_MS;
  return ends > now().getTime() ? ends : null;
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
