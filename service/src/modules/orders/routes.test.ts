/*
 * Drives the orders API end to end, from quote to placed order, reading, live tracking,
 * cancellation, chat and the public tracking page, by injecting HTTP requests into an in-process
 * Fastify app. Each test gets its own app, a signed-in customer and a clock that stands still
 * until the test moves it. Most flows follow one chain: a quote yields a quoteId, an order is
 * placed with it, then a driver may be assigned. States that would need driver actions are staged
 * through changeOrderStatus or direct SQL on the app's database, and the result is read back over
 * HTTP.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodePolyline } from '../../geo/geo.ts';
import {
  assignDriver,
  carolina,
  orderBody,
  placeOrder,
  plazaGrande,
  quicentro,
  quote,
  quoteBody,
} from '../../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { TRACKING_CODE } from './rules.ts';
import { changeOrderStatus } from '../../order-store/status.ts';

let app: FastifyInstance;
let ana: SignedIn;
let clock: Date;
// The order matters: the clock is set before the app that reads it exists, and signing in needs
// the app. The app gets a closure over the variable, not a fixed date, so a test that assigns a
// new value to clock moves the app's time at once without building it again.
beforeEach(async () => {
  clock = new Date('2026-05-04T15:00:00Z');
  // The value -1 keeps cancellation requests undecided, which the test that expects
  // CANCEL_REQUESTED to last depends on. The test that wants an automatic decision builds its own
  // app with 0.
  app = await createTestApp({ autoApproveSeconds: -1 }, { now: () => clock });
  ana = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

const get = (url: string, user: SignedIn) =>
  app.inject({ url: `/api/v1${url}`, headers: user.headers });
/**
 * The payload is typed unknown and only cast, so tests can send bodies that break the API's types
 * on purpose. The extra headers are spread last and would replace a user header of the same name;
 * the idempotency tests pass their key this way.
 */
const post = (
  url: string,
  user: SignedIn,
  payload: unknown,
  headers: Record<string, string> = {},
) =>
  app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { ...user.headers, ...headers },
    payload: payload as object,
  });

