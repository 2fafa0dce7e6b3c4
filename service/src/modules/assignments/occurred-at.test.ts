/*
 * Checks how a step's reported time is judged and how a step sent late or twice is handled. The
 * first group calls checkOccurredAt directly with fixed bounds; the later groups drive a test app
 * over HTTP, where atDropoff first takes a fresh order to the drop-off and send posts what
 * follows. These groups share the `app` variable, which atDropoff assigns and the afterEach hook
 * closes, so a test has to call atDropoff before it touches `app`. Time comes from a test clock
 * started at `now`, which makes exact timestamps comparable.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { ServiceError } from '../../http/service-error.ts';
import { createTestApp, dataOf, signIn } from '../../testing/test-app.ts';
import { checkOccurredAt } from './occurred-at.ts';
import { insertOrder, makeDriver, offersOf, orderStatus, testClock } from './test-fixtures.ts';
import type { TestDriver } from './test-fixtures.ts';

const now = new Date('2026-03-02T15:00:00.000Z');
/**
 * Offsets are counted from `now`, negative for the past: minutes(-10) is 14:50:00.000Z, written in
 * the same ISO form toISOString gives, so results compare as plain strings.
 */
const minutes = (m: number) => new Date(now.getTime() + m * 60_000).toISOString();

describe('when a step happened', () => {
  // The latest event sits at 14:30Z. With the two-minute skew, a time from 14:28Z on is still
  // accepted and one up to 15:02Z is taken as 15:00Z.
  const bounds = { now, previousEventAt: minutes(-30), maxAgeHours: 12 };
  // Each row holds a name, the time sent and the time expected back. A null in the last place
  // means the time must come back unchanged, with no earlier event in play.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent: now', undefined, now.toISOString()],
    ['null: now', null, now.toISOString()],
    ['ten minutes ago', minutes(-10), minutes(-10)],
    ['with an offset of its own', '2026-03-02T09:50:00-05:00', minutes(-10)],
    ['right after the latest event', minutes(-30), minutes(-30)],
    ['a phone clock a minute ahead: now', minutes(1), now.toISOString()],
    ['a phone clock a minute behind the latest event: that event', minutes(-31), minutes(-30)],
    ['just under the bound', minutes(-12 * 60 + 1), null],
  ])('%s', (_name, value, expected) => {
    // The row just under the bound is 719 minutes old, far before the 14:30Z event, so it would be
    // refused as BEFORE_PREVIOUS if that event stayed in the bounds.
    const b = expected === null ? { ...bounds, previousEventAt: null } : bounds;
    const at = checkOccurredAt(value, b).toISOString();
    expect(at).toBe(expected ?? value);
  });

  // The numbers sit just past each limit: 3 minutes ahead against a skew of 2, 33 minutes back
  // against 30 + 2, 721 minutes against 12 h = 720, and 61 against 1 h. The last column overrides
  // single bounds for its row.
  it.each<[string, string, string, { previousEventAt?: string | null; maxAgeHours?: number }]>([
    ['in the future beyond the skew', minutes(3), 'FUTURE', {}],
    ['before the order’s latest event', minutes(-33), 'BEFORE_PREVIOUS', {}],
    ['older than the bound', minutes(-12 * 60 - 1), 'TOO_OLD', { previousEventAt: null }],
    [
      'older than a shorter bound',
      minutes(-61),
      'TOO_OLD',
      { previousEventAt: null, maxAgeHours: 1 },
    ],
    ['not a time', 'ayer', 'MALFORMED', {}],
    ['a time without a zone', '2026-03-02T14:50:00', 'MALFORMED', {}],
    ['a day that does not exist', '2026-02-30T14:50:00Z', 'MALFORMED', {}],
    ['an hour that does not exist', '2026-03-02T24:10:00Z', 'MALFORMED', {}],
    ['a date alone', '2026-03-02', 'MALFORMED', {}],
  ])('refuses a time %s with 422 and a Spanish message', (_name, value, reason, change) => {
    // Declared outside the try so that a call which does not throw leaves it undefined and fails
    // the instance check below.
    let error: unknown;
    try {
      checkOccurredAt(value, { ...bounds, ...change });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({
      statusCode: 422,
      code: 'VALIDATION_ERROR',
      details: { field: 'occurredAt', reason },
    });
    // Only the opening is matched, a capital followed by a lowercase letter or a space, so the
    // wording can change without touching this table.
    expect((error as Error).message).toMatch(/^[A-Z][a-z ]/);
  });
});

