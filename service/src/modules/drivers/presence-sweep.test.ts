/*
 * Checks how the age of a driver's last report decides whether dispatch offers an order and
 * whether the sweep sets the driver offline. Each test starts its own app, makes drivers near an
 * order, and moves time by rewriting stored timestamps or advancing a test clock. Dispatch and the
 * sweep are called directly, and the results are read from offers, presence, hub events and the
 * push outbox. Further tests cover handing offers on, the reported arrival time, the switched-off
 * limit and simulated drivers.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import type { PushOutbox } from '../../push/outbox.ts';
import { ensureBots, startSimulatedDrivers } from '../../sim/bots.ts';
import { createTestApp, dataOf, type SignedIn } from '../../testing/test-app.ts';
import { signIn } from '../../testing/test-app.ts';
import {
  QUITO,
  insertOrder,
  makeDriver,
  north,
  offersOf,
  testClock,
  type TestDriver,
} from '../assignments/test-fixtures.ts';
import { AWAY_MESSAGE, sweepAwayDrivers } from './presence-sweep.ts';

/**
 * Shared with the helpers below, which read it as `app!`; a test must assign it before calling
 * them.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it creates an app doesn't close the previous one again.
  app = undefined;
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Moves the driver's last report (and, unless told, the last presence change) into the past. */
function ageDriver(d: TestDriver, reportAgeMs: number | null, presenceAgeMs = 60 * MINUTE) {
  const { db, now } = app!.ctx;
  const at = (ms: number) => new Date(now().getTime() - ms).toISOString();
  // Without a row the sweep's LEFT JOIN gives a null `received_at`, which is the never-reported
  // case.
  if (reportAgeMs === null) {
    db.prepare('DELETE FROM driver_locations WHERE driver_id = ?').run(d.driverId);
  } else {
    db.prepare('UPDATE driver_locations SET received_at = ? WHERE driver_id = ?').run(
      at(reportAgeMs),
      d.driverId,
    );
  }
  // The sweep needs both ages past the limit. The default of 60 minutes gets the presence age out
  // of the way, so the report age decides unless a case passes its own.
  db.prepare('UPDATE drivers SET presence_changed_at = ? WHERE id = ?').run(
    at(presenceAgeMs),
    d.driverId,
  );
}

const presenceOf = (d: TestDriver) =>
  (
    app!.ctx.db.prepare('SELECT presence FROM drivers WHERE id = ?').get(d.driverId) as {
      presence: string;
    }
  ).presence;

/**
 * The token gives the push an address. Checking the status here makes a failed registration show
 * up at once rather than as a missing push later.
 */
async function registerDevice(who: SignedIn, token: string) {
  const res = await app!.inject({
    method: 'POST',
    url: '/api/v1/devices/fcm-tokens',
    headers: who.headers,
    payload: { token, platform: 'android', appVersion: '1.0.0+1' },
  });
  expect(res.statusCode).toBe(200);
}

