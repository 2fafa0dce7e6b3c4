/*
 * Drives the assignment routes over HTTP through `app.inject` and checks both the answers and the
 * rows left in the database. `assigned` sets up the common start: a test app, a customer, a
 * driver, and an order that is dispatched and accepted. `atDropoff` takes that order on to its
 * drop-off, and the upload helpers carry a small JPEG through init, PUT and complete. The helpers
 * share the module-level `app`, so a test has to create it, through `assigned` or directly, before
 * it posts anything.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { createTestApp, dataOf, signIn } from '../../testing/test-app.ts';
import {
  QUITO,
  insertOrder,
  makeDriver,
  north,
  offersOf,
  orderStatus,
  type OrderOptions,
  type TestDriver,
} from './test-fixtures.ts';

/**
 * Replaced by each test; the helpers read it when they are called, so they work on the app of the
 * running test.
 */
let app: FastifyInstance;
afterEach(async () => {
  // The `?.` covers a first test that fails before its app exists; without it the teardown error
  // would hide the real one.
  await app?.close();
});

/**
 * Ten bytes long. `uploadProofAt` declares this length as `sizeBytes` and then sends these same
 * bytes, so the announced and the actual size agree.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * Returns the ids together with what `insertOrder` gave, so a test can type back the pickup code
 * and PIN its own order was created with.
 */
