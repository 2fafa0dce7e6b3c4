/*
 * Exercises the upload and file routes through a running app: a slot is requested, the address it
 * returns is used, and the answer, the file on disk and the error code are compared. Most cases
 * call `setup` for a fresh app and folder, then `slot` for a signed address, then `put` to send
 * bytes to it. `app` and `dir` are shared by the helpers and replaced by each case that needs
 * them, so the cases have to run one after another, and `slot` and `put` work only once an app
 * exists.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testClock } from '../assignments/test-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { signedFileUrl } from './store.ts';

let app: FastifyInstance;
let dir: string;
// The app closes before its folder goes, because the restart case keeps its database file in
// there. The two guards cover a case that failed before `app` or `dir` was assigned.
afterEach(async () => {
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `matchesContentType` compares only the first three of these bytes for a JPEG, but all eight of
 * the PNG start below.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes of a given length that start like the given image type. */
const image = (start: number[], length = 2048) =>
  Buffer.concat([Buffer.from(start), Buffer.alloc(length - start.length, 7)]);
/**
 * 4 start bytes plus 2044 filler bytes make 2048, which is also the default size `slot` asks for,
 * so an unchanged `slot` and `put` pair agrees on size.
 */
const bytes = image(JPEG_START);

async function setup() {
  const clock = testClock();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-uploads-'));
  // The app reads its time from the test clock, so advancing that clock ages an address without
  // waiting.
  app = await createTestApp({ uploadsDir: dir }, { now: clock.now });
  const user = await signIn(app);
  return { clock, user };
}

/**
 * Returns the path and the query apart, so a case can edit `params` before sending. The edits do
 * not reach `uploadUrl`, which stays as the server signed it.
 */
async function slot(user: SignedIn, contentType = 'image/jpeg', sizeBytes = bytes.length) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/files/upload-init',
    headers: user.headers,
    payload: { purpose: 'driver-document', contentType, sizeBytes },
  });
  expect(res.statusCode).toBe(200);
  const data = dataOf<{ uploadUrl: string; objectKey: string }>(res);
  const url = new URL(data.uploadUrl);
  return { ...data, path: url.pathname, params: url.searchParams };
}

/**
 * Sends no sign-in headers: the signature in the address is all that authorises the PUT.
 */
function put(target: string, body: Buffer, contentType = 'image/jpeg') {
  return app.inject({
    method: 'PUT',
    url: target,
    headers: { 'content-type': contentType },
    payload: body,
  });
}

