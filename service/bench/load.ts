/**
 * Load runs on loopback, at two levels. Each driver reports its position every 10 s; for every
 * 1,000 drivers, 200 customers poll live tracking every 10 s and their order every 20 s.
 *
 * - 1,000 drivers (about 100 reports/s) for about 20 s;
 * - 10,000 drivers (about 1,000 reports/s), measured for 20 s after a 5 s warm-up.
 *
 * After each, a short closed-loop burst of location reports finds the highest sustained report
 * rate; the headroom factor is that rate over the level's own report rate. The service runs in a
 * worker thread (in-memory database, no bots) so the load generator does not slow it down.
 * Prints "name: value unit" lines.
 */
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { QUITO } from '../src/modules/assignments/test-fixtures.ts';
import type { LoadServiceReady } from './support/load-service.ts';

/**
 * Measures the service over real HTTP and prints latencies, throughput and spare capacity. For
 * each level, runLevel starts a service in its own worker, sets a repeating timer per driver and
 * two per customer, and keeps raw latencies while its measuring flag is on. It then stops the
 * timers, lets open requests finish, runs the burst and shuts the worker down. The levels run one
 * after the other, so they do not compete for the machine, and percentiles are worked out from the
 * raw samples at the end.
 */
const REPORT_EVERY_MS = 10_000;
const LIVE_EVERY_MS = 10_000;
const DETAIL_EVERY_MS = 20_000;
const BURST_SECONDS = 5;

interface Level {
  drivers: number;
  customers: number;
  warmupMs: number;
  runMs: number;
}

/**
 * The arrays hold one latency in milliseconds per successful request. `elapsedS` covers the
 * measured window without the warm-up, and `sustainedReports` is NaN when the burst had any answer
 * outside 2xx.
 */
interface LevelResult {
  reportMs: number[];
  liveMs: number[];
  detailMs: number[];
  failures: number;
  elapsedS: number;
  sustainedReports: number;
}

