/*
 * Sends edge-case and generated requests to the routes the running app lists, and checks that none
 * answers 5xx and that refusals have the service's error shape. Setup creates a customer, an order
 * with an assigned driver and an organization, and keeps their ids for filling path parameters.
 * Each route is called as a fitting user, first with systematic edits of a known valid body where
 * there is one, then with random input from a fixed seed. The requests share one database and run
 * in turn, so state changed by one is seen by the next.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../ids.ts';
import { assignDriver, orderBody, placeOrder, quoteBody } from '../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../testing/test-app.ts';

/**
 * Every route of the running service, read from the router's own listing so that a route added
 * later is swept without anyone remembering to list it.
 */
function listRoutes(app: FastifyInstance): { method: string; path: string }[] {
  const routes: { method: string; path: string }[] = [];
  // Holds the full path of the current branch at each depth, so a child line can be completed with
  // its parent's path.
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation, the path piece and the method list of a tree line; lines without
    // methods in parentheses are skipped.
    const match = /^((?:│ {3}| {4})*)(?:├── |└── )(\S+) \(([^)]+)\)/.exec(line);
    if (!match) continue;
    // Each level is indented by four characters, so eight characters mean depth 2.
    const depth = match[1]!.length / 4;
    // Cutting the stack to this depth forgets the previous sibling and everything below it.
    stack.length = depth;
    // At depth 0 there is no parent entry, so the prefix is empty. Under `/api/v1`, a piece
    // `/orders` one level down becomes `/api/v1/orders`.
    const path = (stack[depth - 1] ?? '') + match[2]!;
    stack[depth] = path;
    // `GET, HEAD` yields one GET entry.
    for (const method of match[3]!.split(', ')) {
      if (method !== 'HEAD') routes.push({ method, path });
    }
  }
  return routes;
}

let app: FastifyInstance;
let customer: SignedIn;
let driver: SignedIn;
/**
 * Keyed by path parameter name, so that `:code` in a route is filled from `ids['code']`.
 * `assignmentId` and `orgId` are also used for `:id` on their own routes.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  app = await createTestApp({ autoApproveSeconds: -1 });
  customer = await signIn(app);
  const order = await placeOrder(app, customer);
  // Must precede the query on `assignments` below, which expects a row for this order; the
  // returned sign-in serves as the driver.
  const who = await assignDriver(app, order.id);
  driver = who;
  ids['id'] = order.id;
  ids['code'] = order.trackingCode;
  // Made up rather than read from a stored offer, unlike the other ids.
  ids['offerId'] = newId();
  ids['assignmentId'] = (
    app.ctx.db.prepare('SELECT id FROM assignments WHERE order_id = ?').get(order.id) as {
      id: string;
    }
  ).id;
  ids['orgId'] = dataOf(
    await app.inject({
      method: 'POST',
      url: '/api/v1/organizations',
      headers: customer.headers,
      payload: { tradeName: 'Negocio Prueba' },
    }),
  ).id;
});
afterAll(async () => {
  await app.close();
});

// Field names the service reads somewhere, so generated objects reach past the first check.
const FIELDS = [
  'identifier',
  'displayName',
  'role',
  'text',
  'near',
  'latitude',
  'longitude',
  'lat',
  'lng',
  'origin',
  'destination',
  'stops',
  'vehicleCategory',
  'package',
  'weightKg',
  'declaredValue',
  'freightPayer',
  'codAmount',
  'organizationId',
  'extraDestinations',
  'quoteId',
  'sender',
  'recipient',
  'name',
  'phone',
  'email',
  'proofs',
  'cod',
  'collectedAmount',
  'method',
  'type',
  'pin',
  'objectKey',
  'photoObjectKey',
  'pickupCode',
  'stopId',
  'reason',
  'result',
  'message',
  'body',
  'tradeName',
  'bankAccount',
  'accountNumber',
  'status',
  'online',
  'contentType',
  'sizeBytes',
  'purpose',
  'categoryCode',
  'plate',
  'documents',
  'assignmentIds',
  'token',
  'platform',
  'label',
  'addressText',
  'scheduledPickupAt',
  'recordedAt',
  'orderId',
];

/**
 * Mixes texts that break decoding (`%zz`), overflow as numbers (`1e309` reads as Infinity), look
 * like other types (`null`) or are very long.
 */
