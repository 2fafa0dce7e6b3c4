/**
 * The service under load, in its own thread so that the load generator's work never shows up
 * as the service's latency. Seeds drivers and customers straight into the database and tells
 * the main thread where it listens and which tokens to use.
 */
import type { AddressInfo } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from '../../src/app.ts';
import { issueToken } from '../../src/http/tokens.ts';
import { newId } from '../../src/ids.ts';
import { QUITO, insertOrder, north } from '../../src/modules/assignments/test-fixtures.ts';
import { testSettings } from '../../src/settings.ts';

export interface LoadServiceReady {
  port: number;
  driverTokens: string[];
  customers: { token: string; orderId: string }[];
}

const { drivers, customers: customerCount } = workerData as { drivers: number; customers: number };

const app = await buildApp(testSettings({ simDrivers: 0, autoApproveSeconds: -1 }));
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const { db } = app.ctx;
const now = new Date().toISOString();

// Every customer's order is on the road with one of the drivers, so location reports also reach
// order rooms and live tracking has data.
const driverTokens: string[] = [];
const driverIds: string[] = [];
const customers: { token: string; orderId: string }[] = [];
db.transaction(() => {
  for (let i = 0; i < drivers + customerCount; i++) {
    const userId = newId();
    db.prepare('INSERT INTO users (id, phone, display_name, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      `+59397${String(i).padStart(7, '0')}`,
      `Carga ${i}`,
      now,
    );
    if (i < drivers) {
      const driverId = newId();
      db.prepare(
        `INSERT INTO drivers (id, user_id, code, status, created_at, presence) VALUES (?, ?, ?, 'ACTIVE', ?, 'BUSY')`,
      ).run(driverId, userId, `RB${String(i).padStart(6, '0')}`, now);
      driverIds.push(driverId);
      driverTokens.push(issueToken(db, userId));
    } else {
      const { orderId } = insertOrder(app, userId, { origin: QUITO, drops: [north(QUITO, 2)] });
      const driverId = driverIds[(i - drivers) % drivers]!;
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

parentPort!.on('message', (message: unknown) => {
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
parentPort!.postMessage({ port, driverTokens, customers } satisfies LoadServiceReady);