describe('quotes', () => {
  it('prices a quote that expires in ten minutes', async () => {
    const q = await quote(app, ana);
    expect(q).toMatchObject({
      quoteId: expect.any(String),
      status: 'PRICED',
      freightTotal: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    expect(q.estimatedDistanceM).toBeGreaterThan(6000);
    expect(q.estimatedDurationSec).toBeGreaterThan(0);
    expect(Array.isArray(q.breakdown)).toBe(true);
    // The clock does not move during the test, so the difference can be checked exactly, as 600000
    // ms, with no tolerance.
    expect(new Date(q.expiresAt).getTime() - clock.getTime()).toBe(10 * 60 * 1000);
  });

  // Either reason alone is enough for a review. The weight case spreads the default package, so
  // only weightKg differs from the fixture. A price is still expected, and since amounts travel as
  // text, Number() is needed before comparing.
  it.each([
    ['a truck', { vehicleCategory: 'CAMION' }],
    [
      'a parcel above the motorbike capacity',
      { package: { ...quoteBody().package, weightKg: 25 } },
    ],
  ])('needs a manual review for %s, priced with its estimate', async (_label, overrides) => {
    const q = await quote(app, ana, overrides);
    expect(q.status).toBe('MANUAL_REVIEW');
    expect(Number(q.freightTotal)).toBeGreaterThan(0);
  });

  it.each(['MOTO', 'CAMION'])(
    'gives a %s quote the distance and time of the route legs the composer draws',
    async (vehicleCategory) => {
      const points = [carolina, plazaGrande, quicentro];
      // The default quote runs from carolina to plazaGrande, so one extra destination gives the
      // three points listed above, in the same order.
      const q = await quote(app, ana, { vehicleCategory, extraDestinations: [quicentro] });
      let distanceM = 0;
      let durationSec = 0;
      // Starts at 1 so that each pass has a previous point: three points make two legs, carolina
      // to plazaGrande and plazaGrande to quicentro. The sums are compared exactly, so quotes and
      // /geo/route must compute and round a leg in the same way, whatever the vehicle category.
      for (let i = 1; i < points.length; i++) {
        const leg = dataOf(
          await post('/geo/route', ana, { origin: points[i - 1], destination: points[i] }),
        );
        distanceM += leg.distanceM;
        durationSec += leg.durationSec;
      }
      expect([q.estimatedDistanceM, q.estimatedDurationSec]).toEqual([distanceM, durationSec]);
    },
  );

  // The dates are relative to the fixed clock, 4 May 15:00 UTC. A pickup at 18:00 the same day is
  // 3 hours ahead and too soon, and one on 10 June is 37 days ahead and too late. Four extra
  // destinations plus the main one make five drop-offs, which is over the limit. Changing the
  // start of the clock means checking these rows again.
  it.each([
    [
      'too many stops',
      { extraDestinations: [quicentro, quicentro, quicentro, quicentro] },
      422,
      'STOPS_LIMIT',
    ],
    [
      'a pickup too soon',
      { scheduledPickupAt: '2026-05-04T18:00:00.000Z' },
      422,
      'SCHEDULE_OUT_OF_RANGE',
    ],
    [
      'a pickup too late',
      { scheduledPickupAt: '2026-06-10T15:00:00.000Z' },
      422,
      'SCHEDULE_OUT_OF_RANGE',
    ],
    ['cash on delivery for a person', { codAmount: '20.00' }, 422, 'COD_NOT_ALLOWED'],
    ['a business of someone else', { organizationId: 'no-such-org' }, 404, 'NOT_FOUND'],
    ['an unknown vehicle', { vehicleCategory: 'BICI' }, 422, 'VALIDATION_ERROR'],
    ['a negative cash amount', { codAmount: '-5' }, 422, 'VALIDATION_ERROR'],
    // Refused at delivery too: a quote never takes an amount the cash record would not.
    ['a comma before three digits', { codAmount: '1,250' }, 422, 'VALIDATION_ERROR'],
    [
      'a zero weight',
      { package: { ...quoteBody().package, weightKg: 0 } },
      422,
      'VALIDATION_ERROR',
    ],
    [
      'a text weight',
      { package: { ...quoteBody().package, weightKg: '2' } },
      422,
      'VALIDATION_ERROR',
    ],
    ['no origin', { origin: null }, 422, 'VALIDATION_ERROR'],
    ['an origin without coordinates', { origin: { addressText: 'x' } }, 422, 'VALIDATION_ERROR'],
    ['an unknown payer', { freightPayer: 'NADIE' }, 422, 'VALIDATION_ERROR'],
    [
      'the business paying without a business',
      { freightPayer: 'ORGANIZATION' },
      422,
      'VALIDATION_ERROR',
    ],
    ['a date that is not ISO', { scheduledPickupAt: 'manana' }, 422, 'VALIDATION_ERROR'],
    ['stops that are not a list', { extraDestinations: {} }, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_label, overrides, status, code) => {
    // Posts directly because the test needs the raw status and error code of a refusal. Each row
    // starts from the default body and overrides one thing, so the code can be tied to that
    // change.
    const res = await post('/quotes/local', ana, quoteBody(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  // Both helpers change one aspect and keep the rest. pkg replaces a single package field, and
  // away moves carolina's coordinates while keeping its other address data, so a refusal comes
  // from the position and not from an incomplete address.
  const pkg = (extra: object) => ({ package: { ...quoteBody().package, ...extra } });
  const away = (latitude: number, longitude: number) => ({ ...carolina, latitude, longitude });
  // The last column is the path a client uses to mark the wrong input. List positions in it count
  // from 0: in the last row quicentro is entry 0 and passes, so the far stop is reported as
  // extraDestinations.1. The drop-off between two cities shows that coverage is decided per city
  // and not by one box around the country.
  it.each([
    [
      'a cash amount of ten whole digits',
      { codAmount: '1000000000' },
      'VALIDATION_ERROR',
      'codAmount',
    ],
    [
      'a cash amount of twelve whole digits',
      { codAmount: '123456789012.00' },
      'VALIDATION_ERROR',
      'codAmount',
    ],
    [
      'a declared value above the range',
      pkg({ declaredValue: 1e12 }),
      'VALIDATION_ERROR',
      'package.declaredValue',
    ],
    [
      'a declared value in fractions of a cent',
      pkg({ declaredValue: 12.345 }),
      'VALIDATION_ERROR',
      'package.declaredValue',
    ],
    [
      'a declared value as long text',
      pkg({ declaredValue: '99999999999' }),
      'VALIDATION_ERROR',
      'package.declaredValue',
    ],
    ['a pickup in the ocean', { origin: away(0, 0) }, 'OUT_OF_COVERAGE', 'origin'],
    [
      'a drop-off in Lima',
      { destination: away(-12.046, -77.043) },
      'OUT_OF_COVERAGE',
      'destination',
    ],
    [
      'a drop-off between two cities',
      { destination: away(-1.25, -78.62) },
      'OUT_OF_COVERAGE',
      'destination',
    ],
    [
      'a second drop-off far away',
      { extraDestinations: [quicentro, away(-0.9, -78.6)] },
      'OUT_OF_COVERAGE',
      'extraDestinations.1',
    ],
  ])('refuses %s with 422 naming the field', async (_label, overrides, code, field) => {
    const res = await post('/quotes/local', ana, quoteBody(overrides));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code, details: { field } });
    if (code === 'OUT_OF_COVERAGE') {
      expect(res.json().message).toBe(
        'Por ahora solo atendemos envios dentro de Quito, Guayaquil y Cuenca',
      );
    }
    // A refused request must leave nothing behind. The count covers the whole table, so it holds
    // only while this test asks for no valid quote first.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM quotes').get()).toEqual({ n: 0 });
  });

  it.each([
    [
      'Guayaquil',
      { latitude: -2.1894, longitude: -79.8891 },
      { latitude: -2.1456, longitude: -79.8968 },
    ],
    [
      'Cuenca',
      { latitude: -2.8974, longitude: -79.0045 },
      { latitude: -2.909, longitude: -78.984 },
    ],
  ])('prices a delivery inside %s', async (_city, from, to) => {
    const q = await quote(app, ana, {
      origin: { ...carolina, ...from },
      destination: { ...plazaGrande, ...to },
    });
    expect(q.status).toBe('PRICED');
  });

  // The stored column is read directly because it must be a real NULL and not blank text. Placing
  // an order afterwards shows that such a quote is usable and is treated as a personal one.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('treats an %s business id as none', async (_label, organizationId) => {
    const q = await quote(app, ana, { organizationId, declaredValue: null });
    const row = app.ctx.db
      .prepare('SELECT organization_id FROM quotes WHERE id = ?')
      .get(q.quoteId);
    expect(row).toEqual({ organization_id: null });
    expect((await post('/orders', ana, orderBody(q.quoteId))).statusCode).toBe(201);
  });

  it('accepts a pickup within the schedule window', async () => {
    // 10:00 UTC the next day is 19 hours after the fixed clock, between the 3 hours and the 37
    // days refused above.
    expect((await quote(app, ana, { scheduledPickupAt: '2026-05-05T10:00:00.000Z' })).status).toBe(
      'PRICED',
    );
  });
});

describe('placing an order', () => {
  it('creates the order with its codes and stops', async () => {
    // The quote and the order must agree: one extra destination in the quote needs one entry in
    // extraStops, which supplies that stop's contact. The pickup code comes from requirePickupCode
    // and the delivery PIN from having PIN in proofPolicy; an order that asks for neither gets
    // null for both.
    const order = await placeOrder(app, ana, {
      quote: { extraDestinations: [quicentro] },
      order: {
        requirePickupCode: true,
        proofPolicy: ['PIN'],
        extraStops: [
          {
            recipient: { name: 'Carla', phone: '+593993333333', email: null },
            deliveryInstructions: null,
          },
        ],
      },
    });
    expect(order.trackingCode).toMatch(TRACKING_CODE);
    expect(order.pickupCode).toMatch(/^\d{4}$/);
    expect(order.deliveryPin).toMatch(/^\d{4}$/);
    // Either status passes, so the test does not depend on whether the search for a driver has
    // begun by the time the reply is built.
    expect(['CONFIRMED', 'SEARCHING']).toContain(order.status);
    // Sequence numbers start at 1 and the pickup comes first, followed by the main destination and
    // then the extra ones in quote order. The array index is therefore one less than the sequence,
    // so stops[2] below is stop 3.
    expect(
      order.stops.map((s: { sequence: number; type: string }) => [s.sequence, s.type]),
    ).toEqual([
      [1, 'PICKUP'],
      [2, 'DROPOFF'],
      [3, 'DROPOFF'],
    ]);
    expect(order.stops[1]).toMatchObject({
      status: 'PENDING',
      address: { addressText: 'Plaza Grande', reference: 'Frente a la catedral' },
      contact: { name: 'Beto Ruiz' },
    });
    expect(order.stops[2].address.addressText).toBe('Quicentro Shopping');
    expect(order).toMatchObject({
      sender: { name: 'Ana Perez', phone: '+593991111111' },
      recipient: { name: 'Beto Ruiz' },
      codEnabled: false,
      codAmount: '0.00',
      driver: null,
    });
  });

  it('gives no codes when none were asked for', async () => {
    const order = await placeOrder(app, ana);
    expect(order.pickupCode).toBeNull();
    expect(order.deliveryPin).toBeNull();
  });

  // Three posts with the same body tell the cases apart by status: 201 creates, 200 returns the
  // order already made for that key, and a new key creates again. The last case also shows that a
  // quote is not used up by its first order.
  it('creates one order per idempotency key', async () => {
    const q = await quote(app, ana);
    const once = await post('/orders', ana, orderBody(q.quoteId), { 'idempotency-key': 'key-1' });
    const again = await post('/orders', ana, orderBody(q.quoteId), { 'idempotency-key': 'key-1' });
    const other = await post('/orders', ana, orderBody(q.quoteId), { 'idempotency-key': 'key-2' });
    expect([once.statusCode, again.statusCode, other.statusCode]).toEqual([201, 200, 201]);
    expect(dataOf(again).order.id).toBe(dataOf(once).order.id);
    expect(dataOf(other).order.id).not.toBe(dataOf(once).order.id);
    const ids = dataOf(await get('/orders?pageSize=50', ana)).map((o: { id: string }) => o.id);
    // Both orders were created at the same clock instant, so their place in the list is not part
    // of what is tested; sorting both sides removes it from the comparison.
    expect(ids.sort()).toEqual([dataOf(once).order.id, dataOf(other).order.id].sort());
  });

  it('refuses a key reused with another body and keeps the first order', async () => {
    const q = await quote(app, ana);
    const key = { 'idempotency-key': 'key-9' };
    const first = await post('/orders', ana, orderBody(q.quoteId), key);
    // The quote, the key and the user stay the same and only the instructions change, so the 422
    // can come only from comparing the body with the one first sent under this key.
    const changed = orderBody(q.quoteId, { deliveryInstructions: 'Dejar en porteria' });
    const reused = await post('/orders', ana, changed, key);
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toMatchObject({
      code: 'IDEMPOTENCY_KEY_REUSED',
      details: { field: 'Idempotency-Key' },
    });
    // Spacing that reads the same is the same request.
    const spaced = orderBody(q.quoteId);
    // The name gains two spaces in front and one behind. The 200 means the request matched the
    // first one, so bodies have to be normalised before they are compared; comparing the raw text
    // would answer 422 here.
    spaced.sender = { ...spaced.sender, name: `  ${spaced.sender.name} ` };
    expect((await post('/orders', ana, spaced, key)).statusCode).toBe(200);
    const ids = dataOf(await get('/orders?pageSize=50', ana)).map((o: { id: string }) => o.id);
    // Neither the refused reuse nor the repeated request added an order.
    expect(ids).toEqual([dataOf(first).order.id]);
  });

  // Two users may pick the same key by chance. If keys were looked up without the user, the second
  // customer would be handed the first one's order.
  it('keeps keys apart per user', async () => {
    const beto = await signIn(app);
    const a = await placeOrder(app, ana, { key: 'shared-key' });
    const b = await placeOrder(app, beto, { key: 'shared-key' });
    expect(b.id).not.toBe(a.id);
  });

  it('refuses an expired quote', async () => {
    const q = await quote(app, ana);
    // One millisecond past the ten-minute life, so the clock reads 15:10:00.001. The key has not
    // been used before, so no earlier order can answer in place of the expired quote.
    clock = new Date(clock.getTime() + 10 * 60 * 1000 + 1);
    const res = await post('/orders', ana, orderBody(q.quoteId), { 'idempotency-key': 'k' });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('QUOTE_EXPIRED');
  });

  // The two refusals differ on purpose in status: the customer's own quote exists but cannot be
  // ordered yet, so 409, while another user's quote answers 404, as if it did not exist.
  it('refuses a quote that needs a manual review, and quotes of other users', async () => {
    const manual = await quote(app, ana, { vehicleCategory: 'CAMION' });
    expect((await post('/orders', ana, orderBody(manual.quoteId))).statusCode).toBe(409);
    const beto = await signIn(app);
    const res = await post('/orders', beto, orderBody((await quote(app, ana)).quoteId));
    expect(res.statusCode).toBe(404);
  });

  // The field names the smallest part at fault: an unknown proof points at the entry,
  // proofPolicy.0, while an empty list points at proofPolicy itself. An undefined quoteId is
  // dropped when the body becomes JSON, so that row sends no quoteId at all.
  it.each([
    ['no quote', { quoteId: undefined }, 'quoteId'],
    [
      'a sender without a name',
      { sender: { name: ' ', phone: '+593991111111', email: null } },
      'sender.name',
    ],
    [
      'a recipient phone not in E.164',
      { recipient: { name: 'Beto', phone: '0992222222', email: null } },
      'recipient.phone',
    ],
    ['an unknown proof', { proofPolicy: ['SELFIE'] }, 'proofPolicy.0'],
    ['an empty proof list', { proofPolicy: [] }, 'proofPolicy'],
    ['a pickup code flag as text', { requirePickupCode: 'yes' }, 'requirePickupCode'],
    ['contacts missing for the extra stops', { extraStops: 'none' }, 'extraStops'],
  ])('refuses %s', async (_label, overrides, field) => {
    const q = await quote(app, ana);
    const res = await post('/orders', ana, orderBody(q.quoteId, overrides));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it('needs contacts for every extra stop of the quote', async () => {
    const q = await quote(app, ana, { extraDestinations: [quicentro] });
    // The default order body carries no contact for a second drop-off, so it fits only quotes
    // without extra destinations.
    const res = await post('/orders', ana, orderBody(q.quoteId));
    expect(res.statusCode).toBe(422);
    expect(res.json().details.field).toBe('extraStops');
  });
});

describe('reading orders', () => {
  it('lists, pages and searches only the user\u2019s orders', async () => {
    const first = await placeOrder(app, ana);
    // The list is expected newest first. Without this extra second both orders would share a
    // creation time, and neither the order of the list nor the content of page 2 would be certain.
    clock = new Date(clock.getTime() + 1000);
    const second = await placeOrder(app, ana);
    const beto = await signIn(app);
    await placeOrder(app, beto);
    expect(dataOf(await get('/orders?pageSize=50', ana)).map((o: { id: string }) => o.id)).toEqual([
      second.id,
      first.id,
    ]);
    expect(
      dataOf(await get('/orders?pageSize=1&page=2', ana)).map((o: { id: string }) => o.id),
    ).toEqual([first.id]);
    // The code is searched in lower case to show that case does not matter. The same search by
    // another user finds nothing, even with the exact code, so the owner filter applies to
    // searches as well.
    const found = dataOf(
      await get(`/orders?pageSize=5&search=${first.trackingCode.toLowerCase()}`, ana),
    );
    expect(found.map((o: { id: string }) => o.id)).toEqual([first.id]);
    expect(dataOf(await get(`/orders?pageSize=5&search=${first.trackingCode}`, beto))).toEqual([]);
    // %25 reaches the server as a single percent sign. It has to be matched as plain text; used as
    // a pattern in SQL LIKE it would match every order of the user instead of none.
    expect(dataOf(await get('/orders?pageSize=5&search=%25', ana))).toEqual([]);
  });

  it.each([
    ['pageSize=0', 'pageSize'],
    ['pageSize=500', 'pageSize'],
    ['pageSize=abc', 'pageSize'],
    ['page=-1', 'page'],
  ])('refuses the query %s', async (query, field) => {
    const res = await get(`/orders?${query}`, ana);
    expect(res.statusCode).toBe(422);
    expect(res.json().details.field).toBe(field);
  });

  it('records the timeline in order', async () => {
    const order = await placeOrder(app, ana);
    const events = dataOf(await get(`/orders/${order.id}/events`, ana));
    expect(events[0]).toMatchObject({
      eventType: 'ORDER_CREATED',
      newStatus: 'CONFIRMED',
      occurredAt: clock.toISOString(),
    });
    // Moves the order directly, with no driver involved, because only the recording of changes is
    // tested. The check below looks at the last two events, so steps recorded between creation and
    // these calls do not matter.
    changeOrderStatus(app.ctx, order.id, 'ASSIGNED', { actor: 'DRIVER' });
    changeOrderStatus(app.ctx, order.id, 'TO_PICKUP', { actor: 'DRIVER' });
    const statuses = dataOf(await get(`/orders/${order.id}/events`, ana)).map(
      (e: { newStatus: string }) => e.newStatus,
    );
    expect(statuses.slice(-2)).toEqual(['ASSIGNED', 'TO_PICKUP']);
  });

  it('hides every part of an order from people outside it', async () => {
    const order = await placeOrder(app, ana);
    const stranger = await signIn(app);
    // Every route below an order has to make the same membership check. The last row asks for an
    // order that does not exist and must answer exactly like the others, so a stranger cannot tell
    // a hidden order from a missing one. A new route under /orders/:id belongs in this list.
    for (const [method, url, payload] of [
      ['GET', `/orders/${order.id}`],
      ['GET', `/orders/${order.id}/live`],
      ['GET', `/orders/${order.id}/events`],
      ['GET', `/orders/${order.id}/proofs`],
      ['GET', `/orders/${order.id}/label`],
      ['GET', `/orders/${order.id}/messages`],
      ['POST', `/orders/${order.id}/messages`, { body: 'hola' }],
      ['POST', `/orders/${order.id}/cancel-request`, { reason: 'ya no' }],
      ['POST', `/orders/${order.id}/support-message`, { message: 'ayuda' }],
      ['GET', '/orders/no-such-order'],
    ] as const) {
      const res = await app.inject({
        method,
        url: `/api/v1${url}`,
        headers: stranger.headers,
        payload,
      });
      // The second argument labels the assertion. All the routes share one test, so without it a
      // failure would not say which request answered wrongly.
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.json().code).toBe('NOT_FOUND');
    }
  });

  it('lets the assigned driver read the order but not the codes that prove the hand-overs', async () => {
    const order = await placeOrder(app, ana, {
      order: { requirePickupCode: true, proofPolicy: ['PIN'] },
    });
    const driver = await assignDriver(app, order.id);
    const seen = await get(`/orders/${order.id}`, driver);
    expect(seen.statusCode).toBe(200);
    // The codes are how the driver proves each hand-over, so they must come from the sender and
    // the recipient and not from the API. The customer still reads both, as checked further down.
    expect(dataOf(seen)).toMatchObject({ id: order.id, pickupCode: null, deliveryPin: null });
    // Searches the whole raw body, so a code leaking under some other field is found too. The
    // surrounding quotes make it match a complete JSON string; four bare digits could also turn up
    // inside a phone number or a timestamp.
    expect(seen.body).not.toContain(`"${order.pickupCode}"`);
    expect(seen.body).not.toContain(`"${order.deliveryPin}"`);
    expect(dataOf(await get(`/orders/${order.id}`, ana))).toMatchObject({
      pickupCode: order.pickupCode,
      deliveryPin: order.deliveryPin,
    });
    const cancel = await post(`/orders/${order.id}/cancel-request`, driver, { reason: 'no puedo' });
    // This is 403 and not 404 because the driver may already read the order, so there is nothing
    // to hide; only the action is denied.
    expect(cancel.statusCode).toBe(403);
  });

  it('shuts out a driver released from the order', async () => {
    const order = await placeOrder(app, ana);
    const driver = await assignDriver(app, order.id);
    // Stages the release in both places that link a driver to an order: the assignment row and the
    // driver_id of the order. The driver's session stays as it was, so the 404 results from the
    // lost link.
    app.ctx.db
      .prepare(`UPDATE assignments SET status = 'RELEASED' WHERE order_id = ?`)
      .run(order.id);
    app.ctx.db.prepare('UPDATE orders SET driver_id = NULL WHERE id = ?').run(order.id);
    expect((await get(`/orders/${order.id}`, driver)).statusCode).toBe(404);
    expect((await get(`/orders/${order.id}/live`, driver)).statusCode).toBe(404);
  });
});

describe('live tracking', () => {
  it('is inactive while searching', async () => {
    const order = await placeOrder(app, ana);
    expect(dataOf(await get(`/orders/${order.id}/live`, ana))).toMatchObject({
      active: false,
      phase: 'NONE',
      driver: null,
      distanceM: null,
      arrivalAt: null,
    });
  });

  it('measures from the driver\u2019s last position to the current target', async () => {
    const order = await placeOrder(app, ana, {
      quote: { extraDestinations: [quicentro] },
      order: {
        extraStops: [
          {
            recipient: { name: 'Carla', phone: '+593993333333', email: null },
            deliveryInstructions: null,
          },
        ],
      },
    });
    const driver = await assignDriver(app, order.id);
    // Seven seconds before the fixed clock, which gives the exact ageSec of 7 expected below.
    const recordedAt = new Date(clock.getTime() - 7000).toISOString();
    app.ctx.db
      .prepare(
        'INSERT INTO driver_locations (driver_id, lat, lng, heading_deg, recorded_at, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(driver.driverId, -0.19, -78.49, 90, recordedAt, recordedAt);

    // While the driver heads for the pickup no drop-off is current, so stopIndex is null.
    // stopCount is 2 although the order has three stops, because it counts drop-offs only.
    const toPickup = dataOf(await get(`/orders/${order.id}/live`, ana));
    expect(toPickup).toMatchObject({
      active: true,
      phase: 'TO_PICKUP',
      stopIndex: null,
      stopCount: 2,
      target: { lat: -0.1838, lng: -78.4843 },
    });
    expect(toPickup.driver).toMatchObject({
      lat: -0.19,
      lng: -78.49,
      ageSec: 7,
      headingDeg: 90,
      name: 'Carlos Repartidor',
      recordedAt,
    });
    // The position is about 0.006 degrees from the pickup in both latitude and longitude, a little
    // over 900 m in a straight line, so any sensible route is longer than 500 m.
    expect(toPickup.distanceM).toBeGreaterThan(500);
    expect(new Date(toPickup.arrivalAt).getTime()).toBe(clock.getTime() + toPickup.etaSec * 1000);
    // The drawn line must begin at the driver's last position and not at the pickup, or the map
    // would show a route detached from the driver.
    expect(decodePolyline(toPickup.polyline)[0]).toEqual({ latitude: -0.19, longitude: -78.49 });

    changeOrderStatus(app.ctx, order.id, 'IN_TRANSIT', { actor: 'DRIVER' });
    const stops = dataOf(await get(`/orders/${order.id}`, ana)).stops;
    // Completes the pickup and the first drop-off, leaving quicentro as the next open stop.
    // stopIndex then becomes 2, counted from 1 among the drop-offs. The target follows the stop
    // rows: the order status alone could not tell the first drop-off from the second.
    app.ctx.db
      .prepare(`UPDATE order_stops SET status = 'COMPLETED' WHERE id IN (?, ?)`)
      .run(stops[0].id, stops[1].id);
    const second = dataOf(await get(`/orders/${order.id}/live`, ana));
    expect(second).toMatchObject({
      phase: 'TO_DROPOFF',
      stopIndex: 2,
      stopCount: 2,
      target: { lat: quicentro.latitude, lng: quicentro.longitude },
    });
    expect(second.distanceM).toBeLessThan(toPickup.distanceM * 3);
    // Guards the assertion above: if both drop-offs shared a latitude, a target stuck on the first
    // one could go unnoticed.
    expect(plazaGrande.latitude).not.toBe(second.target.lat);
  });
});

describe('cancellation', () => {
  // With no driver to release there is nothing to decide, so the request goes straight to
  // CANCELLED. Once a driver is assigned, the same call answers CANCEL_REQUESTED instead.
  it('cancels at once before a driver is assigned, then refuses to cancel again', async () => {
    const order = await placeOrder(app, ana);
    const res = await post(`/orders/${order.id}/cancel-request`, ana, {
      reason: 'Ya no lo necesito',
    });
    expect(res.statusCode).toBe(200);
    expect(dataOf(res).status).toBe('CANCELLED');
    const detail = dataOf(await get(`/orders/${order.id}`, ana));
    expect(detail).toMatchObject({ status: 'CANCELLED', cancelReason: 'Ya no lo necesito' });
    const again = await post(`/orders/${order.id}/cancel-request`, ana, { reason: 'otra vez' });
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('NOT_CANCELLABLE');
  });

  it.each(['PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'RETURNING'])(
    'refuses once the order is %s',
    async (status) => {
      const order = await placeOrder(app, ana);
      await assignDriver(app, order.id);
      // Jumps straight to the state under test without the steps in between. The reason sent is
      // one that is accepted elsewhere, so the 409 depends on the status alone.
      changeOrderStatus(app.ctx, order.id, status, { actor: 'DRIVER' });
      const res = await post(`/orders/${order.id}/cancel-request`, ana, {
        reason: 'Ya no lo necesito',
      });
      expect(res.statusCode).toBe(409);
      expect(res.json().code).toBe('NOT_CANCELLABLE');
    },
  );

  // Covers a missing reason, one of two letters, which is too short, and one that is not text. The
  // order could be cancelled at once with a proper reason, so only the reason can cause the
  // refusal.
  it.each([[{}], [{ reason: 'no' }], [{ reason: 12 }]])(
    'refuses the reason %j',
    async (payload) => {
      const order = await placeOrder(app, ana);
      const res = await post(`/orders/${order.id}/cancel-request`, ana, payload);
      expect(res.statusCode).toBe(422);
      expect(res.json().details.field).toBe('reason');
    },
  );
});

describe('operations decide cancellation requests', () => {
  it('cancels after the review delay and releases the driver', async () => {
    // A separate app, because the delay is fixed when the app is created. It runs without the test
    // clock. The shared afterEach closes only the shared app, so this one is closed in the finally
    // block, even when an assertion fails.
    const quick = await createTestApp({ autoApproveSeconds: 0 });
    try {
      const customer = await signIn(quick);
      const order = await placeOrder(quick, customer);
      const driver = await assignDriver(quick, order.id);
      const res = await quick.inject({
        method: 'POST',
        url: `/api/v1/orders/${order.id}/cancel-request`,
        headers: customer.headers,
        payload: { reason: 'Me equivoque' },
      });
      expect(dataOf(res).status).toBe('CANCEL_REQUESTED');
      // The decision comes after the response, even with a delay of 0, so the first reply still
      // says CANCEL_REQUESTED. Polling repeats the read until the status changes or the poll times
      // out, which avoids guessing a fixed wait.
      await expect
        .poll(
          async () =>
            dataOf(
              await quick.inject({ url: `/api/v1/orders/${order.id}`, headers: customer.headers }),
            ).status,
        )
        .toBe('CANCELLED');
      const detail = dataOf(
        await quick.inject({ url: `/api/v1/orders/${order.id}`, headers: customer.headers }),
      );
      expect(detail.driver).toBeNull();
      const events = dataOf(
        await quick.inject({ url: `/api/v1/orders/${order.id}/events`, headers: customer.headers }),
      );
      expect(events.map((e: { newStatus: string }) => e.newStatus).slice(-2)).toEqual([
        'CANCEL_REQUESTED',
        'CANCELLED',
      ]);
      const assignment = quick.ctx.db
        .prepare('SELECT status FROM assignments WHERE order_id = ? AND driver_id = ?')
        .get(order.id, driver.driverId) as { status: string };
      // Reads the table because the API already shows no driver at this point; an assignment left
      // ACTIVE would still tie the driver to a cancelled order.
      expect(assignment.status).not.toBe('ACTIVE');
    } finally {
      await quick.close();
    }
  });

  it('waits when operations never decide on their own', async () => {
    const order = await placeOrder(app, ana);
    await assignDriver(app, order.id);
    await post(`/orders/${order.id}/cancel-request`, ana, { reason: 'Me equivoque' });
    // A real wait of 20 ms, since the test clock does not drive timers. It gives a decision
    // wrongly scheduled for right away the chance to run before the status is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(dataOf(await get(`/orders/${order.id}`, ana)).status).toBe('CANCEL_REQUESTED');
  });
});

describe('chat', () => {
  it('is closed until a driver is assigned', async () => {
    const order = await placeOrder(app, ana);
    expect(dataOf(await get(`/orders/${order.id}/messages`, ana))).toMatchObject({
      canSend: false,
      messages: [],
    });
    const res = await post(`/orders/${order.id}/messages`, ana, { body: 'Hola' });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('CHAT_CLOSED');
  });

  it('carries messages between customer and driver, and closes when the order ends', async () => {
    const order = await placeOrder(app, ana);
    const driver = await assignDriver(app, order.id);
    // Sent with spaces around it and read back without them below, so the text is trimmed before
    // it is stored or shown.
    expect(
      (await post(`/orders/${order.id}/messages`, ana, { body: '  Estoy en la puerta  ' }))
        .statusCode,
    ).toBe(200);
    expect(
      (await post(`/orders/${order.id}/messages`, driver, { body: 'Voy llegando' })).statusCode,
    ).toBe(200);
    // The same conversation is described from the reader's side. For the driver the counterpart is
    // the customer and only the second message is mine; for the customer the counterpart is the
    // driver.
    const forDriver = dataOf(await get(`/orders/${order.id}/messages`, driver));
    expect(forDriver.canSend).toBe(true);
    expect(forDriver.counterpart).toBe('Persona Prueba');
    expect(
      forDriver.messages.map((m: { body: string; mine: boolean }) => [m.body, m.mine]),
    ).toEqual([
      ['Estoy en la puerta', false],
      ['Voy llegando', true],
    ]);
    expect(dataOf(await get(`/orders/${order.id}/messages`, ana)).counterpart).toBe(
      'Carlos Repartidor',
    );

    // Ending the order stops new messages but not reading: the conversation still loads, now with
    // canSend false, and a post from the driver is refused.
    changeOrderStatus(app.ctx, order.id, 'DELIVERED', { actor: 'DRIVER' });
    expect(dataOf(await get(`/orders/${order.id}/messages`, ana)).canSend).toBe(false);
    expect(
      (await post(`/orders/${order.id}/messages`, driver, { body: 'Gracias' })).json().code,
    ).toBe('CHAT_CLOSED');
  });

  it.each([[{ body: '' }], [{ body: '   ' }], [{ body: 'x'.repeat(501) }], [{ text: 'hola' }]])(
    'refuses the message %j',
    async (payload) => {
      const order = await placeOrder(app, ana);
      // The chat has to be open first, because without a driver a post is answered with 409
      // CHAT_CLOSED. The blank row shows that length is judged after trimming, and the 501
      // characters are one over the limit accepted in the next test.
      await assignDriver(app, order.id);
      const res = await post(`/orders/${order.id}/messages`, ana, payload);
      expect(res.statusCode).toBe(422);
      expect(res.json().details.field).toBe('body');
    },
  );

  it('accepts exactly 500 characters', async () => {
    const order = await placeOrder(app, ana);
    await assignDriver(app, order.id);
    expect(
      (await post(`/orders/${order.id}/messages`, ana, { body: 'x'.repeat(500) })).statusCode,
    ).toBe(200);
  });
});

describe('label and public tracking page', () => {
  /** Every text of the order a stranger holding the link must not learn. */
  function personalTexts(order: unknown): string[] {
    // Both lists are matched in the same way, by the key that holds a text, at any depth of the
    // order. A new personal field has to be added to one of them, or the page check will not
    // notice it leaking.
    const keys = new Set(['name', 'phone', 'email', 'addressText', 'reference', 'floorOrUnit']);
    const keep = ['deliveryInstructions', 'pickupCode', 'deliveryPin'];
    const found: string[] = [];
    // Walks the whole order, passing each value the key it was found under. List entries get no
    // key, so objects in a list are searched but bare strings in it are skipped. Empty strings are
    // left out because every page contains the empty string, and the check would then fail for no
    // reason.
    const walk = (value: unknown, key = ''): void => {
      if (Array.isArray(value)) value.forEach((v) => walk(v));
      else if (value && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) walk(v, k);
      else if (typeof value === 'string' && value && (keys.has(key) || keep.includes(key))) {
        found.push(value);
        // a phone may also be written the local way
        if (key === 'phone') found.push(value.replace('+593', '0'), value.replace('+593', ''));
      } else if (typeof value === 'number' && (key === 'latitude' || key === 'longitude'))
        found.push(value.toFixed(3));
    };
    walk(order);
    return found;
  }

  it('shows progress, arrival and the district, in Ecuador time, and nothing personal', async () => {
    const placed = await placeOrder(app, ana, {
      quote: { extraDestinations: [quicentro] },
      order: {
        requirePickupCode: true,
        extraStops: [
          {
            recipient: { name: 'Carla Mena', phone: '+593993333333', email: null },
            deliveryInstructions: 'Dejar con el guardia',
          },
        ],
      },
    });
    const label = dataOf(await get(`/orders/${placed.id}/label`, ana));
    expect(label.publicUrl).toBe(`${app.ctx.settings.publicOrigin}/rastreo/${placed.trackingCode}`);
    // Only the path is kept, because the request is injected into the app and never goes to the
    // public host.
    const url = new URL(label.publicUrl).pathname;

    const driver = await assignDriver(app, placed.id);
    // Moved after the order is placed, so the quote's ten minutes no longer matter. The driver's
    // position below is recorded at this same instant, which fixes the time of the last update
    // shown on the page.
    clock = new Date('2026-05-04T19:05:00Z'); // 14:05 in Quito
    changeOrderStatus(app.ctx, placed.id, 'IN_TRANSIT', { actor: 'DRIVER' });
    const stops = dataOf(await get(`/orders/${placed.id}`, ana)).stops;
    // Pickup and first drop-off are done, so the page should count 1 of 2 deliveries: like the
    // live view, it leaves the pickup out.
    app.ctx.db
      .prepare(`UPDATE order_stops SET status = 'COMPLETED' WHERE id IN (?, ?)`)
      .run(stops[0].id, stops[1].id);
    app.ctx.db
      .prepare(
        'INSERT INTO driver_locations (driver_id, lat, lng, heading_deg, recorded_at, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(driver.driverId, -0.2, -78.495, 0, clock.toISOString(), clock.toISOString());
    // Read at the same frozen instant as the page, so both give the same arrival. The order is
    // read as the customer, the view that still includes the pickup code, so the code is among the
    // texts the page must not show.
    const live = dataOf(await get(`/orders/${placed.id}/live`, ana));
    const order = dataOf(await get(`/orders/${placed.id}`, ana));

    // No headers are sent: the page has to work for anyone who holds the link, without a session.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    const page = res.body;
    // Replaces the tags with spaces and then collapses the blanks, so the sentences below match
    // however the page splits them into elements.
    const text = page.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(text).toContain(placed.trackingCode);
    expect(text).toContain('En camino');
    expect(text).toContain('1 de 2 paradas entregadas');
    expect(text).toMatch(/Parada 1: Centro Historico, Quito · Entregada/);
    expect(text).toMatch(/Parada 2: Inaquito, Quito · Pendiente/);
    expect(text).toContain('Ultima actualizacion: 4 may, 14:05');
    const arrival = new Date(live.arrivalAt);
    // Quito is five hours behind UTC. Adding 19 and taking the remainder by 24 equals subtracting
    // 5 without going negative: 19 UTC gives 38 % 24 = 14, and 2 UTC gives 21.
    const hhmm = `${String((arrival.getUTCHours() + 19) % 24).padStart(2, '0')}:${String(
      arrival.getUTCMinutes(),
    ).padStart(2, '0')}`;
    expect(text).toContain(`Llegada estimada: ${hhmm}`);
    // refreshes itself rather than asking the reader to reload
    expect(page).toMatch(/setInterval\([\s\S]*fetch\(location\.href[\s\S]*20000\)/);

    const secrets = personalTexts(order);
    // Proves that the collector found real values from the sender, both recipients and an address.
    // With an empty list the loop below would pass without checking anything.
    expect(secrets).toEqual(
      expect.arrayContaining(['Ana Perez', 'Beto Ruiz', 'Carla Mena', 'Plaza Grande']),
    );
    expect(secrets).toEqual(expect.arrayContaining([order.pickupCode, 'Tocar el timbre']));
    // Checks the raw page and not the stripped text, so a value hidden in an attribute or a script
    // counts as a leak too.
    for (const secret of secrets) expect(page).not.toContain(secret);
    expect(page).not.toContain('Carlos Repartidor');
  });

  it.each([
    ['a delivered order', 'DELIVERED', 'Entregado'],
    ['a cancelled order', 'CANCELLED', 'Cancelado'],
  ])('shows %s without an arrival time', async (_label, status, words) => {
    const placed = await placeOrder(app, ana);
    changeOrderStatus(app.ctx, placed.id, status, { actor: 'SYSTEM' });
    // The link is opened with the code in lower case, so the lookup must not depend on case. No
    // driver was assigned to these orders; only the final status decides the heading and the
    // missing arrival line.
    const page = (await app.inject({ url: `/rastreo/${placed.trackingCode.toLowerCase()}` })).body;
    expect(page).toContain(`<h1>${words}</h1>`);
    expect(page).not.toContain('Llegada estimada');
  });

  it('answers an unknown or malformed code with a page that says so', async () => {
    expect((await app.inject({ url: '/rastreo/RV00000000' })).statusCode).toBe(404);
    // The path decodes to a script tag. If the page repeats the code it was given, it has to
    // escape it, or the tag would run in the reader's browser.
    const odd = await app.inject({ url: '/rastreo/%3Cscript%3E' });
    expect(odd.statusCode).toBe(404);
    expect(odd.body).not.toContain('<script>');
  });

  it('takes support messages from the customer', async () => {
    const order = await placeOrder(app, ana);
    const res = await post(`/orders/${order.id}/support-message`, ana, {
      message: 'El repartidor no llega',
    });
    expect(res.statusCode).toBe(200);
    // Fetches all rows for the order and compares the whole list, so a message stored twice would
    // fail as well as one that is missing.
    const stored = app.ctx.db
      .prepare('SELECT message FROM support_messages WHERE order_id = ?')
      .all(order.id);
    expect(stored).toEqual([{ message: 'El repartidor no llega' }]);
  });
});
