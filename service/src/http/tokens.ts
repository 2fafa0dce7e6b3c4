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

export const hashToken = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues a new token; only its hash is kept, so a leaked database reveals no usable token. */
export function issueToken(db: Db, userId: string, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  prepared(db, 'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
  );
  return token;
}

export function userForToken(db: Db, token: string | null | undefined): AuthUser | null {
  if (!token || token.length > 200) return null;
  const row = prepared(
    db,
    `SELECT u.id, u.phone, u.display_name, d.id AS driver_id
         FROM auth_tokens t
         JOIN users u ON u.id = t.user_id
         LEFT JOIN drivers d ON d.user_id = u.id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  ).get(hashToken(token)) as
    { id: string; phone: string; display_name: string; driver_id: string | null } | undefined;
  return row
    ? { id: row.id, phone: row.phone, displayName: row.display_name, driverId: row.driver_id }
    : null;
}

export function revokeToken(db: Db, token: string, now = new Date()): void {
  prepared(
    db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now.toISOString(), hashToken(token));
}

export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
