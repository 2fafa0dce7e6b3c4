/*
 * Drives the driver endpoints through injected HTTP requests, from registration and review to
 * presence, location, the day plan and history. Each test builds its own app and puts it in the
 * shared `app` variable, which the helpers read when called, so createTestApp has to come before
 * signIn, makeDriver or a request. States that no driver request produces are set by SQL or by
 * calling dispatch and review directly. Most checks read the result back through the API.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { reviewDriverNow } from '../operations/review.ts';
import { decodePolyline } from '../../geo/geo.ts';
import { createTestApp, dataOf, signIn, type SignedIn } from '../../testing/test-app.ts';
import { QUITO, insertOrder, makeDriver, north, offersOf } from '../assignments/test-fixtures.ts';

let app: FastifyInstance;
// Optional chaining covers a createTestApp that fails in the first test, when `app` is still
// undefined.
afterEach(async () => {
  await app?.close();
});

const get = (u: SignedIn, url: string) =>
  app.inject({ method: 'GET', url: `/api/v1${url}`, headers: u.headers });
const post = (u: SignedIn, url: string, payload: object = {}) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, headers: u.headers, payload });

/**
 * Signs in and opens the driver profile that the `/drivers/me` requests work on. Two calls must
 * give two different users, because the foreign document test depends on it.
 */
async function newDriverUser() {
  const user = await signIn(app);
  await post(user, '/users/me/driver-profile');
  return user;
}

/**
 * Uploads in two steps: upload-init announces purpose, type and size and answers with a URL and an
 * object key, then the PUT sends the bytes. The key is what the verification request takes later,
 * and it counts only for the user who began the upload.
 */
async function uploadedDocument(user: SignedIn): Promise<string> {
  const s = dataOf(
    await post(user, '/files/upload-init', {
      purpose: 'driver-document',
      contentType: 'image/png',
      sizeBytes: 8,
    }),
  );
  // `new URL` needs an absolute URL, while inject is given just the path. The query string is
  // carried over so that the request matches the URL handed out.
  const url = new URL(s.uploadUrl);
  // The payload holds exactly the eight bytes announced as sizeBytes. The request sends the
  // content type alone, without the user's headers.
  await app.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    headers: { 'content-type': 'image/png' },
    payload: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  });
  return s.objectKey;
}

