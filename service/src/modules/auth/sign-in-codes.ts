import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection.ts';
import { prepared } from '../../db/statements.ts';
import { randomDigits } from '../../ids.ts';

export const CODE_LENGTH = 6;
export const CODE_TTL_SECONDS = 5 * 60;
/** The wait between two codes for one phone. */
export const RESEND_SECONDS = 60;
/** Wrong codes after which the code is spent and the phone must ask again. */
export const MAX_FAILED_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

const SECRET_NAME = 'sign_in_code_hmac_secret';
const secrets = new WeakMap<Db, Buffer>();

/**
 * Six digits are a million values: a plain hash of them is undone in a blink, so codes are
 * kept as an HMAC under a secret made at first use, bound to the phone they were sent to.
 */
function codeSecret(db: Db): Buffer {
  const cached = secrets.get(db);
  if (cached) return cached;
  prepared(db, 'INSERT OR IGNORE INTO app_secrets (name, value) VALUES (?, ?)').run(
    SECRET_NAME,
    randomBytes(32).toString('base64url'),
  );
  const row = prepared(db, 'SELECT value FROM app_secrets WHERE name = ?').get(SECRET_NAME) as {
    value: string;
  };
  const secret = Buffer.from(row.value, 'base64url');
  secrets.set(db, secret);
  return secret;
}

function codeHash(db: Db, phone: string, code: string): Buffer {
  return createHmac('sha256', codeSecret(db)).update(`${phone}\n${code}`).digest();
}

export type Reservation =
  | { kind: 'reserved'; code: string; sendId: number; createdAt: string }
  | { kind: 'wait'; reason: 'resend' | 'hourly'; retryAfterSeconds: number };

/**
 * Makes the phone's new code, replacing any earlier one, unless the phone must wait: one code
 * a minute and `perHour` codes an hour. Checked and written in one step, so two requests at
 * once cannot both pass.
 */
export function reserveCode(db: Db, phone: string, now: Date, perHour: number): Reservation {
  return db
    .transaction((): Reservation => {
      const nowMs = now.getTime();
      prepared(db, 'DELETE FROM sign_in_code_sends WHERE phone = ? AND sent_at <= ?').run(
        phone,
        new Date(nowMs - HOUR_MS).toISOString(),
      );
      const sends = (
        prepared(db, 'SELECT sent_at FROM sign_in_code_sends WHERE phone = ? ORDER BY sent_at').all(
          phone,
        ) as { sent_at: string }[]
      ).map((row) => Date.parse(row.sent_at));
      const last = sends[sends.length - 1];
      if (last !== undefined && nowMs - last < RESEND_SECONDS * 1000) {
        const wait = Math.ceil((last + RESEND_SECONDS * 1000 - nowMs) / 1000);
        return { kind: 'wait', reason: 'resend', retryAfterSeconds: Math.max(1, wait) };
      }
      const first = sends[0];
      if (sends.length >= perHour && first !== undefined) {
        const wait = Math.ceil((first + HOUR_MS - nowMs) / 1000);
        return { kind: 'wait', reason: 'hourly', retryAfterSeconds: Math.max(1, wait) };
      }
      const code = randomDigits(CODE_LENGTH);
      const createdAt = now.toISOString();
      prepared(
        db,
        `INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
           created_at = excluded.created_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      ).run(
        phone,
        codeHash(db, phone, code).toString('hex'),
        createdAt,
        new Date(nowMs + CODE_TTL_SECONDS * 1000).toISOString(),
      );
      const sendId = Number(
        prepared(db, 'INSERT INTO sign_in_code_sends (phone, sent_at) VALUES (?, ?)').run(
          phone,
          createdAt,
        ).lastInsertRowid,
      );
      return { kind: 'reserved', code, sendId, createdAt };
    })
    .immediate();
}

/**
 * The message never left: its code must not work, and the phone need not wait for a message
 * it never got. A newer code made meanwhile is left alone.
 */
export function releaseCode(
  db: Db,
  phone: string,
  reservation: Extract<Reservation, { kind: 'reserved' }>,
): void {
  db.transaction(() => {
    prepared(
      db,
      'DELETE FROM sign_in_codes WHERE phone = ? AND created_at = ? AND code_hash = ?',
    ).run(phone, reservation.createdAt, codeHash(db, phone, reservation.code).toString('hex'));
    prepared(db, 'DELETE FROM sign_in_code_sends WHERE id = ?').run(reservation.sendId);
  })();
}

export type CodeCheck =
  | { kind: 'accepted' }
  | { kind: 'wrong'; attemptsLeft: number }
  | { kind: 'spent' }
  | { kind: 'expired' }
  | { kind: 'none' };

interface CodeRow {
  code_hash: string;
  expires_at: string;
  failed_attempts: number;
}

/**
 * Checks a code for a phone. A right code is used up at once; a wrong one counts, and the
 * fifth wrong one spends the code. The hashes are compared in constant time.
 */
export function checkCode(db: Db, phone: string, code: string, now: Date): CodeCheck {
  const given = codeHash(db, phone, code);
  return db
    .transaction((): CodeCheck => {
      const row = prepared(
        db,
        'SELECT code_hash, expires_at, failed_attempts FROM sign_in_codes WHERE phone = ?',
      ).get(phone) as CodeRow | undefined;
      if (!row) return { kind: 'none' };
      if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return { kind: 'spent' };
      if (now.getTime() >= Date.parse(row.expires_at)) {
        prepared(db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
        return { kind: 'expired' };
      }
      const stored = Buffer.from(row.code_hash, 'hex');
      if (stored.length === given.length && timingSafeEqual(stored, given)) {
        prepared(db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
        return { kind: 'accepted' };
      }
      const failed = row.failed_attempts + 1;
      prepared(db, 'UPDATE sign_in_codes SET failed_attempts = ? WHERE phone = ?').run(
        failed,
        phone,
      );
      return failed >= MAX_FAILED_ATTEMPTS
        ? { kind: 'spent' }
        : { kind: 'wrong', attemptsLeft: MAX_FAILED_ATTEMPTS - failed };
    })
    .immediate();
}
