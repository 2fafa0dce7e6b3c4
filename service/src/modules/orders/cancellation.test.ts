/*
 * Checks that a pending cancellation survives a restart of the service. One app takes the request
 * and closes, then a second app opens the same SQLite file and has to bring the order to CANCELLED
 * without any further request for it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { assignDriver, placeOrder } from '../../testing/order-fixtures.ts';
import { createTestApp, dataOf, signIn } from '../../testing/test-app.ts';

let dir: string | null = null;
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = null;
});

it('decides a pending cancellation request after a restart', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-cancel-'));
  const databasePath = path.join(dir, 'db.sqlite');

  // With an hour's delay the decision cannot come due before this app closes, which leaves the
  // request pending in the file.
  const before = await createTestApp({ databasePath, autoApproveSeconds: 3600 });
  const customer = await signIn(before, '+593980001111');
  const order = await placeOrder(before, customer);
  await assignDriver(before, order.id);
  const res = await before.inject({
    method: 'POST',
    url: `/api/v1/orders/${order.id}/cancel-request`,
    headers: customer.headers,
    payload: { reason: 'Ya no lo necesito' },
  });
  expect(dataOf(res).status).toBe('CANCEL_REQUESTED');
  await before.close();

  // The same request was due long ago for a service that decides at once.
  const after = await createTestApp({ databasePath, autoApproveSeconds: 0 });
  try {
    // The decision runs as a scheduled task outside any request, so the status is polled until it
    // changes.
    await expect
      .poll(
        async () =>
          dataOf(
            await after.inject({ url: `/api/v1/orders/${order.id}`, headers: customer.headers }),
          ).status,
      )
      .toBe('CANCELLED');
  } finally {
    await after.close();
  }
});
