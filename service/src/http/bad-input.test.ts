/*
 * Sends malformed JSON, broken Unicode, an oversized body and bad query values to a test app and
 * checks the status and error body of the answers. One app, user, order and organization are
 * created up front and shared, and requests carry that user's headers so that the input is what
 * gets judged. The route table is a function because its URLs hold ids that exist only after the
 * setup, while the junk table is plain data that `it.each` reads when the tests are collected.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeOrder } from '../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../testing/test-app.ts';

let app: FastifyInstance;
let user: SignedIn;
let orderId: string;
let orgId: string;
// The steps depend on each other: the order and the organization are made with the signed-in
// user's headers, so the later tests can address both as their owner.
beforeAll(async () => {
  app = await createTestApp({ autoApproveSeconds: -1 });
  user = await signIn(app);
  orderId = (await placeOrder(app, user)).id;
  orgId = dataOf(
    await app.inject({
      method: 'POST',
      url: '/api/v1/organizations',
      headers: user.headers,
      payload: { tradeName: 'Mi Negocio' },
    }),
  ).id;
});
afterAll(async () => {
  await app.close();
});

/** [method, url, every key optional (an object without known keys is a valid no-op)] */
const routes = (): [string, string, boolean?][] => [
  ['POST', '/api/v1/auth/dev-login'],
  ['POST', '/api/v1/geo/route'],
  ['POST', '/api/v1/geo/geocode'],
  ['POST', '/api/v1/geo/reverse-geocode'],
  ['POST', '/api/v1/geo/optimize-stops'],
  ['POST', '/api/v1/addresses/me'],
  ['POST', '/api/v1/devices/fcm-tokens'],
  ['POST', '/api/v1/quotes/local'],
  ['POST', '/api/v1/orders'],
  ['POST', `/api/v1/orders/${orderId}/cancel-request`],
  ['POST', `/api/v1/orders/${orderId}/support-message`],
  ['POST', `/api/v1/orders/${orderId}/messages`],
  ['POST', '/api/v1/organizations'],
  ['PATCH', `/api/v1/organizations/${orgId}`, true],
];

/** [label, body, is a JSON object] */
const junk: [string, string, boolean?][] = [
  ['broken JSON', '{"a":'],
  ['a list', '[1,2]'],
  ['a string', '"hola"'],
  ['a number', '42'],
  ['null', 'null'],
  ['unknown keys only', '{"zzz":1}', true],
  ['deep nesting', `${'{"a":'.repeat(200)}1${'}'.repeat(200)}`, true],
  ['prototype keys', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}', true],
];

describe('bad input never breaks a route', () => {
  // Each junk row visits the whole route table inside one test, so the first route that fails ends
  // the row; the method and URL given to `expect` tell which one it was.
  it.each(junk)(
    'answers %s with 422 on every customer-side body',
    async (_label, payload, isObject) => {
      for (const [method, url, allOptional] of routes()) {
        const res = await app.inject({
          method: method as 'POST',
          url,
          payload,
          headers: { ...user.headers, 'content-type': 'application/json' },
        });
        // With every key optional, `{"zzz":1}` is an update that changes nothing and gets 200. The
        // prototype row ends the same way, because the JSON parser drops both of its keys and
        // leaves `{}`. The list, string, number and null rows must still be refused on this route.
        if (isObject && allOptional) {
          expect(res.statusCode, `${method} ${url}`).toBe(200);
          continue;
        }
        expect(res.statusCode, `${method} ${url}`).toBe(422);
        const body = res.json();
        // `details` is matched loosely because schema failures add a `fields` list next to
        // `field`, while failures found during parsing carry `field` alone.
        expect(body).toEqual({
          code: 'VALIDATION_ERROR',
          message: expect.any(String),
          details: expect.objectContaining({ field: expect.any(String) }),
        });
        // Matches the two marks of a stack trace: a source position such as `x.ts:12`, or a frame
        // such as `at run (`.
        expect(res.body).not.toMatch(/\.ts:\d+|at [A-Za-z]+ \(/);
      }
    },
  );

  // Bodies written as JSON text, so a lone half of a surrogate pair travels as sent.
  it.each<[string, string, string, string, number, string | null]>([
    [
      'refused in an address, at its field',
      'POST',
      '/api/v1/addresses/me',
      '{"label":"Casa","fullText":"Av. Amazonas \\ud83d","latitude":-0.18,"longitude":-78.48}',
      422,
      'fullText',
    ],
    [
      'refused in an instruction',
      'POST',
      '/api/v1/orders',
      '{"quoteId":"q","deliveryInstructions":"Timbre \\udc00 azul"}',
      422,
      'deliveryInstructions',
    ],
    [
      'refused in a stop instruction',
      'POST',
      '/api/v1/orders',
      '{"extraStops":[{"deliveryInstructions":"\\ud800"}]}',
      422,
      'extraStops.0.deliveryInstructions',
    ],
    ['refused in a chat message', 'POST', 'MESSAGES', '{"body":"Llego \\ud83d en 5"}', 422, 'body'],
    [
      'a whole pair (an emoji) is kept as sent',
      'POST',
      '/api/v1/addresses/me',
      '{"label":"Casa \\ud83d\\ude00","fullText":"Av. Amazonas","latitude":-0.18,"longitude":-78.48}',
      200,
      null,
    ],
  ])('half a surrogate pair: %s', async (_label, method, target, payload, status, field) => {
    // The rows are built before `beforeAll` has set `orderId`, so the chat row holds a marker that
    // is swapped for the real URL only here.
    const url = target === 'MESSAGES' ? `/api/v1/orders/${orderId}/messages` : target;
    const res = await app.inject({
      method: method as 'POST',
      url,
      payload,
      headers: { ...user.headers, 'content-type': 'application/json' },
    });
    expect(res.statusCode, res.body).toBe(status);
    // A null field marks the row that must succeed; the others name the exact path of the bad
    // text.
    if (field) {
      // Body parsing finds the lone half before the route checks its fields, so the stop row is
      // refused for its text even though it sends no `quoteId`. The path is the keys joined by
      // dots: `extraStops`, index `0`, `deliveryInstructions`.
      expect(res.json()).toEqual({
        code: 'VALIDATION_ERROR',
        message: 'El texto tiene un caracter no valido',
        details: { field },
      });
    } else {
      expect(res.json().data.label).toBe('Casa \u{1F600}');
    }
  });

  it('refuses a body above the size limit without a stack trace', async () => {
    // The text alone is 2,097,152 characters, and the JSON around it adds 11 more, so the body
    // ends up just over 2 MiB.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/geo/geocode',
      payload: JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }),
      headers: { ...user.headers, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().code).toBe('PAYLOAD_TOO_LARGE');
  });

  // `1e2` is the number 100 to JavaScript's `Number`, yet written that way it must be refused as a
  // page size. The other two rows are plain letters that are refused for their length.
  it.each([
    ['/api/v1/orders?pageSize=1e2'],
    ['/api/v1/orders?search=' + 'A'.repeat(100)],
    ['/api/v1/orders?organizationId=' + 'x'.repeat(300)],
  ])('answers the query %s with 422', async (url) => {
    const res = await app.inject({ url, headers: user.headers });
    expect(res.statusCode).toBe(422);
  });

  // An overlong id in the path reads as an order that does not exist, unlike an overlong id in the
  // query, which is a validation failure.
  it('answers ids that are too long with 404', async () => {
    const res = await app.inject({
      url: `/api/v1/orders/${'x'.repeat(150)}`,
      headers: user.headers,
    });
    expect(res.statusCode).toBe(404);
  });
});
