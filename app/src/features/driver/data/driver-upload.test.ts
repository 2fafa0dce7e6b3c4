// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api-client';
import { TokenStore } from '../../../core/network/token-store';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { DriverRepository } from './driver-repository';

/**
 * The body is kept as raw bytes, so a photo can be compared byte for byte and a JSON body parsed
 * later.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
let origin: string;
/**
 * The server's handler reads and writes these on each request, so a test can change the store's
 * answer after the server has started.
 */
let seen: Seen[] = [];
let storeStatus = 200;

beforeAll(async () => {
  // One server plays both the service and the file store, and the URL decides which. That lets the
  // tests compare the headers of the two kinds of request in a single list.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A body can arrive in several chunks, so the request is recorded and answered only once it is
    // complete.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const json = (status: number, data: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data }));
      };
      // The slot's own address ends in `?sig=abc`, not `-init`, so the PUT falls through to the
      // store branch.
      if (req.url?.endsWith('-init')) {
        json(200, { uploadUrl: `${origin}/store/object-1?sig=abc`, objectKey: 'uploads/object-1' });
      } else if (req.url?.startsWith('/store/')) {
        res.writeHead(storeStatus);
        res.end();
      } else {
        json(200, { ok: true });
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `origin` therefore has to be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Without the reset, earlier requests would show up in the next test's list and a 403 set by one
// test would carry over.
beforeEach(() => {
  seen = [];
  storeStatus = 200;
});

/**
 * Uses the real `ApiClient`, so paths, headers and bodies are checked as they go over the wire.
 * The token is stored before the client is used, which lets the service requests be signed.
 */
async function signedInRepository() {
  const tokens = new TokenStore(new MemorySecureStorage());
  await tokens.write('secret-token');
  return new DriverRepository(new ApiClient({ origin, tokenStore: tokens }));
}

/**
 * The upper-case ending shows that the extension is matched without regard to case. The 7 bytes
 * reappear as `sizeBytes` and as the content length.
 */
const png = {
  path: 'entrega.PNG',
  read: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
};

describe('two-phase upload over HTTP', () => {
  it('uploads a proof: signed slot request, bare PUT of the bytes, completion', async () => {
    const repo = await signedInRepository();
    expect(await repo.uploadPhoto('as-1', png)).toBe('uploads/object-1');

    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/v1/assignments/as-1/upload-proof-init',
      'PUT /store/object-1?sig=abc',
      'POST /api/v1/assignments/as-1/upload-proof-complete',
    ]);
    const [init, put, complete] = seen;
    expect(init?.headers.authorization).toBe('Bearer secret-token');
    expect(JSON.parse(init!.body.toString())).toEqual({ contentType: 'image/png', sizeBytes: 7 });

    expect(put?.headers['content-type']).toBe('image/png');
    expect(put?.headers['content-length']).toBe('7');
    // The slot address already carries its signature, so the PUT must not bring the driver's token
    // or an idempotency key along.
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.headers['idempotency-key']).toBeUndefined();
    expect([...put!.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

    expect(complete?.headers.authorization).toBe('Bearer secret-token');
    expect(JSON.parse(complete!.body.toString())).toEqual({ objectKey: 'uploads/object-1' });
  });

  it('uploads a document without a completion call', async () => {
    const repo = await signedInRepository();
    // The bytes are the same, but with no declared type the new name alone turns the upload into
    // JPEG.
    expect(await repo.uploadDocument({ ...png, path: 'cedula.jpeg' })).toBe('uploads/object-1');
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/v1/files/upload-init',
      'PUT /store/object-1?sig=abc',
    ]);
    expect(JSON.parse(seen[0]!.body.toString())).toEqual({
      purpose: 'driver-document',
      contentType: 'image/jpeg',
      sizeBytes: 7,
    });
    expect(seen[1]?.headers['content-type']).toBe('image/jpeg');
    expect(seen[1]?.headers.authorization).toBeUndefined();
  });

  it('fails with a plain transfer error, not a service error, when the store refuses', async () => {
    storeStatus = 403;
    const repo = await signedInRepository();
    // Turns the rejection into a value to inspect. Had the upload succeeded, this would be the key
    // string and the `Error` check would fail.
    const failure = await repo.uploadPhoto('as-1', png).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // Having no `code` is what sets a transfer error apart from a service error here.
    expect(failure).not.toHaveProperty('code');
    expect(seen.map((s) => s.method)).toEqual(['POST', 'PUT']);
  });
});
