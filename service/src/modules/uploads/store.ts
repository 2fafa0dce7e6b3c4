import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import {
  SIGNED_URL_TTL_SECONDS,
  newObjectKey,
  objectPath,
  signFileUrl,
  signUploadUrl,
  type UploadContentType,
  type UploadGrant,
} from './signing.ts';

const SECRET_NAME = 'upload_hmac_secret';
const secrets = new WeakMap<Db, string>();

/** The signing secret: made once at first start and kept in the database, never sent out. */
export function uploadSecret(db: Db): string {
  const cached = secrets.get(db);
  if (cached) return cached;
  const row = db.prepare('SELECT value FROM app_secrets WHERE name = ?').get(SECRET_NAME) as
    { value: string } | undefined;
  let value = row?.value;
  if (!value) {
    value = randomBytes(32).toString('base64url');
    db.prepare('INSERT OR IGNORE INTO app_secrets (name, value) VALUES (?, ?)').run(
      SECRET_NAME,
      value,
    );
    value = (
      db.prepare('SELECT value FROM app_secrets WHERE name = ?').get(SECRET_NAME) as {
        value: string;
      }
    ).value;
  }
  secrets.set(db, value);
  return value;
}

export type UploadPurpose = 'PROOF' | 'DOCUMENT';

export interface UploadRow {
  object_key: string;
  purpose: UploadPurpose;
  user_id: string;
  assignment_id: string | null;
  content_type: string;
  size_bytes: number;
  status: 'PENDING' | 'STORED' | 'COMPLETED';
}

export function grantUpload(
  ctx: ServiceContext,
  input: {
    purpose: UploadPurpose;
    userId: string;
    assignmentId: string | null;
    contentType: UploadContentType;
    sizeBytes: number;
  },
): {
  uploadUrl: string;
  objectKey: string;
  expiresAt: string;
  method: 'PUT';
  headers: Record<string, string>;
} {
  const now = ctx.now();
  const owner = input.purpose === 'PROOF' ? (input.assignmentId ?? input.userId) : input.userId;
  const key = newObjectKey(
    input.purpose === 'PROOF' ? 'proofs' : 'documents',
    owner,
    input.contentType,
  );
  const expiresAt = Math.floor(now.getTime() / 1000) + SIGNED_URL_TTL_SECONDS;
  ctx.db
    .prepare(
      `INSERT INTO uploads (object_key, purpose, user_id, assignment_id, content_type, size_bytes,
         status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
    )
    .run(
      key,
      input.purpose,
      input.userId,
      input.assignmentId,
      input.contentType,
      input.sizeBytes,
      now.toISOString(),
    );
  const grant: UploadGrant = {
    key,
    contentType: input.contentType,
    sizeBytes: input.sizeBytes,
    expiresAt,
  };
  return {
    uploadUrl: signUploadUrl(ctx.settings.publicOrigin, uploadSecret(ctx.db), grant),
    objectKey: key,
    expiresAt: new Date(expiresAt * 1000).toISOString(),
    method: 'PUT',
    headers: { 'Content-Type': input.contentType },
  };
}

export function findUpload(db: Db, key: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE object_key = ?').get(key) as UploadRow | undefined;
}

export function storeBytes(ctx: ServiceContext, key: string, bytes: Buffer): boolean {
  const file = objectPath(ctx.settings.uploadsDir, key);
  if (!file) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  ctx.db
    .prepare(
      `UPDATE uploads SET status = CASE status WHEN 'COMPLETED' THEN status ELSE 'STORED' END,
         stored_at = ? WHERE object_key = ?`,
    )
    .run(ctx.now().toISOString(), key);
  return true;
}

/** True when the key names a photo of this assignment whose bytes arrived. */
export function isStoredProof(db: Db, assignmentId: string, key: string): boolean {
  const row = findUpload(db, key);
  return (
    !!row &&
    row.purpose === 'PROOF' &&
    row.assignment_id === assignmentId &&
    row.status !== 'PENDING'
  );
}

/** True when the key names a stored document of this user. */
export function isStoredDocument(db: Db, userId: string, key: string): boolean {
  const row = findUpload(db, key);
  return !!row && row.purpose === 'DOCUMENT' && row.user_id === userId && row.status !== 'PENDING';
}

export function markCompleted(ctx: ServiceContext, key: string): void {
  ctx.db
    .prepare(`UPDATE uploads SET status = 'COMPLETED', completed_at = ? WHERE object_key = ?`)
    .run(ctx.now().toISOString(), key);
}

/** A short-lived address of a stored photo; the only way photos are served. */
export function signedFileUrl(ctx: ServiceContext, key: string): string {
  const expiresAt = Math.floor(ctx.now().getTime() / 1000) + SIGNED_URL_TTL_SECONDS;
  return signFileUrl(ctx.settings.publicOrigin, uploadSecret(ctx.db), key, expiresAt);
}