const EDGE_TEXTS = [
  '',
  ' ',
  '%',
  '%zz',
  '\u0000',
  '😀',
  'null',
  '1e309',
  '-0',
  '9999999999999.99',
  '0.001',
  '12,50',
  'x'.repeat(5000),
  '../../etc/passwd',
  "' OR 1=1 --",
  '__proto__',
  'CONFIRMED',
];
/**
 * `2 ** 53 + 1` cannot be held exactly and rounds to `2 ** 53`; 90.0001 lies just beyond a valid
 * latitude.
 */
const EDGE_NUMBERS = [0, -1, 1e308, -1e308, 1e-7, 2 ** 53 + 1, 90.0001, 12.345];
const edgeText = fc.constantFrom(...EDGE_TEXTS);
const edgeNumber = fc.constantFrom(...EDGE_NUMBERS);

/** Every field of a valid body, top level and one down, replaced by every edge value in turn. */
function* everyEdge(valid: Record<string, unknown>): Generator<Record<string, unknown>> {
  // 17 texts, 8 numbers and 4 other values make 29 edges, so a flat body of three fields yields 87
  // variants.
  const edges: unknown[] = [...EDGE_TEXTS, ...EDGE_NUMBERS, null, true, [], {}];
  for (const key of Object.keys(valid)) {
    const inner = valid[key];
    // Arrays are replaced whole and not entered. The delivery body therefore has four paths:
    // `proofs`, `cod`, `cod.collectedAmount` and `cod.method`.
    const paths: string[][] =
      inner && typeof inner === 'object' && !Array.isArray(inner)
        ? [[key], ...Object.keys(inner).map((k) => [key, k])]
        : [[key]];
    for (const path of paths) {
      for (const edge of edges) {
        // A fresh copy each time keeps exactly one field changed; reusing the object would pile up
        // earlier edits.
        const copy = structuredClone(valid);
        let target: Record<string, unknown> = copy;
        for (const step of path.slice(0, -1)) target = target[step] as Record<string, unknown>;
        target[path[path.length - 1]!] = edge;
        yield copy;
      }
    }
  }
}
const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), edgeText, edgeNumber);
/**
 * The generator refers to itself to build nested lists and objects. `depthSize` keeps the nesting
 * small, and `withCrossShrink` lets a failing nested value shrink to a simple leaf.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 5 }),
  ),
})).value;
/**
 * Strings are sent as they are, without JSON encoding, so the constants in the last line arrive as
 * truly broken or empty bodies.
 */
const body = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 }),
  value,
  fc.constantFrom('{"a":', '[', '', 'not json', '{"__proto__":{"x":1}}'),
);
/** Valid bodies of the routes that store the most, so that one changed field gets deep. */
const validBodies = (): Record<string, Record<string, unknown>> => ({
  'POST /api/v1/quotes/local': { ...quoteBody(), organizationId: null },
  'POST /api/v1/orders': orderBody('x'),
  'POST /api/v1/drivers/me/location': { latitude: -0.18, longitude: -78.48, accuracyM: 5 },
  'POST /api/v1/assignments/:id/delivered': {
    proofs: [{ type: 'NAME', receiverName: 'Luis' }],
    cod: { collectedAmount: '1.00', method: 'CASH' },
  },
  'POST /api/v1/organizations': { tradeName: 'Negocio' },
  'POST /api/v1/addresses/me': {
    label: 'Casa',
    addressText: 'Calle 1',
    latitude: -0.18,
    longitude: -78.48,
  },
});

/** A valid body with one field, at the top or one level down, replaced by a generated value. */
const mutated = (valid: Record<string, unknown>) =>
  fc.tuple(fc.nat(), fc.nat(), fc.oneof(value, edgeText, edgeNumber)).map(([i, j, v]) => {
    const copy = structuredClone(valid);
    const keys = Object.keys(copy);
    // The remainder turns any generated number into a valid index: with three keys, 7 picks index
    // 1.
    const key = keys[i % keys.length]!;
    const inner = copy[key];
    // An even `j` changes a field inside the nested object; an odd one replaces the whole object.
    if (inner && typeof inner === 'object' && !Array.isArray(inner) && j % 2 === 0) {
      const innerKeys = Object.keys(inner);
      (inner as Record<string, unknown>)[innerKeys[j % innerKeys.length]!] = v;
    } else copy[key] = v;
    return copy;
  });

