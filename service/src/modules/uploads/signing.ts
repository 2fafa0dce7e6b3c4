import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

/** Largest object a signed upload accepts. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** How long an upload or file address stays valid. */
export const SIGNED_URL_TTL_SECONDS = 15 * 60;

export const UPLOAD_CONTENT_TYPES = ['image/jpeg', 'image/png'] as const;
export type UploadContentType = (typeof UPLOAD_CONTENT_TYPES)[number];

export const UPLOAD_PUT_PATH = '/uploads/put';
export const FILE_GET_PATH = '/uploads/file';

/**
 * Object keys are made here, never taken from a request as they are: a folder, an owner id and a
 * random name. Anything else is refused before it gets near the file system.
 */
const KEY_PATTERN = /^(proofs|documents)\/[A-Za-z0-9_-]{1,64}\/[A-Za-z0-9-]{1,64}\.(jpg|png)$/;

export function isValidObjectKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

export function newObjectKey(
  folder: 'proofs' | 'documents',
  ownerId: string,
  contentType: UploadContentType,
): string {
  const owner = ownerId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || 'x';
  return `${folder}/${owner}/${randomUUID()}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
}

/** The file for a key, or null when the key is not one of ours or would leave the folder. */
export function objectPath(uploadsDir: string, key: string): string | null {
  if (!isValidObjectKey(key)) return null;
  const root = path.resolve(uploadsDir);
  const full = path.resolve(root, key);
  return full.startsWith(root + path.sep) ? full : null;
}

export interface UploadGrant {
  key: string;
  contentType: string;
  sizeBytes: number;
  expiresAt: number; // unix seconds
}

function mac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function putPayload(g: UploadGrant): string {
  return ['PUT', g.key, g.contentType, String(g.sizeBytes), String(g.expiresAt)].join('\n');
}

function getPayload(key: string, expiresAt: number): string {
  return ['GET', key, String(expiresAt)].join('\n');
}

export function signUploadUrl(origin: string, secret: string, g: UploadGrant): string {
  const q = new URLSearchParams({
    key: g.key,
    ct: g.contentType,
    size: String(g.sizeBytes),
    exp: String(g.expiresAt),
    sig: mac(secret, putPayload(g)),
  });
  return `${origin}${UPLOAD_PUT_PATH}?${q.toString()}`;
}

export function signFileUrl(
  origin: string,
  secret: string,
  key: string,
  expiresAt: number,
): string {
  const q = new URLSearchParams({
    key,
    exp: String(expiresAt),
    sig: mac(secret, getPayload(key, expiresAt)),
  });
  return `${origin}${FILE_GET_PATH}?${q.toString()}`;
}

export type UploadRefusal =
  'BAD_SIGNATURE' | 'EXPIRED' | 'CONTENT_TYPE_MISMATCH' | 'SIZE_MISMATCH' | 'TOO_LARGE';

export interface UploadQuery {
  key?: unknown;
  ct?: unknown;
  size?: unknown;
  exp?: unknown;
  sig?: unknown;
}

function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function int(v: unknown): number | null {
  const s = str(v);
  return s !== null && /^\d{1,15}$/.test(s) ? Number(s) : null;
}

/**
 * Checks a PUT against the grant in its address: the signature first (so that nothing in an
 * unsigned address is trusted), then expiry, the declared type and the actual size.
 */
export function checkUpload(
  secret: string,
  query: UploadQuery,
  request: { contentType: string | undefined; bodyBytes: number },
  nowSeconds: number,
): { ok: true; grant: UploadGrant } | { ok: false; reason: UploadRefusal } {
  const key = str(query.key);
  const ct = str(query.ct);
  const size = int(query.size);
  const exp = int(query.exp);
  const sig = str(query.sig);
  if (key === null || ct === null || size === null || exp === null || sig === null) {
    return { ok: false, reason: 'BAD_SIGNATURE' };
  }
  const grant: UploadGrant = { key, contentType: ct, sizeBytes: size, expiresAt: exp };
  if (!sameText(sig, mac(secret, putPayload(grant))) || !isValidObjectKey(key)) {
    return { ok: false, reason: 'BAD_SIGNATURE' };
  }
  if (nowSeconds > exp) return { ok: false, reason: 'EXPIRED' };
  const given = (request.contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (given !== ct) return { ok: false, reason: 'CONTENT_TYPE_MISMATCH' };
  if (request.bodyBytes > MAX_UPLOAD_BYTES) return { ok: false, reason: 'TOO_LARGE' };
  if (request.bodyBytes !== size) return { ok: false, reason: 'SIZE_MISMATCH' };
  return { ok: true, grant };
}

export function checkFileUrl(
  secret: string,
  query: { key?: unknown; exp?: unknown; sig?: unknown },
  nowSeconds: number,
): { ok: true; key: string } | { ok: false; reason: 'BAD_SIGNATURE' | 'EXPIRED' } {
  const key = str(query.key);
  const exp = int(query.exp);
  const sig = str(query.sig);
  if (key === null || exp === null || sig === null) return { ok: false, reason: 'BAD_SIGNATURE' };
  if (!sameText(sig, mac(secret, getPayload(key, exp))) || !isValidObjectKey(key)) {
    return { ok: false, reason: 'BAD_SIGNATURE' };
  }
  if (nowSeconds > exp) return { ok: false, reason: 'EXPIRED' };
  return { ok: true, key };
}
