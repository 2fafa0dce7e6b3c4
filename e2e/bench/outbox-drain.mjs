// Fifty driver steps kept on the phone while offline (ten orders: arrival at pickup, pickup,
// departure, arrival and delivery with a photo each, so ten photos), drained once the service
// can be reached again, against the real service over loopback HTTP with the outbox in a fake
// IndexedDB. Prints the time to empty the outbox, the requests it sent and the steps the
// service applied more than once (duplicates; it must be 0), as "name: value unit" lines.
// Plain JavaScript run through tsx: it imports the app's and the service's own modules.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiClient } from '../../app/src/core/network/api-client.ts';
import { TokenStore } from '../../app/src/core/network/token-store.ts';
import { Outbox } from '../../app/src/core/outbox/outbox-engine.ts';
import { MemorySecureStorage } from '../../app/src/platform/secure-storage.ts';
import { IndexedDbOutboxStorage } from '../../app/src/platform/web/indexeddb-outbox-storage.ts';
import { createTestApp, signIn } from '../../service/src/testing/test-app.ts';
import { insertOrder, makeDriver } from '../../service/src/modules/assignments/test-fixtures.ts';
import { assignDriver } from '../../service/src/testing/order-fixtures.ts';

const ORDERS = 10;
const STEPS = ['arrived-pickup', 'picked-up', 'departed', 'arrived-dropoff', 'delivered'];
// A small JPEG: start and end markers around some bytes.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(2048).fill(7), 0xff, 0xd9]);

const uploads = mkdtempSync(join(tmpdir(), 'rutavo-bench-outbox-'));
const app = await createTestApp({ uploadsDir: uploads, autoApproveSeconds: -1 });
try {
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  app.ctx.settings.publicOrigin = origin;
  const customer = await signIn(app);
  const driver = await makeDriver(app);
  const orderIds = [];
  for (let i = 0; i < ORDERS; i += 1) {
    const { orderId } = insertOrder(app, customer.userId, { proofPolicy: ['PHOTO'] });
    await assignDriver(app, orderId, driver);
    orderIds.push(orderId);
  }
  const assignmentOf = new Map(
    app.ctx.db
      .prepare(`SELECT id, order_id FROM assignments WHERE driver_id = ? AND status = 'ACTIVE'`)
      .all(driver.driverId)
      .map((row) => [row.order_id, row.id]),
  );

  let online = false;
  let requests = 0;
  const fetchImpl = (input, init) => {
    if (!online) return Promise.reject(new TypeError('Failed to fetch'));
    requests += 1;
    return fetch(input, init);
  };
  const api = new ApiClient({
    origin,
    tokenStore: new TokenStore(new MemorySecureStorage({ rv_token: driver.token })),
    fetchImpl,
  });
  const outbox = new Outbox(new IndexedDbOutboxStorage(), api);
  for (const orderId of orderIds) {
    const assignmentId = assignmentOf.get(orderId);
    for (const step of STEPS) {
      const ref = `rv-kept-photo:${orderId}`;
      const delivered = step === 'delivered';
      const outcome = await outbox.send(driver.userId, {
        group: assignmentId,
        label: step,
        path: `/assignments/${assignmentId}/${step}`,
        body: delivered ? { proofs: [{ type: 'PHOTO', objectKey: ref }], cod: null } : {},
        photos: delivered
          ? [
              {
                ref,
                initPath: `/assignments/${assignmentId}/upload-proof-init`,
                completePath: `/assignments/${assignmentId}/upload-proof-complete`,
                contentType: 'image/jpeg',
                bytes: JPEG,
              },
            ]
          : [],
      });
      if (outcome.kind !== 'waiting') throw new Error(`offline step was ${outcome.kind}`);
    }
  }
  const kept = outbox.entriesOf(driver.userId).length;

  // Back online: one drain sends everything, as the app's reconnection does.
  online = true;
  const started = performance.now();
  await outbox.drain(driver.userId);
  const elapsed = performance.now() - started;
  const left = outbox.entriesOf(driver.userId).length;
  const conflicts = outbox.entriesOf(driver.userId).filter((e) => e.conflict).length;

  const applied = app.ctx.db
    .prepare(
      `SELECT order_id, event_type, COUNT(*) AS n FROM order_events
        WHERE actor = 'DRIVER' GROUP BY order_id, event_type`,
    )
    .all();
  const duplicates = applied.reduce((sum, row) => sum + Math.max(0, row.n - 1), 0);
  const delivered = app.ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM orders WHERE status = 'DELIVERED'`)
    .get().n;

  console.log(`outbox_drain_steps: ${kept} steps`);
  console.log(`outbox_drain_time_to_empty: ${elapsed.toFixed(0)} ms`);
  console.log(`outbox_drain_requests: ${requests} requests`);
  console.log(`outbox_drain_left: ${left} entries`);
  console.log(`outbox_drain_conflicts: ${conflicts} entries`);
  console.log(`outbox_drain_duplicates: ${duplicates} steps`);
  console.log(`outbox_drain_orders_delivered: ${delivered} orders`);
} finally {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
}