let app: FastifyInstance;
// The hook also runs after the checkOccurredAt tables, which start no app, hence the optional
// call.
afterEach(async () => {
  await app?.close();
});

/**
 * Signs in a customer and a driver, dispatches an order, accepts the offer and walks it to
 * AT_DROPOFF through the real routes. The policy decides which proof the delivered step will need.
 */
async function atDropoff(proofPolicy: string[] = ['NAME']) {
  const clock = testClock(now);
  app = await createTestApp({ autoApproveSeconds: -1 }, { now: clock.now });
  const customer = await signIn(app);
  const driver = await makeDriver(app);
  const order = insertOrder(app, customer.userId, { proofPolicy });
  dispatchOrder(app.ctx, order.orderId);
  const [offer] = await offersOf(app, driver);
  const accepted = await send(driver, `/driver-offers/${offer!.offerId}/accept`, {});
  const assignmentId = dataOf<{ assignmentId: string }>(accepted).assignmentId;
  // Order matters, since each milestone is accepted only from certain statuses. 'start' and
  // 'departed' can be left out because arrived-pickup also fits ASSIGNED and arrived-dropoff also
  // fits PICKED_UP. The empty payload carries no pickup code, so this works only for an order that
  // does not require one.
  for (const m of ['arrived-pickup', 'picked-up', 'arrived-dropoff'])
    await send(driver, `/assignments/${assignmentId}/${m}`, {});
  return { clock, customer, driver, assignmentId, ...order };
}

/**
 * Without a key the idempotency header is left out entirely rather than sent empty.
 */
function send(d: TestDriver, url: string, payload: object, key?: string) {
  return app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { ...d.headers, ...(key ? { 'idempotency-key': key } : {}) },
    payload,
  });
}

/**
 * Meets the NAME policy as long as the trimmed name has at least two characters.
 */
const named = (name: string) => ({
  proofs: [{ type: 'NAME', pin: null, receiverName: name, objectKey: null }],
});

describe('a step that reaches the service late', () => {
  it('keeps when it happened and when it arrived; the timeline and public page show the first', async () => {
    const { clock, customer, driver, assignmentId, orderId } = await atDropoff();
    // Taken before the clock moves: the driver presses one minute after the arrival, and the
    // request lands 20 minutes after it, so the two times differ by 19 minutes.
    const pressed = new Date(clock.now().getTime() + 60_000).toISOString();
    clock.advance(20 * 60_000);
    const res = await send(driver, `/assignments/${assignmentId}/delivered`, {
      ...named('Ana'),
      occurredAt: pressed,
    });
    expect(res.statusCode, res.body).toBe(200);
    const events = await app.inject({
      method: 'GET',
      url: `/api/v1/orders/${orderId}/events`,
      headers: customer.headers,
    });
    const delivered = dataOf<{ eventType: string; occurredAt: string; receivedAt: string }[]>(
      events,
    ).find((e) => e.eventType === 'DELIVERED');
    expect(delivered).toMatchObject({
      occurredAt: pressed,
      receivedAt: clock.now().toISOString(),
    });
    const row = app.ctx.db
      .prepare('SELECT delivered_at, tracking_code FROM orders WHERE id = ?')
      .get(orderId) as { delivered_at: string; tracking_code: string };
    // The order row must carry the pressed time as well, not just the event, since both are
    // written for a delivery.
    expect(row.delivered_at).toBe(pressed);
    const page = await app.inject({ method: 'GET', url: `/rastreo/${row.tracking_code}` });
    expect(page.body).toContain(`<time datetime="${pressed}">`);
  });

  it('is refused with 422 when it claims to come before the order’s latest event', async () => {
    const { driver, assignmentId, orderId } = await atDropoff();
    // The setup events happened at 15:00Z, so 14:50Z falls well outside the two-minute skew and is
    // refused instead of being pulled up to the latest event.
    const res = await send(driver, `/assignments/${assignmentId}/delivered`, {
      ...named('Ana'),
      occurredAt: minutes(-10),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      message: 'La hora del paso es anterior al ultimo cambio del pedido',
      details: { field: 'occurredAt' },
    });
    // A refused time must leave the order where it was, ready for the step to be sent again.
    expect(orderStatus(app, orderId)).toBe('AT_DROPOFF');
  });
});