const query = fc.dictionary(
  fc.constantFrom('pageSize', 'page', 'search', 'organizationId', 'legs', 'key', 'exp', 'sig'),
  fc.oneof(fc.string({ maxLength: 20 }), edgeText),
  { maxKeys: 4 },
);

/**
 * Compared with `toEqual`, so an extra key in an error body fails the sweep.
 */
const errorShape = {
  code: expect.stringMatching(/^[A-Z_]+$/),
  message: expect.any(String),
  details: expect.toSatisfy(
    (d: unknown) => d === null || (typeof d === 'object' && !Array.isArray(d)),
  ),
};

describe('every route under generated input', () => {
  it('never answers 5xx, and every refusal is the service error body', async () => {
    const routes = listRoutes(app);
    // The listing is the source of the sweep: a broken parse must not pass as "nothing to do".
    expect(routes).toContainEqual({ method: 'POST', path: '/api/v1/quotes/local' });
    expect(routes).toContainEqual({ method: 'PATCH', path: '/api/v1/organizations/:id' });
    const valid = validBodies();
    for (const route of routes) {
      // The key uses the path as listed, with `:id` still in it, so a sample body must be stored
      // under that same form.
      const sample = valid[`${route.method} ${route.path}`];
      const bodies = sample ? fc.oneof(body, mutated(sample)) : body;
      // `:id` stands for a different record depending on the route's prefix, so it is filled
      // first; the remaining parameters are looked up by name, with `x` for unknown ones.
      const path = route.path
        .replace(
          ':id',
          route.path.startsWith('/api/v1/assignments')
            ? ids['assignmentId']!
            : route.path.startsWith('/api/v1/organizations')
              ? ids['orgId']!
              : ids['id']!,
        )
        .replace(/:([A-Za-z]+)/g, (_m, name: string) => ids[name] ?? 'x');
      // Logging out ends the session, so that route gets a sign-in of its own and the shared
      // customer stays usable for the routes after it. The check after the sweep expects 401 only
      // there.
      const who =
        route.path === '/api/v1/auth/logout'
          ? await signIn(app)
          : route.path.startsWith('/api/v1/drivers') ||
              route.path.startsWith('/api/v1/assignments') ||
              route.path.startsWith('/api/v1/driver-offers')
            ? driver
            : customer;
      const check = async (payload: unknown, q: Record<string, string>) => {
        const search = new URLSearchParams(q).toString();
        const res = await app.inject({
          method: route.method as 'POST',
          url: search ? `${path}?${search}` : path,
          headers: { ...who.headers, 'content-type': 'application/json' },
          ...(route.method === 'GET' || route.method === 'DELETE'
            ? {}
            : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
        });
        // Put into every failure message, so a failing generated case shows its route and the
        // start of the answer.
        const where = `${route.method} ${route.path} ${res.body.slice(0, 200)}`;
        expect(res.statusCode, where).toBeLessThan(500);
        if (res.statusCode >= 400) {
          expect(res.json(), where).toEqual(errorShape);
          expect(res.body, where).not.toMatch(/\.ts:\d+|at [A-Za-z.]+ \(/);
        }
      };
      // The edge edits run completely before the random cases, so a known weak value is tried on
      // each field and not left to chance.
      if (sample) for (const edged of everyEdge(sample)) await check(edged, {});
      // Routes with a sample body get 200 runs instead of 40; the fixed seed repeats the same
      // cases each time.
      await fc.assert(fc.asyncProperty(bodies, query, check), {
        numRuns: sample ? 200 : 40,
        seed: 19,
      });
      // The sweep must keep reaching past sign-in, or it would only ever see 401s.
      expect(
        (await app.inject({ url: '/api/v1/auth/me', headers: who.headers })).statusCode,
        `${route.method} ${route.path}`,
      ).toBe(route.path === '/api/v1/auth/logout' ? 401 : 200);
    }
  }, 60_000);
});
