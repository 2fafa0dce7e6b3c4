// @vitest-environment node
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { ApiClient } from './api-client';
import { ApiException, ApiFormatError } from './api-exception';
import { TokenStore } from './token-store';

/**
 * One request as the server received it. Node lower-cases header names, which is why the tests
 * look up `idempotency-key` although the client sends `Idempotency-Key`.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * What the server answers next. Without `body` the answer is empty, without `contentType` it is
 * JSON, and `delayMs` holds back the status line as well as the body, so a delayed reply runs
 * against the client's head budget.
 */
type Reply = { status: number; body?: string; contentType?: string; delayMs?: number };

let server: Server;
/**
 * Empty until `beforeAll` has a listening server, so clients must be built inside a test, not
 * while the `describe` blocks are being collected.
 */
let origin = '';
let seen: Seen[] = [];
/**
 * The handler reads this variable when it answers, so a test sets it before its call and may
 * replace it between two calls.
 */
let reply: Reply = { status: 200, body: '{"data":{}}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recorded once the whole body is in and before any reply goes out, so a call that got an
    // answer finds its request in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const send = () => {
        res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(reply.body ?? '');
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port; the real number is known only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep sockets alive between requests,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"data":{}}' };
});

/**
 * Builds a client over its own token store. `extra` is spread last and so overrides the defaults,
 * and passing undefined for `storage` still gives a fresh empty one.
 */