describe('a position has an age', () => {
  // Each driver alone near an order: offered means dispatch trusts the position; away means the
  // sweep set the driver offline.
  it.each([
    // name, presence, report age (null: never reported), presence age, offered, set away
    ['available, reported 10 s ago', 'AVAILABLE', 10 * SECOND, undefined, true, false],
    ['available, reported 119 s ago', 'AVAILABLE', 119 * SECOND, undefined, true, false],
    ['available, just stale at 120 s', 'AVAILABLE', 120 * SECOND, undefined, false, false],
    [
      'available, silent 14 min 59 s',
      'AVAILABLE',
      14 * MINUTE + 59 * SECOND,
      undefined,
      false,
      false,
    ],
    ['available, away at 15 min', 'AVAILABLE', 15 * MINUTE, undefined, false, true],
    ['available, never reported', 'AVAILABLE', null, undefined, false, true],
    [
      'available, silent an hour but online for a minute',
      'AVAILABLE',
      60 * MINUTE,
      MINUTE,
      false,
      false,
    ],
    ['paused, away at 20 min', 'PAUSED', 20 * MINUTE, undefined, false, true],
    ['busy with an order, silent an hour', 'BUSY', 60 * MINUTE, undefined, false, false],
    ['offline, silent an hour', 'OFFLINE', 60 * MINUTE, undefined, false, false],
  ])('%s', async (_name, presence, reportAge, presenceAge, offered, setAway) => {
    // Neighbouring cases differ by one second, 119 s against 120 s and 14 min 59 s against 15 min,
    // so the app runs on a test clock instead of real time.
    app = await createTestApp({ autoApproveSeconds: -1 }, { now: testClock().now });
    const customer = await signIn(app);
    const driver = await makeDriver(app, { at: north(QUITO, 1) });
    await registerDevice(driver, 'tok-driver');
    // Written straight to the table because `changePresence` doesn't accept BUSY and would also
    // withdraw offers.
    app.ctx.db
      .prepare('UPDATE drivers SET presence = ? WHERE id = ?')
      .run(presence, driver.driverId);
    // Must come before dispatch, which judges the position by the timestamps set here. An
    // undefined presence age falls back to the 60-minute default.
    ageDriver(driver, reportAge, presenceAge);
    const events = vi.spyOn(app.ctx.hub, 'toDriver');

    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    expect((await offersOf(app, driver)).length > 0).toBe(offered);

    // The limit itself counts as away: the sweep compares with `<=`, so 15 min is caught and 14
    // min 59 s is not. BUSY and OFFLINE are never selected, however old the report.
    expect(sweepAwayDrivers(app.ctx)).toEqual(setAway ? [driver.driverId] : []);
    expect(presenceOf(driver)).toBe(setAway ? 'OFFLINE' : presence);
    // The sweep doesn't wait for its pushes, so the outbox is read once the queue is idle.
    await app.ctx.push.idle();
    const pushes = (app.ctx.push.sender as PushOutbox)
      .messages()
      .filter((m) => m.push.type === 'driver_offline');
    // Filtered by name because the hub method can carry other events to the driver as well.
    const told = events.mock.calls.filter(([, name]) => name === 'driver:presence_changed');
    if (setAway) {
      expect(told).toEqual([
        [
          driver.driverId,
          'driver:presence_changed',
          { presence: 'OFFLINE', reason: 'NO_LOCATION', message: AWAY_MESSAGE },
        ],
      ]);
      expect(pushes.map((m) => [m.token, m.push.channel, m.push.body])).toEqual([
        ['tok-driver', 'rutavo_alerts', 'Te desconectamos porque no recibimos tu ubicacion'],
      ]);
    } else {
      // A driver who stays online must get neither the event nor the push.
      expect([told, pushes]).toEqual([[], []]);
    }
  });

  it('hands the offers of a driver set away to the next one, and a second sweep does nothing', async () => {
    const clock = testClock();
    app = await createTestApp({ autoApproveSeconds: -1 }, { now: clock.now });
    const customer = await signIn(app);
    const silent = await makeDriver(app, { at: north(QUITO, 0.5) });
    const { orderId } = insertOrder(app, customer.userId);
    dispatchOrder(app.ctx, orderId);
    expect(await offersOf(app, silent)).toHaveLength(1);

    // The offer outlives nothing here: it is withdrawn with the presence.
    clock.advance(16 * MINUTE);
    // Created after the clock moved, so this driver's report is fresh while the silent one's is 16
    // minutes old. It also means the first dispatch had just one driver to choose.
    const next = await makeDriver(app, { at: north(QUITO, 2) });
    expect(sweepAwayDrivers(app.ctx)).toEqual([silent.driverId]);
    expect(await offersOf(app, silent)).toEqual([]);
    // The sweep withdraws the offer through `changePresence`, and the same order then reaches the
    // next driver without another dispatch call here.
    expect((await offersOf(app, next)).map((o) => o.order.id)).toEqual([orderId]);
    // The first driver is now OFFLINE and no longer matches the query, so nobody is told twice.
    expect(sweepAwayDrivers(app.ctx)).toEqual([]);
  });

  it('tells the driver when the last report arrived', async () => {
    const clock = testClock();
    app = await createTestApp({ autoApproveSeconds: -1 }, { now: clock.now });
    const driver = await makeDriver(app);
    const arrived = clock.now().toISOString();
    clock.advance(3 * MINUTE);
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/drivers/me',
      headers: driver.headers,
    });
    // Three minutes have passed since the report, so equality shows that the stored arrival time
    // is returned and not the time of the request.
    expect(dataOf(res).lastLocation.receivedAt).toBe(arrived);
  });

  it.each([[0], [-1]])('sets nobody away with DRIVER_AWAY_MINUTES %s', async (minutes) => {
    app = await createTestApp({ autoApproveSeconds: -1, driverAwayMinutes: minutes });
    const driver = await makeDriver(app);
    // A day of silence would pass a 15-minute limit easily; zero and negative limits make the
    // sweep return before it queries.
    ageDriver(driver, 24 * 60 * MINUTE);
    expect(sweepAwayDrivers(app.ctx)).toEqual([]);
    expect(presenceOf(driver)).toBe('AVAILABLE');
  });
});

describe('simulated drivers', () => {
  it('report a position of now when they start, so a position kept from another day is not what dispatch sees', async () => {
    const clock = testClock();
    app = await createTestApp({ autoApproveSeconds: -1, simDrivers: 1 }, { now: clock.now });
    const [botId] = ensureBots(app.ctx, 1);
    // Three days pass between creating the bot and starting it, so a `received_at` equal to the
    // current clock must have been written after this point.
    clock.advance(3 * 24 * 60 * MINUTE);
    const stop = startSimulatedDrivers(app.ctx);
    try {
      const row = app.ctx.db
        .prepare('SELECT received_at FROM driver_locations WHERE driver_id = ?')
        .get(botId) as { received_at: string };
      expect(row.received_at).toBe(clock.now().toISOString());
      expect(sweepAwayDrivers(app.ctx)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the simulated drivers don't keep going past the
      // test.
      stop();
    }
  });
});