describe('registration and review', () => {
  it('a new driver registers a vehicle and four documents and becomes active after review', async () => {
    // With -1 the driver stays in PENDING_REVIEW until the test calls reviewDriverNow itself, so
    // the state in between can be checked.
    app = await createTestApp({ autoApproveSeconds: -1 });
    const user = await newDriverUser();
    // Plate and capacity are written the way people type them: the schema turns 'abc 1234' into
    // 'ABC1234' and '12,6' into 12.6.
    const vehicle = await post(user, '/drivers/me/vehicles', {
      categoryCode: 'MOTO',
      plate: 'abc 1234',
      brand: null,
      model: null,
      color: 'Rojo',
      capacityKg: '12,6',
    });
    expect(vehicle.statusCode, vehicle.body).toBe(200);
    // A new vehicle is active at once but not approved; approval comes with the review below.
    expect(dataOf(vehicle)).toMatchObject({
      category: 'MOTO',
      plate: 'ABC1234',
      approved: false,
      active: true,
    });
    const documents = [];
    // Every document type gets an upload of its own, so the four entries carry separate keys.
    for (const documentType of ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO']) {
      documents.push({ documentType, objectKey: await uploadedDocument(user), expiryDate: null });
    }
    expect((await post(user, '/drivers/me/verification', { documents })).statusCode).toBe(200);

    let profile = dataOf(await get(user, '/drivers/me'));
    expect(profile.status).toBe('PENDING_REVIEW');
    expect(profile.documents.map((d: { reviewStatus: string }) => d.reviewStatus)).toEqual([
      'PENDING',
      'PENDING',
      'PENDING',
      'PENDING',
    ]);
    // Not active yet: going online is refused.
    const early = await post(user, '/drivers/me/presence', {
      presence: 'AVAILABLE',
      vehicleId: null,
    });
    // The vehicle is unapproved as well, yet the code is not NO_VEHICLE: the handler checks the
    // driver's status before it looks for a vehicle.
    expect(early.json().code).toBe('DRIVER_NOT_ACTIVE');

    // One review activates the driver and approves the vehicle. Presence stays OFFLINE, since
    // going online is left to the driver.
    reviewDriverNow(app.ctx, profile.id);
    profile = dataOf(await get(user, '/drivers/me'));
    expect(profile).toMatchObject({
      status: 'ACTIVE',
      presence: 'OFFLINE',
      vehicles: [{ approved: true }],
    });
    // The same request as before now passes. With vehicleId null the server picks the approved
    // vehicle, and there is just one here.
    const online = await post(user, '/drivers/me/presence', {
      presence: 'AVAILABLE',
      vehicleId: null,
    });
    expect(online.statusCode).toBe(200);
    expect(dataOf(online)).toMatchObject({
      presence: 'AVAILABLE',
      activeVehicleId: profile.vehicles[0].id,
    });
  });

  it('operations approve on their own after the review delay', async () => {
    // A delay of 0 still lets the review run apart from the request, which is why the test polls
    // instead of checking the first answer.
    app = await createTestApp({ autoApproveSeconds: 0 });
    const user = await newDriverUser();
    await post(user, '/drivers/me/vehicles', {
      categoryCode: 'AUTO',
      plate: 'PBX1234',
      capacityKg: 100,
    });
    const documents = [];
    for (const documentType of ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO']) {
      documents.push({ documentType, objectKey: await uploadedDocument(user), expiryDate: null });
    }
    await post(user, '/drivers/me/verification', { documents });
    let profile = dataOf(await get(user, '/drivers/me'));
    // Waits 10 ms up to 100 times, so about a second plus request time, and stops as soon as the
    // status is ACTIVE. If that never happens, the assertion after the loop fails with the last
    // profile read.
    for (let i = 0; i < 100 && profile.status !== 'ACTIVE'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      profile = dataOf(await get(user, '/drivers/me'));
    }
    expect(profile).toMatchObject({ status: 'ACTIVE', vehicles: [{ approved: true }] });
  });

  it('refuses documents that were never uploaded by this user', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const other = await newDriverUser();
    const user = await newDriverUser();
    // The key belongs to a real upload, so ownership is the only thing wrong with it.
    const foreign = await uploadedDocument(other);
    const res = await post(user, '/drivers/me/verification', {
      documents: [{ documentType: 'CEDULA', objectKey: foreign, expiryDate: null }],
    });
    expect(res.statusCode).toBe(422);
    // The field path holds the index of the refused document, letting a client mark the right
    // photo.
    expect(res.json().details.field).toBe('documents.0.objectKey');
  });

  it('an active driver without an approved vehicle cannot go online: NO_VEHICLE', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const user = await newDriverUser();
    // Activates the driver without a review, because a review would approve the vehicle too and
    // NO_VEHICLE could not occur. There is no WHERE clause, so every driver row changes; this test
    // works with one driver.
    app.ctx.db.prepare(`UPDATE drivers SET status = 'ACTIVE'`).run();
    await post(user, '/drivers/me/vehicles', {
      categoryCode: 'AUTO',
      plate: 'PBX1234',
      capacityKg: 100,
    });
    const res = await post(user, '/drivers/me/presence', {
      presence: 'AVAILABLE',
      vehicleId: null,
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({
      code: 'NO_VEHICLE',
      message: 'Necesitas un vehiculo aprobado para conectarte',
    });
  });
});

describe('location', () => {
  it('moves the driver and is kept as the last location', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const d = await makeDriver(app);
    const res = await post(d, '/drivers/me/location', {
      latitude: -0.2,
      longitude: -78.5,
      accuracyM: 6.5,
      headingDeg: null,
      speedMps: null,
      recordedAt: '2026-03-02T15:00:00.000Z',
      orderId: null,
    });
    expect(res.statusCode).toBe(200);
    // The request says latitude and longitude, while the profile answers with lat and lng.
    expect(dataOf(await get(d, '/drivers/me')).lastLocation).toMatchObject({
      lat: -0.2,
      lng: -78.5,
    });
  });
});

