/*
 * Checks the signing functions on their own, without an app, database or disk. Addresses are
 * signed with a fixed secret and time, taken apart into plain query objects, altered one field at
 * a time and given to the checkers, which must name the exact reason for refusing. The time is
 * passed in as a number, so expiry is tested by adding seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_UPLOAD_BYTES,
  checkFileUrl,
  checkUpload,
  newObjectKey,
  objectPath,
  signFileUrl,
  signUploadUrl,
} from './signing.ts';

const secret = 'test-secret';
const now = 1_800_000_000;
/**
 * The last part is a random UUID, so the key differs between runs and no expectation may spell it
 * out.
 */
const key = newObjectKey('proofs', 'asg-1', 'image/jpeg');

/**
 * Gives the flat object of strings that the checkers expect, which rows can spread and override
 * without touching the shared one.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

/**
 * Expires at `now + 900`, so the row at `now + 901` is the first second that is refused.
 */
const grant = { key, contentType: 'image/jpeg', sizeBytes: 2048, expiresAt: now + 900 };
const signed = queryOf(signUploadUrl('http://localhost:8080', secret, grant));

describe('checkUpload', () => {
  // The row with a bigger size also sends 4096 bytes, so the size check would pass and only the
  // signature can refuse it. 2047 and 2049 sit on both sides of the granted 2048, showing that the
  // size must match exactly.
  it.each<[string, Record<string, string>, string | undefined, number, number, string | null]>([
    ['a faithful upload', signed, 'image/jpeg', 2048, now, null],
    ['a charset suffix on the type', signed, 'image/jpeg; charset=binary', 2048, now, null],
    [
      'another secret',
      queryOf(signUploadUrl('http://x', 'other', grant)),
      'image/jpeg',
      2048,
      now,
      'BAD_SIGNATURE',
    ],
    [
      'a bigger size written into the address',
      { ...signed, size: '4096' },
      'image/jpeg',
      4096,
      now,
      'BAD_SIGNATURE',
    ],
    [
      'another key written into the address',
      { ...signed, key: newObjectKey('proofs', 'asg-2', 'image/jpeg') },
      'image/jpeg',
      2048,
      now,
      'BAD_SIGNATURE',
    ],
    [
      'a later expiry written into the address',
      { ...signed, exp: String(now + 99999) },
      'image/jpeg',
      2048,
      now,
      'BAD_SIGNATURE',
    ],
    ['no signature', { ...signed, sig: '' }, 'image/jpeg', 2048, now, 'BAD_SIGNATURE'],
    ['after expiry', signed, 'image/jpeg', 2048, now + 901, 'EXPIRED'],
    ['another content type', signed, 'image/png', 2048, now, 'CONTENT_TYPE_MISMATCH'],
    ['no content type', signed, undefined, 2048, now, 'CONTENT_TYPE_MISMATCH'],
    ['fewer bytes than granted', signed, 'image/jpeg', 2047, now, 'SIZE_MISMATCH'],
    ['more bytes than granted', signed, 'image/jpeg', 2049, now, 'SIZE_MISMATCH'],
  ])('%s', (_name, query, contentType, bodyBytes, at, reason) => {
    const result = checkUpload(secret, query, { contentType, bodyBytes }, at);
    // A null reason stands for success, where the grant rebuilt from the query text must equal the
    // signed one, with its size and expiry as numbers again.
    if (reason) expect(result).toEqual({ ok: false, reason });
    else expect(result).toEqual({ ok: true, grant });
  });

  it('refuses more than 10 MB even when the grant says so', () => {
    // Signing sets no ceiling, so grant and body agree on 10,485,761 bytes. The limit is tested
    // before the sizes are compared, hence TOO_LARGE.
    const big = { ...grant, sizeBytes: MAX_UPLOAD_BYTES + 1 };
    const q = queryOf(signUploadUrl('http://x', secret, big));
    expect(
      checkUpload(secret, q, { contentType: 'image/jpeg', bodyBytes: big.sizeBytes }, now),
    ).toEqual({
      ok: false,
      reason: 'TOO_LARGE',
    });
  });
});

describe('checkFileUrl', () => {
  // Valid up to and including `now + 60`; the expired row asks one second later.
  const url = queryOf(signFileUrl('http://x', secret, key, now + 60));
  it.each<[string, Record<string, string>, number, string | null]>([
    ['valid', url, now, null],
    ['expired', url, now + 61, 'EXPIRED'],
    [
      'key swapped',
      { ...url, key: newObjectKey('proofs', 'other', 'image/jpeg') },
      now,
      'BAD_SIGNATURE',
    ],
  ])('%s', (_name, query, at, reason) => {
    const r = checkFileUrl(secret, query, at);
    expect(r.ok ? null : r.reason).toBe(reason);
  });
});

describe('objectPath', () => {
  // The dots, the space, the leading slash and the `.exe` ending each fail the key pattern, so
  // these keys are refused before a path is built.
  it.each([
    ['../../etc/passwd', false],
    ['proofs/../../x.jpg', false],
    ['/abs/path.jpg', false],
    ['proofs/a b/c.jpg', false],
    ['proofs/asg-1/0b9c.exe', false],
    [key, true],
  ])('%s stays inside the uploads folder: %s', (k, ok) => {
    const p = objectPath('/srv/uploads', k);
    // The closing slash in the prefix matters: without it a sibling such as `/srv/uploads-old`
    // would pass too.
    if (ok) expect(p?.startsWith('/srv/uploads/')).toBe(true);
    else expect(p).toBeNull();
  });
});