describe('a step sent again with its idempotency key', () => {
  it('is applied once and answered with the first answer, refusals included', async () => {
    const { driver, assignmentId, orderId } = await atDropoff(['PIN']);
    const wrong = { proofs: [{ type: 'PIN', pin: '0000', receiverName: null, objectKey: null }] };
    const first = await send(driver, `/assignments/${assignmentId}/delivered`, wrong, 'k-1');
    const again = await send(driver, `/assignments/${assignmentId}/delivered`, wrong, 'k-1');
    expect([first.statusCode, again.statusCode]).toEqual([409, 409]);
    expect(again.json()).toEqual(first.json());
    expect(first.json()).toMatchObject({ code: 'INVALID_PIN' });

    // The corrected PIN goes out under a new key, because 'k-1' already stands for the refused
    // request.
    const right = { proofs: [{ type: 'PIN', pin: '1357', receiverName: null, objectKey: null }] };
    const done = await send(driver, `/assignments/${assignmentId}/delivered`, right, 'k-2');
    const replay = await send(driver, `/assignments/${assignmentId}/delivered`, right, 'k-2');
    // This pair shows the replay: a second real run would find the order DELIVERED, a status the
    // delivered milestone may not leave from, and would answer 409 instead of 200.
    expect([done.statusCode, replay.statusCode]).toEqual([200, 200]);
    expect(replay.json()).toEqual(done.json());
    const deliveredEvents = app.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND event_type = 'DELIVERED'`,
      )
      .get(orderId) as { n: number };
    expect(deliveredEvents.n).toBe(1);

    // A key belongs to the payload it was first used with. Reusing 'k-2' with another body is an
    // error, not a replay of the earlier 200.
    const other = await send(driver, `/assignments/${assignmentId}/delivered`, wrong, 'k-2');
    expect(other.statusCode).toBe(422);
    expect(other.json()).toMatchObject({ code: 'IDEMPOTENCY_KEY_REUSED' });
  });

  it('writes a chat message sent twice with one key once', async () => {
    const { driver, orderId } = await atDropoff();
    const first = await send(driver, `/orders/${orderId}/messages`, { body: 'Estoy abajo' }, 'm-1');
    const again = await send(driver, `/orders/${orderId}/messages`, { body: 'Estoy abajo' }, 'm-1');
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json()).toEqual(first.json());
    const written = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE order_id = ?')
      .get(orderId) as { n: number };
    expect(written.n).toBe(1);
  });

  it('keeps each person’s keys apart', async () => {
    const { driver, assignmentId } = await atDropoff();
    const incident = { type: 'TRAFFIC', description: 'Calle cerrada', severity: 'LOW' };
    const mine = await send(driver, `/assignments/${assignmentId}/incident`, incident, 'same');
    expect(mine.statusCode, mine.body).toBe(200);
    const stranger = await makeDriver(app);
    // Same key, same route and same body as the first driver's report. Were keys shared between
    // people, this would replay that 200; the 404 shows the request was judged on its own for a
    // driver without this assignment.
    const theirs = await send(stranger, `/assignments/${assignmentId}/incident`, incident, 'same');
    expect(theirs.statusCode).toBe(404);
  });
});