describe('day plan', () => {
  it('lists pickups first with leg polylines and distances, and follows the driver order until reset', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const customer = await signIn(app);
    const d = await makeDriver(app, { at: QUITO });
    const ids: string[] = [];
    // The farther order is accepted first, so acceptance order and expected visiting order differ.
    // Its pickup is 3 km north with the drop at 3.5 km; the second order has them at 1 km and 1.5
    // km.
    for (const km of [3, 1]) {
      const { orderId } = insertOrder(app, customer.userId, {
        origin: north(QUITO, km),
        drops: [north(QUITO, km + 0.5)],
      });
      // Each order is dispatched and accepted before the next one is inserted, so the first offer
      // listed belongs to the current order.
      dispatchOrder(app.ctx, orderId);
      const [offer] = await offersOf(app, d);
      ids.push(dataOf(await post(d, `/driver-offers/${offer!.offerId}/accept`)).assignmentId);
      // The driver is busy after the first acceptance; put it back to take the second one too.
      app.ctx.db.prepare(`UPDATE drivers SET presence = 'AVAILABLE' WHERE id = ?`).run(d.driverId);
    }
    // The ids follow the loop over [3, 1], so the far one comes first.
    const [far, near] = ids;
    const plan = dataOf(await get(d, '/drivers/me/day?legs=true'));
    // Starting at 0 km, the expected route takes the pickups at 1 and 3 km, then the drops at 3.5
    // and 1.5 km. Both pickups precede both drops, and each part continues with the nearest
    // remaining stop.
    expect(
      plan.stops.map(
        (s: { kind: string; assignmentId: string }) =>
          `${s.kind}:${s.assignmentId === near ? 'near' : 'far'}`,
      ),
    ).toEqual(['PICKUP:near', 'PICKUP:far', 'DROPOFF:far', 'DROPOFF:near']);
    // Numbering starts at 1 and runs on across pickups and drop-offs.
    expect(plan.stops.map((s: { sequence: number }) => s.sequence)).toEqual([1, 2, 3, 4]);
    for (const s of plan.stops) {
      expect(s.legDistanceM).toBeGreaterThan(0);
      expect(decodePolyline(s.polyline).length).toBeGreaterThan(1);
    }
    // The total must equal the sum of the leg distances shown, with no separate rounding that
    // could make the two disagree.
    expect(plan.totals.distanceM).toBe(
      plan.stops.reduce((n: number, s: { legDistanceM: number }) => n + s.legDistanceM, 0),
    );
    expect(plan.assignments).toHaveLength(2);
    // Polylines are filled in only on request; without `legs=true` the stop has null there.
    expect(dataOf(await get(d, '/drivers/me/day')).stops[0].polyline).toBeNull();

    // The driver orders assignments, not stops. The given order applies to the pickups and again
    // to the drop-offs, hence far, near, far, near below.
    expect(
      (await post(d, '/drivers/me/day/reorder', { assignmentIds: [far, near] })).statusCode,
    ).toBe(200);
    const reordered = dataOf(await get(d, '/drivers/me/day'));
    expect(reordered.stops.map((s: { assignmentId: string }) => s.assignmentId)).toEqual([
      far,
      near,
      far,
      near,
    ]);

    // One unknown id is enough to refuse the whole list, although `far` is valid.
    const bad = await post(d, '/drivers/me/day/reorder', { assignmentIds: [far, 'not-mine'] });
    expect(bad.statusCode).toBe(422);

    await post(d, '/drivers/me/day/reset-order');
    // After the reset the nearest pickup leads again, as in the first plan.
    expect(dataOf(await get(d, '/drivers/me/day')).stops[0].assignmentId).toBe(near);
  });
});

describe('bad input gets 422', () => {
  // The vehicle rows reach different limits of the schema: 'AB 12' shrinks to 'AB12', four
  // characters where five are needed, '0' is not above zero, and 'mucho' turns into NaN. A heading
  // of 400 passes the 360 maximum, and reorder wants an array, not a comma-separated string.
  it.each<[string, object]>([
    ['/drivers/me/vehicles', { categoryCode: 'BICI', plate: 'ABC1234', capacityKg: 10 }],
    ['/drivers/me/vehicles', { categoryCode: 'MOTO', plate: 'AB 12', capacityKg: 10 }],
    ['/drivers/me/vehicles', { categoryCode: 'MOTO', plate: 'ABC1234', capacityKg: '0' }],
    ['/drivers/me/vehicles', { categoryCode: 'MOTO', plate: 'ABC1234', capacityKg: 'mucho' }],
    ['/drivers/me/verification', { documents: [] }],
    [
      '/drivers/me/verification',
      { documents: [{ documentType: 'PASAPORTE', objectKey: 'k', expiryDate: null }] },
    ],
    ['/drivers/me/presence', { presence: 'ONLINE' }],
    ['/drivers/me/presence', {}],
    ['/drivers/me/location', { latitude: -0.2 }],
    ['/drivers/me/location', { latitude: -0.2, longitude: -78.5, headingDeg: 400 }],
    ['/drivers/me/location', { latitude: -0.2, longitude: -78.5, recordedAt: 'ayer' }],
    ['/drivers/me/day/reorder', { assignmentIds: 'a,b' }],
  ])('POST %s %j', async (url, payload) => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    // A complete driver is used so that the refusal can come only from the input.
    const d = await makeDriver(app);
    const res = await post(d, url, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('VALIDATION_ERROR');
  });

  // Flags take the words true and false and nothing else; 'si' and '1' are refused instead of
  // being read as one or the other.
  it.each(['/drivers/me/day?legs=si', '/drivers/me/assignments?history=1'])(
    'GET %s',
    async (url) => {
      app = await createTestApp({ autoApproveSeconds: -1 });
      const d = await makeDriver(app);
      expect((await get(d, url)).statusCode).toBe(422);
    },
  );

  it('a body that is not JSON', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const d = await makeDriver(app);
    // The JSON text is cut off on purpose. It goes in as a raw string, so the content type has to
    // be set by hand for the JSON parser to run. Fastify's own answer to this would be 400; the
    // service answers 422 as for other bad input.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/drivers/me/location',
      headers: { ...d.headers, 'content-type': 'application/json' },
      payload: '{"latitude":',
    });
    expect(res.statusCode).toBe(422);
  });
});

