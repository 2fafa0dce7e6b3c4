/*
 * Sends malformed and unknown input to the driver-facing POST routes and checks that each answers
 * with a proper client error and never a crash. The setup runs once and leaves one driver with
 * both an accepted assignment and an open offer, so the URLs under test point at real rows. The
 * tests share that state, and a request that succeeds in one case changes what later cases meet.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { createTestApp, dataOf, signIn } from '../../testing/test-app.ts';
import { MILESTONES } from '../assignments/lifecycle.ts';
import {
  insertOrder,
  makeDriver,
  offersOf,
  type TestDriver,
} from '../assignments/test-fixtures.ts';

let app: FastifyInstance;
let driver: TestDriver;
let assignmentId: string;
let offerId: string;

beforeAll(async () => {
  app = await createTestApp({ autoApproveSeconds: -1 });
  const customer = await signIn(app);
  driver = await makeDriver(app);
  const first = insertOrder(app, customer.userId);
  dispatchOrder(app.ctx, first.orderId);
  const [offer] = await offersOf(app, driver);
  assignmentId = dataOf(
    await app.inject({
      method: 'POST',
      url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
      headers: driver.headers,
      payload: {},
    }),
  ).assignmentId;
  // Makes the driver available again after the accepted order, so that the second dispatch can
  // offer them another one.
  app.ctx.db.prepare(`UPDATE drivers SET presence = 'AVAILABLE' WHERE id = ?`).run(driver.driverId);
  const second = insertOrder(app, customer.userId);
  dispatchOrder(app.ctx, second.orderId);
  offerId = (await offersOf(app, driver))[0]!.offerId;
});
afterAll(async () => {
  await app.close();
});

/** [url, every key optional (an object without known keys is a valid request)] */
const routes = (): [string, boolean][] => [
  ['/drivers/me/vehicles', false],
  ['/drivers/me/verification', false],
  ['/drivers/me/presence', false],
  ['/drivers/me/location', false],
  ['/drivers/me/day/reorder', false],
  ['/drivers/me/day/reset-order', true],
  ['/files/upload-init', false],
  [`/driver-offers/${offerId}/reject`, true],
  [`/assignments/${assignmentId}/incident`, false],
  [`/assignments/${assignmentId}/upload-proof-init`, false],
  [`/assignments/${assignmentId}/upload-proof-complete`, false],
  ...MILESTONES.map((m): [string, boolean] => [
    `/assignments/${assignmentId}/${m}`,
    !['delivered', 'delivery-failed'].includes(m),
  ]),
  [`/driver-offers/${offerId}/accept`, true],
];

/** [label, raw body, is a JSON object] */
const junk: [string, string, boolean][] = [
  ['broken JSON', '{"a":', false],
  ['a list', '[1,2]', false],
  ['a string', '"hola"', false],
  ['a number', '42', false],
  ['null', 'null', false],
  ['unknown keys only', '{"zzz":1}', true],
  ['prototype keys', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}', true],
];

describe('bad input never breaks a driver route', () => {
  it.each(junk)('%s', async (_label, payload, isObject) => {
    // The list is built here, inside the test, because the ids in the URLs are set only in the
    // setup hook; when the cases are declared they are still undefined.
    for (const [url, allOptional] of routes()) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1${url}`,
        payload,
        headers: { ...driver.headers, 'content-type': 'application/json' },
      });
      // The object {"zzz":1} is fine for rejecting an offer, where no key is required, but gives
      // 422 on presence, where one is missing. 409 is allowed because an earlier request may have
      // moved the offer or assignment on: once rejected, an offer can no longer be accepted.
      if (isObject && allOptional) {
        // A valid request; the life cycle may still refuse it, but never with a crash.
        expect([200, 409], `${url}: ${res.body}`).toContain(res.statusCode);
        continue;
      }
      // The second argument puts the URL and body into the failure text; without it a failure in
      // this loop would not tell which route broke.
      expect(res.statusCode, `${url}: ${res.body}`).toBe(422);
      expect(res.json()).toEqual({
        code: 'VALIDATION_ERROR',
        message: expect.any(String),
        details: expect.objectContaining({ field: expect.any(String) }),
      });
    }
  });

  it.each([
    ['an id that is too long', `/assignments/${'x'.repeat(150)}/start`],
    ['an unknown assignment', '/assignments/no-such-id/start'],
    ['an unknown offer', '/driver-offers/no-such-id/accept'],
  ])('%s gets 404', async (_label, url) => {
    // The body is a valid empty object, so the 404 can come only from the id in the path.
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: driver.headers,
      payload: {},
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('NOT_FOUND');
  });
});
