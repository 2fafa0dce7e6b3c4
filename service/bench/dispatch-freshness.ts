/**
 * Dispatch over 10,000 online drivers around Quito whose last positions have mixed ages: a third
 * fresh, a third stale (a few minutes), a third silent for an hour. Each run places one order at
 * a scattered pickup and times dispatchOrder, which reads the candidates, keeps the fresh ones,
 * picks the nearest and writes their offers. Prints "name: value unit" lines.
 */
import { newId } from '../src/ids.ts';
import { dispatchOrder } from '../src/dispatch/dispatch.ts';
import { QUITO, insertOrder, testClock } from '../src/modules/assignments/test-fixtures.ts';
import { createTestApp, signIn } from '../src/testing/test-app.ts';

const DRIVERS = 10_000;
const WARMUP = 20;
const RUNS = 300;

const clock = testClock();
const app = await createTestApp({ autoApproveSeconds: -1 }, { now: clock.now });
const { db } = app.ctx;
const now = clock.now().getTime();
const iso = (ms: number) => new Date(ms).toISOString();
const ages = [10_000, 5 * 60_000, 60 * 60_000];
const scatter = (i: number, spread: number) => ({
  lat: QUITO.lat + Math.sin(i * 12.9898) * spread,
  lng: QUITO.lng + Math.cos(i * 78.233) * spread,
});

db.transaction(() => {
  const user = db.prepare(
    'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, NULL, ?)',
  );
  const driver = db.prepare(
    `INSERT INTO drivers (id, user_id, code, status, created_at, presence, presence_changed_at)
     VALUES (?, ?, ?, 'ACTIVE', ?, 'AVAILABLE', ?)`,
  );
  const vehicle = db.prepare(
    `INSERT INTO vehicles (id, driver_id, category_code, plate, capacity_kg, approved, active,
       created_at) VALUES (?, ?, 'MOTO', ?, 15, 1, 1, ?)`,
  );
  const location = db.prepare(
    `INSERT INTO driver_locations (driver_id, lat, lng, recorded_at, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < DRIVERS; i++) {
    const userId = newId();
    const driverId = newId();
    const at = iso(now - ages[i % ages.length]!);
    user.run(userId, `+59397${String(i).padStart(7, '0')}`, `Repartidor ${i}`, iso(now));
    driver.run(driverId, userId, `RB${String(i).padStart(6, '0')}`, iso(now), iso(now - 3600_000));
    vehicle.run(newId(), driverId, `B${String(i).padStart(6, '0')}`, iso(now));
    const p = scatter(i, 0.08);
    location.run(driverId, p.lat, p.lng, at, at);
  }
})();

const customer = await signIn(app);
const times: number[] = [];
for (let k = 0; k < WARMUP + RUNS; k++) {
  const { orderId } = insertOrder(app, customer.userId, { origin: scatter(k + 0.5, 0.05) });
  const started = performance.now();
  dispatchOrder(app.ctx, orderId);
  if (k >= WARMUP) times.push(performance.now() - started);
}
await app.close();

times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
console.log(`dispatch_10k_drivers_mixed_ages_p50: ${at(0.5).toFixed(2)} ms`);
console.log(`dispatch_10k_drivers_mixed_ages_p99: ${at(0.99).toFixed(2)} ms`);