describe('history for a period', () => {
  /** A finished assignment of this driver whose order was delivered `hoursAgo` before now. */
  function deliveredAgo(customerId: string, driverId: string, hoursAgo: number): string {
    // The delivery time is counted back from the app's clock, the same one the history route uses,
    // and is written to both the order and the assignment.
    const { db } = app.ctx;
    const at = new Date(app.ctx.now().getTime() - hoursAgo * 3_600_000).toISOString();
    const { orderId } = insertOrder(app, customerId);
    db.prepare(`UPDATE orders SET status = 'DELIVERED', delivered_at = ? WHERE id = ?`).run(
      at,
      orderId,
    );
    // The order id keeps the assignment id unique even when two calls use the same number of
    // hours.
    const id = `a-${hoursAgo}-${orderId}`;
    db.prepare(
      `INSERT INTO assignments (id, order_id, driver_id, status, accepted_at, finished_at)
       VALUES (?, ?, ?, 'COMPLETED', ?, ?)`,
    ).run(id, orderId, driverId, at, at);
    return id;
  }

  it('answers the whole period past the newest-rows cap, and nothing older than its start', async () => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const customer = await signIn(app);
    const d = await makeDriver(app, { online: false });
    // A busy month: more deliveries in the period than the plain history ever lists.
    app.ctx.db.transaction(() => {
      // The deliveries lie from 1 to 23.9 hours back, six minutes apart, so all 230 fall within
      // the 48 hours asked for below and no two share a time. One transaction saves a commit for
      // each write.
      for (let i = 0; i < 230; i += 1) deliveredAgo(customer.userId, d.driverId, 1 + i / 10);
    })();
    // 480 hours back is well before the 48-hour start.
    const older = deliveredAgo(customer.userId, d.driverId, 24 * 20);

    const capped = dataOf(await get(d, '/drivers/me/assignments?history=true'));
    // The driver now has 231 finished assignments, so a shorter list shows that the plain history
    // is capped.
    expect(capped.length).toBeLessThan(231);

    const since = new Date(app.ctx.now().getTime() - 48 * 3_600_000).toISOString();
    const period = dataOf(
      await get(d, `/drivers/me/assignments?history=true&since=${encodeURIComponent(since)}`),
    );
    const ids = period.map((a: { assignmentId: string }) => a.assignmentId);
    // Counting distinct ids keeps a repeated row from hiding a lost one.
    expect(new Set(ids).size).toBe(230);
    expect(ids).not.toContain(older);
    const times = period.map((a: { order: { deliveredAt: string } }) => a.order.deliveredAt);
    // ISO times in one UTC format sort as text in time order, so this checks newest first. The
    // copy is needed because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The two values fail at different points: 'ayer' is no ISO instant and stops at the schema,
  // while the 2020 date parses and is refused for exceeding MAX_HISTORY_SPAN_DAYS.
  it.each(['ayer', '2020-01-01T00:00:00Z'])('refuses since=%s', async (since) => {
    app = await createTestApp({ autoApproveSeconds: -1 });
    const d = await makeDriver(app, { online: false });
    const res = await get(d, `/drivers/me/assignments?since=${since}`);
    expect(res.statusCode).toBe(422);
  });
});
