/*
 * Stores and reads the rows behind a signed-in person: the user, their organization memberships
 * and their driver profile. The two creating functions look first and insert only when nothing is
 * found, so repeating a call hands back what the first one made. The full record is a separate
 * read that gathers all three tables and works out the account roles from them, so it shows a new
 * profile only when called after the insert.
 */
import type { Db } from '../../db/connection.ts';
import { newId, randomDigits } from '../../ids.ts';
import { prepared } from '../../db/statements.ts';

export interface UserRow {
  id: string;
  phone: string;
  display_name: string;
  email: string | null;
}

export interface UserRecord {
  id: string;
  displayName: string;
  email: string | null;
  phone: string;
  roles: string[];
  organizations: { id: string; tradeName: string; roles: string[] }[];
  driver: { id: string; code: string; status: string } | null;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT id, phone, display_name, email FROM users WHERE phone = ?').get(
    phone,
  ) as UserRow | undefined;
}

/** The user of that phone, created on first sign-in; an existing user keeps their name. */
export function findOrCreateUser(db: Db, phone: string, displayName: string, now: Date): UserRow {
  // Run as an immediate transaction, which takes the write lock before the lookup; otherwise two
  // first sign-ins could both find no user and both insert.
  return db
    .transaction(() => {
      const existing = findUserByPhone(db, phone);
      if (existing) return existing;
      const row: UserRow = { id: newId(), phone, display_name: displayName, email: null };
      prepared(
        db,
        'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(row.id, row.phone, row.display_name, row.email, now.toISOString());
      return row;
    })
    .immediate();
}

export function userRecord(db: Db, userId: string): UserRecord | null {
  const user = prepared(db, 'SELECT id, phone, display_name, email FROM users WHERE id = ?').get(
    userId,
  ) as UserRow | undefined;
  if (!user) return null;
  // The roles column holds a JSON array as text and is parsed for each row; text that is not valid
  // JSON makes the whole read throw.
  const organizations = (
    prepared(
      db,
      `SELECT o.id, o.trade_name, m.roles
           FROM organization_members m JOIN organizations o ON o.id = m.organization_id
          WHERE m.user_id = ? ORDER BY m.created_at, o.trade_name`,
    ).all(userId) as { id: string; trade_name: string; roles: string }[]
  ).map((o) => ({ id: o.id, tradeName: o.trade_name, roles: JSON.parse(o.roles) as string[] }));
  const driver = prepared(db, 'SELECT id, code, status FROM drivers WHERE user_id = ?').get(
    userId,
  ) as { id: string; code: string; status: string } | undefined;
  // Account roles are derived, not stored. A user with a driver row and one membership gets
  // CUSTOMER, DRIVER, MERCHANT; a driver still in PENDING_REVIEW already counts as DRIVER.
  const roles = ['CUSTOMER'];
  if (driver) roles.push('DRIVER');
  if (organizations.length > 0) roles.push('MERCHANT');
  return {
    id: user.id,
    displayName: user.display_name,
    email: user.email,
    phone: user.phone,
    roles,
    organizations,
    driver: driver ? { id: driver.id, code: driver.code, status: driver.status } : null,
  };
}

/** Creates the user's driver profile (pending review) unless it exists; returns its id. */
export function ensureDriverProfile(db: Db, userId: string, now: Date): string {
  return db
    .transaction(() => {
      const existing = prepared(db, 'SELECT id FROM drivers WHERE user_id = ?').get(userId) as
        { id: string } | undefined;
      if (existing) return existing.id;
      const taken = prepared(db, 'SELECT 1 FROM drivers WHERE code = ?');
      let code = `RP${randomDigits(6)}`;
      // Draws again until the code is free; the write lock keeps it free until the insert below.
      while (taken.get(code)) code = `RP${randomDigits(6)}`;
      const id = newId();
      prepared(
        db,
        'INSERT INTO drivers (id, user_id, code, status, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, userId, code, 'PENDING_REVIEW', now.toISOString());
      return id;
    })
    .immediate();
}