describe('signed upload', () => {
  it('stores the bytes under the uploads folder and serves them back only through a signed address', async () => {
    const { user } = await setup();
    const s = await slot(user);
    expect(s.uploadUrl.startsWith(app.ctx.settings.publicOrigin)).toBe(true);
    // Turning `params` back into text may encode it differently, which is harmless because the
    // signature covers the decoded values.
    const res = await put(`${s.path}?${s.params}`, bytes);
    expect(res.statusCode).toBe(200);
    expect(fs.readFileSync(path.join(dir, s.objectKey))).toEqual(bytes);

    const file = new URL(signedFileUrl(app.ctx, s.objectKey));
    const got = await app.inject({ method: 'GET', url: file.pathname + file.search });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload).toEqual(bytes);
    // The file exists and the key is right, but without `exp` and `sig` the check stops at 403
    // before any lookup.
    const unsigned = await app.inject({
      method: 'GET',
      url: `${file.pathname}?key=${encodeURIComponent(s.objectKey)}`,
    });
    expect(unsigned.statusCode).toBe(403);
  });

  // Where an address is altered, the rest is kept consistent so that one check alone can refuse:
  // the tampered size of 2049 comes with a body of 2049 bytes, leaving only the signature to fail.
  // The two last rows have a valid address, type and size, and fail on their leading bytes.
  it.each<[string, (p: URLSearchParams) => void, Buffer, string, number]>([
    [
      'a tampered size',
      (p) => p.set('size', String(bytes.length + 1)),
      Buffer.alloc(bytes.length + 1),
      'image/jpeg',
      403,
    ],
    [
      'a tampered key',
      (p) => p.set('key', 'documents/other/0000-1111.jpg'),
      bytes,
      'image/jpeg',
      403,
    ],
    ['a missing signature', (p) => p.delete('sig'), bytes, 'image/jpeg', 403],
    ['another content type', () => {}, bytes, 'image/png', 415],
    ['fewer bytes than granted', () => {}, bytes.subarray(0, 100), 'image/jpeg', 422],
    ['a type that is not an image', () => {}, bytes, 'text/plain', 415],
    ['bytes that are not the declared image', () => {}, image(PNG_START), 'image/jpeg', 415],
    ['bytes that are no image at all', () => {}, Buffer.alloc(2048, 7), 'image/jpeg', 415],
  ])('refuses %s', async (_name, tamper, body, contentType, status) => {
    const { user } = await setup();
    const s = await slot(user);
    // Edits the query in place, so it must come after `slot` and before the address is put
    // together.
    tamper(s.params);
    const res = await put(`${s.path}?${s.params}`, body, contentType);
    expect(res.statusCode).toBe(status);
    expect(fs.existsSync(path.join(dir, s.objectKey))).toBe(false);
  });

  it('writes a key once: a retry of the same bytes is answered again, other bytes never', async () => {
    const { user } = await setup();
    const s = await slot(user);
    const target = `${s.path}?${s.params}`;
    // The first PUT moves the row from PENDING to STORED, which the following requests depend on.
    expect((await put(target, bytes)).statusCode).toBe(200);
    // A retry after a lost answer sends the same bytes and gets the same answer.
    const retry = await put(target, bytes);
    expect(retry.statusCode).toBe(200);
    expect(retry.json().data).toEqual({ objectKey: s.objectKey, sizeBytes: bytes.length });
    // Other bytes through the same address would replace the photo already taken.
    const replaced = await put(target, image([...JPEG_START, 1]));
    // The replacement is also 2048 bytes and starts as a JPEG; only its fifth byte differs, 1
    // instead of 7. It passes the signature and size checks, so the comparison with the stored
    // file is what refuses it.
    expect(replaced.statusCode).toBe(409);
    expect(replaced.json()).toMatchObject({ code: 'UPLOAD_LOCKED', message: expect.any(String) });
    expect(fs.readFileSync(path.join(dir, s.objectKey))).toEqual(bytes);
    app.ctx.db
      .prepare("UPDATE uploads SET status = 'COMPLETED' WHERE object_key = ?")
      .run(s.objectKey);
    // Even identical bytes are refused now, since `isWritable` rejects a COMPLETED row before the
    // retry comparison is reached.
    const again = await put(target, bytes);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 'UPLOAD_LOCKED', message: expect.any(String) });
  });

  it('refuses an address used after its 15 minutes', async () => {
    const { user, clock } = await setup();
    const s = await slot(user);
    // 901 seconds against a lifetime of 900. The check is `nowSeconds > exp`, so exactly 900 would
    // still pass.
    clock.advance(15 * 60_000 + 1000);
    const res = await put(`${s.path}?${s.params}`, bytes);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('UPLOAD_URL_EXPIRED');
  });

  it('refuses a body over 10 MB', async () => {
    const { user } = await setup();
    // The slot is for exactly the limit and is granted; the body is one byte longer.
    const s = await slot(user, 'image/jpeg', 10 * 1024 * 1024);
    const res = await put(`${s.path}?${s.params}`, Buffer.alloc(10 * 1024 * 1024 + 1));
    expect(res.statusCode).toBe(413);
  });

  it('keeps the signing secret across restarts of the same database', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-uploads-'));
    const dbFile = path.join(dir, 'db.sqlite');
    // `setup` is not used here because both apps must open the same database file.
    app = await createTestApp({ uploadsDir: dir, databasePath: dbFile });
    const s = await slot(await signIn(app));
    await app.close();
    app = await createTestApp({ uploadsDir: dir, databasePath: dbFile });
    // `uploadSecret` caches per database object, so a new connection has to read the saved secret
    // for the earlier address to verify. The upload row has to survive as well.
    expect((await put(`${s.path}?${s.params}`, bytes)).statusCode).toBe(200);
  });
});

describe('upload slot requests', () => {
  // Each row breaks one rule: purpose, type, minimum size, a number sent as text, and one byte
  // over the maximum.
  it.each<[object]>([
    [{ purpose: 'selfie', contentType: 'image/jpeg', sizeBytes: 10 }],
    [{ purpose: 'driver-document', contentType: 'image/gif', sizeBytes: 10 }],
    [{ purpose: 'driver-document', contentType: 'image/jpeg', sizeBytes: 0 }],
    [{ purpose: 'driver-document', contentType: 'image/jpeg', sizeBytes: '10' }],
    [{ purpose: 'driver-document', contentType: 'image/jpeg', sizeBytes: 10 * 1024 * 1024 + 1 }],
  ])('refuses %j with 422', async (payload) => {
    const { user } = await setup();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/files/upload-init',
      headers: user.headers,
      payload,
    });
    expect(res.statusCode).toBe(422);
  });

  it('needs a signed-in user', async () => {
    // Only the app is needed; the signed-in user is dropped, and the valid body leaves the missing
    // headers as the sole reason to refuse.
    await setup();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/files/upload-init',
      payload: { purpose: 'driver-document', contentType: 'image/jpeg', sizeBytes: 10 },
    });
    expect(res.statusCode).toBe(401);
  });
});
