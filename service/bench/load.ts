/**
 * Load run on loopback: 1,000 drivers report positions every 10 s (about 100 reports/s) while
 * 200 customers poll live tracking every 10 s and the order every 20 s, for about 20 s. Then a
 * short closed-loop burst of location reports finds the highest sustained report rate.
 * Prints "name: value unit" lines. One service process, in-memory database, no bots.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { issueToken } from '../src/http/tokens.ts';
import { newId } from '../src/ids.ts';
import { QUITO, insertOrder, north } from '../src/modules/assignments/test-fixtures.ts';
import { testSettings } from '../src/settings.ts';

const DRIVERS = 1000;
const CUSTOMERS = 200;
const RUN_MS = 20_000;
const REPORT_EVERY_MS = 10_000;
const LIVE_EVERY_MS = 10_000;
const DETAIL_EVERY_MS = 20_000;
const BURST_SECONDS = 5;

const app = await buildApp(testSettings({ simDrivers: 0, autoApproveSeconds: -1 }));
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const { db } = app.ctx;
const now = new Date().toISOString();

// Drivers and customers straight into the database; every customer's order is on the road with
// one of the drivers, so location reports also reach order rooms and live tracking has data.
const driverTokens: string[] = [];
const driverIds: string[] = [];
const customers: { token: string; orderId: string }[] = [];
db.transaction(() => {
  for (let i = 0; i < DRIVERS + CUSTOMERS; i++) {
    const userId = newId();
    db.prepare('INSERT INTO users (id, phone, display_name, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      `+5939700${String(i).padStart(5, '0')}`,
      `Carga ${i}`,
      now,
    );
    if (i < DRIVERS) {
      const driverId = newId();
      db.prepare(
        `INSERT INTO drivers (id, user_id, code, status, created_at, presence) VALUES (?, ?, ?, 'ACTIVE', ?, 'BUSY')`,
      ).run(driverId, userId, `RB${String(i).padStart(6, '0')}`, now);
      driverIds.push(driverId);
      driverTokens.push(issueToken(db, userId));
    } else {
      const { orderId } = insertOrder(app, userId, { origin: QUITO, drops: [north(QUITO, 2)] });
      const driverId = driverIds[i - DRIVERS]!;
      db.prepare(
        `INSERT INTO assignments (id, order_id, driver_id, status, accepted_at) VALUES (?, ?, ?, 'ACTIVE', ?)`,
      ).run(newId(), orderId, driverId, now);
      db.prepare(`UPDATE orders SET status = 'IN_TRANSIT', driver_id = ? WHERE id = ?`).run(
        driverId,
        orderId,
      );
      customers.push({ token: issueToken(db, userId), orderId });
    }
  }
})();

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(method: string, path: string, token: string, body?: unknown): Promise<number> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 400)
            reject(new Error(`${method} ${path}: ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

const locationBody = (i: number, t: number) => ({
  latitude: QUITO.lat + ((i % 100) - 50) * 0.0005 + Math.sin(t / 5000) * 0.001,
  longitude: QUITO.lng + (Math.floor(i / 100) - 5) * 0.0005,
  accuracyM: 8,
  headingDeg: 90,
  speedMps: 6,
  recordedAt: new Date().toISOString(),
  orderId: null,
});

const reportMs: number[] = [];
const liveMs: number[] = [];
const detailMs: number[] = [];
let failures = 0;
const pending: Promise<unknown>[] = [];
const timers: NodeJS.Timeout[] = [];

/** Fires `fn` every `every` ms with a random phase until the run ends. */
function schedule(every: number, fn: () => Promise<number>, into: number[]): void {
  const start = setTimeout(function fire() {
    pending.push(
      fn()
        .then((ms) => into.push(ms))
        .catch(() => {
          failures += 1;
        }),
    );
    timers.push(setTimeout(fire, every));
  }, Math.random() * every);
  timers.push(start);
}

const began = Date.now();
for (let i = 0; i < DRIVERS; i++) {
  schedule(
    REPORT_EVERY_MS,
    () =>
      request('POST', '/api/v1/drivers/me/location', driverTokens[i]!, locationBody(i, Date.now())),
    reportMs,
  );
}
for (const c of customers) {
  schedule(
    LIVE_EVERY_MS,
    () => request('GET', `/api/v1/orders/${c.orderId}/live`, c.token),
    liveMs,
  );
  schedule(DETAIL_EVERY_MS, () => request('GET', `/api/v1/orders/${c.orderId}`, c.token), detailMs);
}
await new Promise((resolve) => setTimeout(resolve, RUN_MS));
for (const t of timers) clearTimeout(t);
await Promise.allSettled(pending);
const elapsedS = (Date.now() - began) / 1000;

const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
};

// Closed loop: as many location reports as the service takes, from rotating drivers.
let k = 0;
const burst = await autocannon({
  url: `http://127.0.0.1:${port}/api/v1/drivers/me/location`,
  method: 'POST',
  connections: 32,
  duration: BURST_SECONDS,
  headers: { 'content-type': 'application/json' },
  requests: [
    {
      setupRequest: (req) => {
        const i = k++ % DRIVERS;
        return {
          ...req,
          headers: { ...req.headers, authorization: `Bearer ${driverTokens[i]}` },
          body: JSON.stringify(locationBody(i, Date.now())),
        };
      },
    },
  ],
});

agent.destroy();
await app.close();

const total = reportMs.length + liveMs.length + detailMs.length;
const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : 'NaN');
console.log(`service_location_report_p50: ${fmt(pct(reportMs, 50))} ms`);
console.log(`service_location_report_p99: ${fmt(pct(reportMs, 99))} ms`);
console.log(`service_live_poll_p50: ${fmt(pct(liveMs, 50))} ms`);
console.log(`service_live_poll_p99: ${fmt(pct(liveMs, 99))} ms`);
console.log(`service_order_detail_p99: ${fmt(pct(detailMs, 99))} ms`);
console.log(`service_throughput: ${(total / elapsedS).toFixed(1)} req/s`);
console.log(`service_load_failures: ${failures} requests`);
const sustained = burst.non2xx === 0 ? burst.requests.average : NaN;
console.log(`service_max_report_rate: ${fmt(sustained)} req/s`);
console.log(`service_headroom_factor: ${fmt(sustained / 100)} x`);