async function startService(
  level: Level,
): Promise<{ ready: LoadServiceReady; stop: () => Promise<void> }> {
  // A worker does not inherit the TypeScript loader: it registers it before loading the service.
  const loader = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./support/load-service.ts', import.meta.url).href;
  // The worker runs this text as code, so JSON.stringify turns both URLs into valid string
  // literals. The service is imported only after the loader is registered, since it is TypeScript.
  const worker = new Worker(
    `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`,
    { eval: true, workerData: { drivers: level.drivers, customers: level.customers } },
  );
  // The worker's first message is taken as its ready notice, with the port, tokens and customers.
  // An error before that rejects, so a failed start does not wait forever.
  const ready = await new Promise<LoadServiceReady>((resolve, reject) => {
    worker.once('message', (m) => resolve(m as LoadServiceReady));
    worker.once('error', reject);
  });
  return {
    ready,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listens for the exit before asking for the stop, so the exit cannot be missed.
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}

/**
 * Places drivers on a grid 100 wide in steps of 0.0005 degrees: driver 250 gets latitude step 50 -
 * 50 = 0 and longitude step 2 - 50 = -48, or -0.024 degrees. The sine moves the latitude by up to
 * 0.001 degrees over time, so a driver's reports vary.
 */
const locationBody = (i: number, t: number) => ({
  latitude: QUITO.lat + ((i % 100) - 50) * 0.0005 + Math.sin(t / 5000) * 0.001,
  longitude: QUITO.lng + (Math.floor(i / 100) - 50) * 0.0005,
  accuracyM: 8,
  headingDeg: 90,
  speedMps: 6,
  recordedAt: new Date().toISOString(),
  orderId: null,
});

async function runLevel(level: Level): Promise<LevelResult> {
  const { ready, stop } = await startService(level);
  const { port, driverTokens, customers } = ready;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });

  function request(method: string, path: string, token: string, body?: unknown): Promise<number> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The clock starts before the agent hands out a socket, so time spent queuing behind its 128
    // sockets is part of the latency.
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
          // The body is not used but must be drained, or `end` would not fire and the promise
          // would stay open.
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

  const result: LevelResult = {
    reportMs: [],
    liveMs: [],
    detailMs: [],
    failures: 0,
    elapsedS: 0,
    sustainedReports: NaN,
  };
  const pending: Promise<unknown>[] = [];
  const timers: NodeJS.Timeout[] = [];
  let measuring = level.warmupMs === 0;
  let measuredFrom = Date.now();

  /** Fires `fn` every `every` ms with a random phase until the run ends. */
  function schedule(every: number, fn: () => Promise<number>, into: number[]): void {
    // The random first delay spreads the load: 10,000 drivers start over 10 s, about 1,000 a
    // second, and not all at once.
    const start = setTimeout(function fire() {
      // Taken when the request is sent. One sent during warm-up stays uncounted even if answered
      // later, and one sent inside the window counts even if answered after it.
      const counted = measuring;
      pending.push(
        fn()
          .then((ms) => {
            if (counted) into.push(ms);
          })
          .catch(() => {
            if (counted) result.failures += 1;
          }),
      );
      // The next request is set without waiting for the answer, so a slow service does not lower
      // the load it is given.
      timers.push(setTimeout(fire, every));
    }, Math.random() * every);
    timers.push(start);
  }

  for (let i = 0; i < level.drivers; i++) {
    schedule(
      REPORT_EVERY_MS,
      () =>
        request(
          'POST',
          '/api/v1/drivers/me/location',
          driverTokens[i]!,
          locationBody(i, Date.now()),
        ),
      result.reportMs,
    );
  }
  for (const c of customers) {
    schedule(
      LIVE_EVERY_MS,
      () => request('GET', `/api/v1/orders/${c.orderId}/live`, c.token),
      result.liveMs,
    );
    schedule(
      DETAIL_EVERY_MS,
      () => request('GET', `/api/v1/orders/${c.orderId}`, c.token),
      result.detailMs,
    );
  }
  if (level.warmupMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, level.warmupMs));
    measuring = true;
    measuredFrom = Date.now();
  }
  await new Promise((resolve) => setTimeout(resolve, level.runMs));
  measuring = false;
  // Taken before waiting for the open requests, so their tail does not lengthen the window and
  // lower the throughput.
  result.elapsedS = (Date.now() - measuredFrom) / 1000;
  // Timers go first so that no new request starts; waiting for the open ones then keeps them out
  // of the burst.
  for (const t of timers) clearTimeout(t);
  await Promise.allSettled(pending);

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
        // Called for each request, so every report carries the next driver's token and a current
        // time; after the last driver `k` wraps round to the first.
        setupRequest: (req) => {
          const i = k++ % level.drivers;
          return {
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${driverTokens[i]}` },
            body: JSON.stringify(locationBody(i, Date.now())),
          };
        },
      },
    ],
  });
  // A rate that includes refused reports would not be a sustained one, so a single answer outside
  // 2xx makes it NaN, which is printed as such.
  result.sustainedReports = burst.non2xx === 0 ? burst.requests.average : NaN;

  agent.destroy();
  await stop();
  return result;
}

/**
 * Nearest-rank percentile on a sorted copy: for five values and p = 50, ceil(2.5) - 1 = 2 picks
 * the third. No samples gives NaN.
 */
const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
};
const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : 'NaN');
/**
 * 1,000 drivers reporting every 10 s make 100 reports a second, so a sustained 800 would be a
 * headroom of 8.00.
 */
const reportRate = (drivers: number) => drivers / (REPORT_EVERY_MS / 1000);

const base = await runLevel({ drivers: 1000, customers: 200, warmupMs: 0, runMs: 20_000 });
/**
 * Failed requests add no latency sample, so the throughput counts successful ones only.
 */
const total = base.reportMs.length + base.liveMs.length + base.detailMs.length;
console.log(`service_location_report_p50: ${fmt(pct(base.reportMs, 50))} ms`);
console.log(`service_location_report_p99: ${fmt(pct(base.reportMs, 99))} ms`);
console.log(`service_live_poll_p50: ${fmt(pct(base.liveMs, 50))} ms`);
console.log(`service_live_poll_p99: ${fmt(pct(base.liveMs, 99))} ms`);
console.log(`service_order_detail_p99: ${fmt(pct(base.detailMs, 99))} ms`);
console.log(`service_throughput: ${(total / base.elapsedS).toFixed(1)} req/s`);
console.log(`service_load_failures: ${base.failures} requests`);
console.log(`service_max_report_rate: ${fmt(base.sustainedReports)} req/s`);
console.log(`service_headroom_factor: ${fmt(base.sustainedReports / reportRate(1000))} x`);

const big = await runLevel({ drivers: 10_000, customers: 2_000, warmupMs: 5_000, runMs: 20_000 });
/**
 * The 10,000-driver p99 pools the three kinds of request, so the far more numerous location
 * reports weigh most in it.
 */
const all = [...big.reportMs, ...big.liveMs, ...big.detailMs];
console.log(`service_10k_drivers_p99: ${fmt(pct(all, 99))} ms`);
console.log(`service_10k_location_report_p99: ${fmt(pct(big.reportMs, 99))} ms`);
console.log(`service_10k_live_poll_p99: ${fmt(pct(big.liveMs, 99))} ms`);
console.log(`service_10k_throughput: ${(all.length / big.elapsedS).toFixed(1)} req/s`);
console.log(`service_10k_load_failures: ${big.failures} requests`);
console.log(`service_10k_max_report_rate: ${fmt(big.sustainedReports)} req/s`);
console.log(`service_10k_headroom_factor: ${fmt(big.sustainedReports / reportRate(10_000))} x`);
