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
import { prepared } from '../../db/statements.ts';

const SECRET_NAME = 'upload_hmac_secret';
const secrets = new WeakMap<Db, string>();

/** The signing secret: made once at first start and kept in the database, never sent out. */
export function uploadSecret(db: Db): string {
  const cached = secrets.get(db);
  if (cached) return cached;
  const row = prepared(db, 'SELECT value FROM app_secrets WHERE name = ?').get(SECRET_NAME) as
    { value: string } | undefined;
  let value = row?.value;
  if (!value) {
    value = randomBytes(32).toString('base64url');
    prepared(db, 'INSERT OR IGNORE INTO app_secrets (name, value) VALUES (?, ?)').run(
      SECRET_NAME,
      value,
    );
    value = (
      prepared(db, 'SELECT value FROM app_secrets WHERE name = ?').get(SECRET_NAME) as {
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
  prepared(
    ctx.db,
    `INSERT INTO uploads (object_key, purpose, user_id, assignment_id, content_type, size_bytes,
         status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?)`,
  ).run(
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
  return prepared(db, 'SELECT * FROM uploads WHERE object_key = ?').get(key) as
    UploadRow | undefined;
}

/**
 * Whether a signed upload may still write its key: a key is written until it is completed or
 * used (by a proof or a document), and never once the assignment it belongs to has ended, so
 * what a finished order shows can no longer change.
 */
export function isWritable(db: Db, row: UploadRow): boolean {
  if (row.status === 'COMPLETED') return false;
  const used =
    prepared(db, 'SELECT 1 FROM order_proofs WHERE object_key = ? LIMIT 1').get(row.object_key) ??
    prepared(db, 'SELECT 1 FROM driver_documents WHERE object_key = ? LIMIT 1').get(row.object_key);
  if (used) return false;
  if (row.purpose === 'PROOF' && row.assignment_id) {
    const a = prepared(db, 'SELECT status FROM assignments WHERE id = ?').get(row.assignment_id) as
      { status: string } | undefined;
    if (a?.status !== 'ACTIVE') return false;
  }
  return true;
}

const SIGNATURES: Record<string, readonly number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** Whether the bytes start like the image type they were declared as. */
export function matchesContentType(contentType: string, bytes: Buffer): boolean {
  const signature = SIGNATURES[contentType];
  return (
    !!signature && bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b)
  );
}

export function storeBytes(ctx: ServiceContext, key: string, bytes: Buffer): boolean {
  const file = objectPath(ctx.settings.uploadsDir, key);
  if (!file) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  prepared(
    ctx.db,
    `UPDATE uploads SET status = CASE status WHEN 'COMPLETED' THEN status ELSE 'STORED' END,
         stored_at = ? WHERE object_key = ?`,
  ).run(ctx.now().toISOString(), key);
  return true;
}

/** Whether the file kept under the key holds exactly these bytes. */
export function storedBytesEqual(ctx: ServiceContext, key: string, bytes: Buffer): boolean {
  const file = objectPath(ctx.settings.uploadsDir, key);
  return !!file && fs.existsSync(file) && fs.readFileSync(file).equals(bytes);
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
  prepared(
    ctx.db,
    `UPDATE uploads SET status = 'COMPLETED', completed_at = ? WHERE object_key = ?`,
  ).run(ctx.now().toISOString(), key);
}

/** A short-lived address of a stored photo; the only way photos are served. */
export function signedFileUrl(ctx: ServiceContext, key: string): string {
  const expiresAt = Math.floor(ctx.now().getTime() / 1000) + SIGNED_URL_TTL_SECONDS;
  return signFileUrl(ctx.settings.publicOrigin, uploadSecret(ctx.db), key, expiresAt);
}