async function assigned(opts: OrderOptions = {}) {
  app = await createTestApp({ autoApproveSeconds: -1 });
  const customer = await signIn(app);
  const driver = await makeDriver(app);
  const order = insertOrder(app, customer.userId, opts);
  // Dispatch comes after the driver is made, so there is someone to offer the order to, and before
  // the offers are read.
  dispatchOrder(app.ctx, order.orderId);
  const [offer] = await offersOf(app, driver);
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/driver-offers/${offer!.offerId}/accept`,
    headers: driver.headers,
    payload: {},
  });
  const assignmentId = dataOf<{ assignmentId: string }>(res).assignmentId;
  return { customer, driver, assignmentId, ...order };
}

/**
 * `payload` is `unknown` and cast, so the 422 tests can send malformed bodies without fighting the
 * compiler. The default `{}` still sends a JSON object for milestones that need no fields.
 */
function post(d: TestDriver, url: string, payload: unknown = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: d.headers,
    payload: payload as object,
  });
}

async function uploadProof(d: TestDriver, assignmentId: string): Promise<string> {
  return (await uploadProofAt(d, assignmentId)).key;
}

/**
 * Walks the whole upload: ask for a slot, PUT the bytes to it, confirm the key. It returns the
 * upload address as well as the key, so a test can try to write to the same address again.
 */
async function uploadProofAt(d: TestDriver, assignmentId: string) {
  const init = dataOf<{ uploadUrl: string; objectKey: string }>(
    await post(d, `/assignments/${assignmentId}/upload-proof-init`, {
      contentType: 'image/jpeg',
      sizeBytes: JPEG.length,
    }),
  );
  const url = new URL(init.uploadUrl);
  // The slot comes back as a full URL; only path and query are passed to `inject`, which calls the
  // app without a network.
  const put = await app.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    headers: { 'content-type': 'image/jpeg' },
    payload: JPEG,
  });
  expect(put.statusCode).toBe(200);
  // Must follow the PUT: the complete route answers 409 UPLOAD_INCOMPLETE while the upload is
  // still PENDING, so the 200 below also shows that the bytes were registered.
  const done = await post(d, `/assignments/${assignmentId}/upload-proof-complete`, {
    objectKey: init.objectKey,
  });
  expect(done.statusCode).toBe(200);
  return { key: init.objectKey, target: url.pathname + url.search };
}

/**
 * Returns the raw response without asserting, because its callers expect refusals.
 */
const putJpeg = (target: string, bytes = JPEG) =>
  app.inject({
    method: 'PUT',
    url: target,
    headers: { 'content-type': 'image/jpeg' },
    payload: bytes,
  });

/** An assigned order driven to its drop-off, ready for `delivered`. */
async function atDropoff(opts: OrderOptions = {}) {
  const ready = await assigned(opts);
  // `start` and `departed` are left out: the order reaches AT_DROPOFF without them. The steps are
  // awaited one at a time because each depends on the status the previous one left.
  for (const m of ['arrived-pickup', 'picked-up', 'arrived-dropoff'])
    await post(ready.driver, `/assignments/${ready.assignmentId}/${m}`, {});
  return ready;
}

const at = { latitude: QUITO.lat, longitude: QUITO.lng };

describe('working an assignment', () => {
  it('takes an order from ASSIGNED to DELIVERED with pickup code, PIN, photo and cash', async () => {
    const { driver, assignmentId, orderId, pickupCode, pin } = await assigned({
      requirePickupCode: true,
      proofPolicy: ['PIN', 'PHOTO'],
      codCents: 1250,
    });
    // Each row is the milestone, its body and the status the answer must show. The order matters,
    // since every row starts from the status reached by the row before.
    const steps: [string, object, string][] = [
      ['start', {}, 'TO_PICKUP'],
      ['arrived-pickup', at, 'AT_PICKUP'],
      ['picked-up', { pickupCode, photoObjectKey: null, ...at }, 'PICKED_UP'],
      ['departed', {}, 'IN_TRANSIT'],
      ['arrived-dropoff', { stopId: null, ...at }, 'AT_DROPOFF'],
    ];
    for (const [milestone, body, status] of steps) {
      const res = await post(driver, `/assignments/${assignmentId}/${milestone}`, body);
      expect(res.statusCode, `${milestone}: ${res.body}`).toBe(200);
      expect(dataOf(res).status).toBe(status);
    }
    // The photo has to be stored before `delivered`, which accepts an `objectKey` only if it names
    // a stored proof of this same assignment.
    const photo = await uploadProof(driver, assignmentId);
    const res = await post(driver, `/assignments/${assignmentId}/delivered`, {
      proofs: [
        { type: 'PIN', pin, receiverName: null, objectKey: null, latitude: null, longitude: null },
        {
          type: 'PHOTO',
          pin: null,
          receiverName: null,
          objectKey: photo,
          latitude: null,
          longitude: null,
        },
      ],
      cod: { collectedAmount: '12.50', method: 'CASH', receiptObjectKey: null, notes: null },
      ...at,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(dataOf(res)).toMatchObject({
      status: 'DELIVERED',
      collection: { collectedAmount: '12.50', method: 'CASH' },
    });
    // Events without a status change are filtered out, and `seq` gives the order of recording. The
    // first two statuses come from dispatching and accepting, before any milestone was posted.
    const events = app.ctx.db
      .prepare(
        'SELECT new_status FROM order_events WHERE order_id = ? AND new_status IS NOT NULL ORDER BY seq',
      )
      .all(orderId)
      .map((r) => (r as { new_status: string }).new_status);
    expect(events).toEqual([
      'SEARCHING',
      'ASSIGNED',
      'TO_PICKUP',
      'AT_PICKUP',
      'PICKED_UP',
      'IN_TRANSIT',
      'AT_DROPOFF',
      'DELIVERED',
    ]);
    const summary = dataOf(
      await app.inject({
        method: 'GET',
        url: '/api/v1/drivers/me/settlement-summary',
        headers: driver.headers,
      }),
    );
    // The 1250 cents of the order were collected as '12.50' in cash, so one collection of that
    // amount waits for deposit.
    expect(summary.codPendingDeposit).toEqual({ amount: '12.50', count: 1 });
    // The driver is free for new offers again.
    expect(
      app.ctx.db.prepare('SELECT presence FROM drivers WHERE id = ?').get(driver.driverId),
    ).toEqual({ presence: 'AVAILABLE' });
  });

  // Both cases begin at AT_PICKUP. The second sends no proofs at all, yet the code is
  // INVALID_TRANSITION: the order of the steps is judged before the proofs are.
  it.each([
    ['a wrong pickup code', 'picked-up', { pickupCode: '0000' }, 'INVALID_PICKUP_CODE'],
    ['a milestone out of order', 'delivered', { proofs: [] }, 'INVALID_TRANSITION'],
  ])('refuses %s with 409 and leaves the status', async (_name, milestone, body, code) => {
    const { driver, assignmentId, orderId } = await assigned({ requirePickupCode: true });
    await post(driver, `/assignments/${assignmentId}/arrived-pickup`, at);
    const res = await post(driver, `/assignments/${assignmentId}/${milestone}`, body);
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe(code);
    expect(orderStatus(app, orderId)).toBe('AT_PICKUP');
  });

  // `typed` is a function because the PIN exists only once the order does. For a PIN of 4821 the
  // second case sends "48 21" followed by a newline, which must still match.
  it.each<[string, (pin: string) => string, number, string | null]>([
    ['the right PIN', (pin) => pin, 200, null],
    [
      'the right PIN read out with a space and pasted with a newline',
      (pin) => `${pin.slice(0, 2)} ${pin.slice(2)}\n`,
      200,
      null,
    ],
    ['a wrong PIN', () => '0000', 409, 'INVALID_PIN'],
  ])('delivery PIN: %s', async (_name, typed, status, code) => {
    const { driver, assignmentId, orderId, pin } = await atDropoff({ proofPolicy: ['PIN'] });
    const res = await post(driver, `/assignments/${assignmentId}/delivered`, {
      proofs: [{ type: 'PIN', pin: typed(pin!) }],
    });
    expect(res.statusCode, res.body).toBe(status);
    // The details name the `pin` field, so the app can point at the input that was wrong.
    if (code) expect(res.json()).toMatchObject({ code, details: { field: 'pin' } });
    expect(orderStatus(app, orderId)).toBe(status === 200 ? 'DELIVERED' : 'AT_DROPOFF');
  });

  // The pickup code gets the same leniency as the delivery PIN, here with a leading space as well.
  it('takes a pickup code typed in groups with a trailing newline', async () => {
    const { driver, assignmentId, orderId, pickupCode } = await assigned({
      requirePickupCode: true,
    });
    await post(driver, `/assignments/${assignmentId}/arrived-pickup`, at);
    const res = await post(driver, `/assignments/${assignmentId}/picked-up`, {
      pickupCode: ` ${pickupCode!.slice(0, 2)} ${pickupCode!.slice(2)}\n`,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(orderStatus(app, orderId)).toBe('PICKED_UP');
  });

  // Columns are the amount typed, the status expected and the amount stored, where null means
  // nothing was kept. The order asks for 1250 cents, yet the largest amount is also taken: a
  // different sum is recorded, not refused. '1,250' passes the body schema and is stopped later by
  // the milestone check, hence 409 and not 422; it could mean 1.25 or 1250.
  it.each([
    ['the largest amount kept', '999999999.99', 200, '999999999.99'],
    ['ten whole digits', '1000000000', 422, null],
    ['twelve whole digits', '123456789012.50', 422, null],
    ['leading zeros that still fit', '0000000012.50', 200, '12.50'],
    ['a comma as the decimal mark, as a quote takes it', '12,50', 200, '12.50'],
    ['one decimal after a comma', '12,5', 200, '12.50'],
    ['a comma before three digits, no decimal mark', '1,250', 409, null],
  ])('cash collected: %s', async (_name, collectedAmount, status, stored) => {
    const { driver, assignmentId, orderId } = await atDropoff({
      proofPolicy: ['NAME'],
      codCents: 1250,
    });
    const res = await post(driver, `/assignments/${assignmentId}/delivered`, {
      proofs: [{ type: 'NAME', receiverName: 'Luis Mora' }],
      cod: { collectedAmount, method: 'CASH' },
    });
    expect(res.statusCode, res.body).toBe(status);
    // Only the 422 rows name a field; for the 409 row the checks below on status and stored cents
    // are enough.
    if (status === 422) {
      expect(res.json()).toMatchObject({
        code: 'VALIDATION_ERROR',
        details: { field: 'cod.collectedAmount' },
      });
    }
    const row = app.ctx.db
      .prepare('SELECT status, collected_cents FROM orders WHERE id = ?')
      .get(orderId) as { status: string; collected_cents: number | null };
    // `stored` serves twice: null also means that the delivery must not have happened, so a
    // refused amount leaves both the status and the cents untouched.
    expect(row.status).toBe(stored === null ? 'AT_DROPOFF' : 'DELIVERED');
    expect(row.collected_cents === null ? null : (row.collected_cents / 100).toFixed(2)).toBe(
      stored,
    );
  });

  it('keeps the photos of a delivered order as they were', async () => {
    const { driver, assignmentId } = await atDropoff({ proofPolicy: ['PHOTO'] });
    const photo = await uploadProofAt(driver, assignmentId);
    // Four bytes where the stored photo has ten, so this upload has different content and gets a
    // slot of its own size.
    const other = JPEG.subarray(0, 4);
    // Completed: the same address cannot write the key again, even inside its 15 minutes.
    expect((await putJpeg(photo.target)).statusCode).toBe(409);
    // Granted while the assignment is still active and used only after the delivery, which is the
    // case the UPLOAD_LOCKED check is about.
    const spare = dataOf<{ uploadUrl: string }>(
      await post(driver, `/assignments/${assignmentId}/upload-proof-init`, {
        contentType: 'image/jpeg',
        sizeBytes: other.length,
      }),
    );
    const delivered = await post(driver, `/assignments/${assignmentId}/delivered`, {
      proofs: [{ type: 'PHOTO', objectKey: photo.key }],
    });
    expect(delivered.statusCode, delivered.body).toBe(200);
    // A slot granted before the delivery writes nothing once the order is finished.
    const spareUrl = new URL(spare.uploadUrl);
    const late = await putJpeg(spareUrl.pathname + spareUrl.search, other);
    expect(late.statusCode).toBe(409);
    expect(late.json().code).toBe('UPLOAD_LOCKED');
    expect((await putJpeg(photo.target)).statusCode).toBe(409);
    // Nor is a new slot handed out for an order that has ended.
    const after = await post(driver, `/assignments/${assignmentId}/upload-proof-init`, {
      contentType: 'image/jpeg',
      sizeBytes: other.length,
    });
    // This refusal comes from the init route itself, which looks at the assignment's status before
    // granting anything.
    expect(after.statusCode).toBe(409);
    expect(after.json()).toMatchObject({
      code: 'ASSIGNMENT_FINISHED',
      message: expect.any(String),
    });
  });

  // Only the init is sent, never the PUT. The key is therefore known and belongs to this
  // assignment, but it does not count as a stored proof, and `delivered` answers PROOF_REQUIRED.
  it('refuses a photo proof whose bytes never arrived', async () => {
    const { driver, assignmentId, orderId } = await assigned({ proofPolicy: ['PHOTO'] });
    for (const m of ['arrived-pickup', 'picked-up', 'arrived-dropoff'])
      await post(driver, `/assignments/${assignmentId}/${m}`, {});
    const init = dataOf(
      await post(driver, `/assignments/${assignmentId}/upload-proof-init`, {
        contentType: 'image/jpeg',
        sizeBytes: 10,
      }),
    );
    const res = await post(driver, `/assignments/${assignmentId}/delivered`, {
      proofs: [{ type: 'PHOTO', objectKey: init.objectKey }],
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('PROOF_REQUIRED');
    expect(orderStatus(app, orderId)).toBe('AT_DROPOFF');
  });
});

describe('multi-stop orders and failed attempts', () => {
  it('goes stop by stop; a failed last stop becomes a return decided by operations', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const customer = await signIn(app);
    const driver = await makeDriver(app);
    // Two drops make three stops, because the pickup is a stop too.
    const { orderId } = insertOrder(app, customer.userId, {
      drops: [north(QUITO, 1), north(QUITO, 2)],
    });
    dispatchOrder(app.ctx, orderId);
    const [offer] = await offersOf(app, driver);
    const { assignmentId } = dataOf(await post(driver, `/driver-offers/${offer!.offerId}/accept`));
    const name = { proofs: [{ type: 'NAME', receiverName: 'Luis Recibe' }] };
    // Asserts the 200 with the milestone in the message, so a failure in this long sequence says
    // which step broke.
    const run = async (m: string, body: object = {}) => {
      const res = await post(driver, `/assignments/${assignmentId}/${m}`, body);
      expect(res.statusCode, `${m}: ${res.body}`).toBe(200);
      return dataOf(res);
    };
    await run('arrived-pickup');
    await run('picked-up');
    await run('arrived-dropoff');
    // Delivering at the first drop finishes only that stop. The order goes back to IN_TRANSIT, so
    // the driver can report `arrived-dropoff` again for the next one.
    const afterFirst = await run('delivered', name);
    expect(afterFirst.status).toBe('IN_TRANSIT');
    expect(afterFirst.stops.map((s: { status: string }) => s.status)).toEqual([
      'COMPLETED',
      'COMPLETED',
      'PENDING',
    ]);
    await run('arrived-dropoff');
    expect((await run('delivery-failed', { result: 'NO_ANSWER' })).status).toBe('DELIVERY_FAILED');

    const { decideFailedAttemptNow } = await import('../operations/review.ts');
    // Takes the decision at once instead of waiting for the scheduled one. `returning` follows
    // only after the order has moved to RETURN_PENDING.
    decideFailedAttemptNow(app.ctx, orderId);
    expect(orderStatus(app, orderId)).toBe('RETURN_PENDING');
    await run('returning');
    expect(
      (await run('returned', { receiverName: 'Ana Envia', photoObjectKey: null })).status,
    ).toBe('RETURNED');
  });
});

describe('access', () => {
  // The bodies are valid on purpose: incident and milestone bodies are parsed before ownership is
  // checked, so a bad one would give 422 and hide the 404. The proof key does not exist, but
  // ownership is checked before the key is looked up.
  const actions: [string, string, object][] = [
    ['start', '/start', {}],
    ['incident', '/incident', { type: 'OTHER', description: 'Llanta baja', severity: 'MEDIUM' }],
    ['proof upload', '/upload-proof-init', { contentType: 'image/jpeg', sizeBytes: 10 }],
    ['proof completion', '/upload-proof-complete', { objectKey: 'proofs/x/y.jpg' }],
  ];
  it.each(actions)(
    'another driver cannot %s on the assignment (404)',
    async (_name, path, body) => {
      const { assignmentId, orderId } = await assigned();
      // Created after the order was accepted, so this driver was never offered it.
      const stranger = await makeDriver(app, { at: north(QUITO, 30) });
      const res = await post(stranger, `/assignments/${assignmentId}${path}`, body);
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe('NOT_FOUND');
      expect(orderStatus(app, orderId)).toBe('ASSIGNED');
    },
  );

  // The customer is signed in and passes authentication; the refusal comes from having no driver
  // profile, and it looks like any other 404.
  it('a customer without a driver profile cannot use driver routes (404)', async () => {
    const { assignmentId, customer } = await assigned();
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/assignments/${assignmentId}/start`,
      headers: customer.headers,
      payload: {},
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('bad input gets 422', () => {
  // The order is still ASSIGNED here, so `delivered` with a valid body would be a 409. Getting 422
  // shows that the body is parsed before the transition is judged. Several rows sit just outside a
  // limit: latitude 91, an 11 MiB photo, a one-letter description.
  it.each<[string, object]>([
    ['picked-up', { pickupCode: 1234 }],
    ['arrived-dropoff', { latitude: 'norte' }],
    ['arrived-dropoff', { latitude: 91 }],
    ['delivered', { proofs: 'PIN' }],
    ['delivered', { proofs: [{ type: 'FIRMA' }] }],
    ['delivered', { proofs: [], cod: { collectedAmount: 12, method: 'CASH' } }],
    ['delivery-failed', { result: 'PERDIDO' }],
    ['delivery-failed', {}],
    ['incident', { type: 'OTHER', description: 'x', severity: 'MEDIUM' }],
    ['incident', { type: 'OTHER', description: 'Se daño', severity: 'URGENTE' }],
    ['upload-proof-init', { contentType: 'application/pdf', sizeBytes: 10 }],
    ['upload-proof-init', { contentType: 'image/jpeg', sizeBytes: 11 * 1024 * 1024 }],
    ['upload-proof-init', { contentType: 'image/jpeg', sizeBytes: -1 }],
  ])('%s with %j', async (path, body) => {
    const { driver, assignmentId } = await assigned();
    const res = await post(driver, `/assignments/${assignmentId}/${path}`, body);
    expect(res.statusCode).toBe(422);
    // Any field name will do; the point is that the answer names one.
    expect(res.json()).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { field: expect.any(String) },
    });
  });
});