function client(
  storage = new MemorySecureStorage(),
  extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {},
) {
  const tokenStore = new TokenStore(storage);
  return { api: new ApiClient({ origin, tokenStore, ...extra }), tokenStore, storage };
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is rethrown, and the last
 * throw sits outside the `try`, so a call that unexpectedly succeeds fails the test instead of
 * being caught here.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('ApiClient requests', () => {
  it('sends under the base path with Accept, and the bearer token only once one is stored', async () => {
    const { api, tokenStore } = client();
    // `skip` is undefined and must vanish from the query, while the space in `a b` becomes `+`
    // because the client encodes with URLSearchParams.
    await api.get('/auth/me', { pageSize: 50, search: 'a b', skip: undefined });
    expect(seen[0]?.url).toBe('/api/v1/auth/me?pageSize=50&search=a+b');
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers.authorization).toBeUndefined();

    await tokenStore.write('tok-1');
    await api.get('/auth/me');
    expect(seen[1]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('reads the token from storage once and keeps the copy', async () => {
    const storage = new MemorySecureStorage({ rv_token: 'stored' });
    const { api } = client(storage);
    await api.get('/a');
    // Writes past the token store, straight into storage. The second request still carries
    // `stored`, which shows the store answers from its copy.
    await storage.write('rv_token', 'changed-behind-its-back');
    await api.get('/b');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer stored', 'Bearer stored']);
  });

  // Each row gives a name, the call, and the method, body and content type the server should see.
  // POST replaces an absent body with `{}`, while PATCH sends nothing and so no content type
  // either; an explicit null member must survive.
  it.each([
    [
      'post without body sends {}',
      (api: ApiClient) => api.post('/x'),
      'POST',
      '{}',
      'application/json',
    ],
    [
      'post with body sends it',
      (api: ApiClient) => api.post('/x', { a: 1 }),
      'POST',
      '{"a":1}',
      'application/json',
    ],
    ['patch without body sends none', (api: ApiClient) => api.patch('/x'), 'PATCH', '', undefined],
    [
      'patch with body sends it unchanged',
      (api: ApiClient) => api.patch('/x', { b: null }),
      'PATCH',
      '{"b":null}',
      'application/json',
    ],
    ['delete sends no body', (api: ApiClient) => api.delete('/x'), 'DELETE', '', undefined],
  ])('%s', async (_name, call, method, body, contentType) => {
    const { api } = client();
    await call(api);
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.body).toBe(body);
    expect(seen[0]?.headers['content-type']).toBe(contentType);
  });

  it('carries the idempotency key only when given', async () => {
    const { api } = client();
    await api.post('/orders', { quoteId: 'q' }, 'key-1');
    await api.post('/orders', { quoteId: 'q' });
    expect(seen[0]?.headers['idempotency-key']).toBe('key-1');
    expect(seen[1]?.headers['idempotency-key']).toBeUndefined();
  });
});

describe('ApiClient answers', () => {
  // Null data, a missing member and an empty body all come out as undefined, so callers have one
  // form of "nothing" to handle.
  it.each([
    ['an object', '{"data":{"id":"1"}}', { id: '1' }],
    ['a list', '{"data":[1,2]}', [1, 2]],
    ['null data', '{"data":null}', undefined],
    ['no data member', '{"ok":true}', undefined],
    ['an empty body', '', undefined],
  ])('unwraps the envelope holding %s', async (_name, body, expected) => {
    reply = { status: 200, body };
    const { api } = client();
    expect(await api.get('/x')).toEqual(expected);
  });

  it('fails with a format error, not an ApiException, when the data has another type', async () => {
    // Null data reaches `expectObject` as undefined and is refused there, after `send` has already
    // succeeded; that is why the error is not an ApiException.
    reply = { status: 200, body: '{"data":null}' };
    const { api } = client();
    await expect(api.getObject('/x')).rejects.toBeInstanceOf(ApiFormatError);
    reply = { status: 200, body: '{"data":{"a":1}}' };
    await expect(api.getList('/x')).rejects.toBeInstanceOf(ApiFormatError);
  });

  // A JSON object body supplies code and message, each with its own fallback: `{}` with 404 gives
  // `HTTP_ERROR` and `Error 404`. A body that is not an object, such as HTML, `[1]` or nothing,
  // becomes `UNAVAILABLE` but keeps its status.
  it.each([
    [
      '422 with code and message',
      422,
      '{"code":"VALIDATION_ERROR","message":"Dato invalido","details":{"field":"x"}}',
      'VALIDATION_ERROR',
      'Dato invalido',
      { field: 'x' },
    ],
    ['404 with an empty object', 404, '{}', 'HTTP_ERROR', 'Error 404', null],
    ['409 without message', 409, '{"code":"OFFER_TAKEN"}', 'OFFER_TAKEN', 'Error 409', null],
    ['400 without code', 400, '{"message":"Mal"}', 'HTTP_ERROR', 'Mal', null],
    [
      'details that are not an object',
      400,
      '{"code":"X","message":"m","details":[1]}',
      'X',
      'm',
      null,
    ],
    [
      '500 with an HTML page',
      500,
      '<html>boom</html>',
      'UNAVAILABLE',
      'Sin conexion con el servidor',
      null,
    ],
    ['502 with a list', 502, '[1]', 'UNAVAILABLE', 'Sin conexion con el servidor', null],
    ['503 with an empty body', 503, '', 'UNAVAILABLE', 'Sin conexion con el servidor', null],
  ])('maps %s', async (_name, status, body, code, message, details) => {
    reply = { status, body };
    const { api } = client();
    const error = await failure(api.get('/x'));
    expect({
      code: error.code,
      message: error.message,
      statusCode: error.statusCode,
      details: error.details,
    }).toEqual({
      code,
      message,
      statusCode: status,
      details,
    });
    // The inherited text form would put `ApiException: ` in front of the message.
    expect(String(error)).toBe(message);
  });

  it('maps no connection and a time-out to UNAVAILABLE without a status', async () => {
    // Relies on fetch rejecting for this address. With no response there is no status to report,
    // hence the null.
    const closed = new ApiClient({
      origin: 'http://127.0.0.1:9',
      tokenStore: new TokenStore(new MemorySecureStorage()),
    });
    const refused = await failure(closed.get('/x'));
    expect([refused.code, refused.message, refused.statusCode]).toEqual([
      'UNAVAILABLE',
      'Sin conexion con el servidor',
      null,
    ]);

    reply = { status: 200, body: '{"data":{}}', delayMs: 300 };
    // The two time-outs are added for the wait on the answer's head, so the abort comes after
    // about 100 ms, well before the 300 ms reply.
    const { api } = client(undefined, { connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    const slow = await failure(api.get('/x'));
    expect([slow.code, slow.statusCode]).toEqual(['UNAVAILABLE', null]);
  });
});

describe('ApiClient.postWithToken', () => {
  it('sends the given token rather than the stored one', async () => {
    const { api } = client(new MemorySecureStorage({ rv_token: 'stored' }));
    await api.postWithToken('/auth/logout', 'old', 1000);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout', body: '{}' });
    expect(seen[0]?.headers.authorization).toBe('Bearer old');
  });

  it('gives up within its own budget, whatever the client-wide time-outs', async () => {
    // The call's own 50 ms must win: with the client-wide 60 s + 60 s the reply at 500 ms would
    // arrive in time and `failure` would throw.
    reply = { status: 200, body: '{"data":null}', delayMs: 500 };
    const { api } = client(undefined, { connectTimeoutMs: 60_000, receiveTimeoutMs: 60_000 });
    const slow = await failure(api.postWithToken('/auth/logout', 'old', 50));
    expect(slow.code).toBe('UNAVAILABLE');
  });
});

describe('ApiClient.putBytes', () => {
  it('sends exactly the content headers and no token to the absolute address', async () => {
    const { api, tokenStore } = client();
    // A token is stored first, so the missing Authorization header below shows that uploads ignore
    // it, not that there was none to send.
    await tokenStore.write('secret');
    await api.putBytes(`${origin}/upload/abc?sig=1`, new Uint8Array([1, 2, 3]), 'image/jpeg');
    const put = seen[0]!;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe('/upload/abc?sig=1');
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['content-length']).toBe('3');
    expect(put.headers.authorization).toBeUndefined();
    // fetch adds an Accept header of its own, so the test rules out only the API's value rather
    // than expecting no header.
    expect(put.headers.accept).not.toBe('application/json');
  });

  it('reports a refused upload as a plain error', async () => {
    reply = { status: 403, body: '{"code":"FORBIDDEN"}' };
    const { api } = client();
    // `failure` would rethrow a plain error, so the rejection is caught by hand. If the upload
    // resolved, `error` would be undefined and the first check would fail.
    const error = await api
      .putBytes(`${origin}/u`, new Uint8Array([1]), 'image/png')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
