import type { WebSocket } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { markerPosition, openOrderFromHistory, placeOrder } from './order-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '3', SIM_SPEED: '4' } });

/** The Socket.IO frames of one connection, sent and received, as text. */
function frames(ws: WebSocket) {
  const sent: string[] = [];
  const received: string[] = [];
  ws.on('framesent', (f) => sent.push(String(f.payload)));
  ws.on('framereceived', (f) => received.push(String(f.payload)));
  return { sent, received };
}

test('the live marker keeps moving after the service restarts, without reopening the order', async ({
  page,
  signIn,
  api,
  service,
}) => {
  test.setTimeout(180_000);
  let loads = 0;
  page.on('load', () => (loads += 1));
  const connections: ReturnType<typeof frames>[] = [];
  page.on('websocket', (ws) => {
    if (ws.url().includes('/socket.io/')) connections.push(frames(ws));
  });

  const customer = await signIn(page);
  const order = await placeOrder(api, customer.token);
  const loadsBefore = loads;
  await openOrderFromHistory(page, order.trackingCode);
  await expect(page.getByRole('img', { name: 'Repartidor' })).toBeVisible({ timeout: 60_000 });
  const before = await markerPosition(page);
  await expect.poll(() => markerPosition(page), { timeout: 30_000 }).not.toBe(before);

  const joins = (c: ReturnType<typeof frames>) =>
    c.sent.filter((f) => f.includes('"join:order"') && f.includes(order.id));
  const locations = (c: ReturnType<typeof frames>) =>
    c.received.filter((f) => f.includes('"order:location"') && f.includes(order.id));
  expect(connections).toHaveLength(1);
  await expect.poll(() => locations(connections[0]!).length).toBeGreaterThan(0);

  // Same port, same database: to the app this is the service going away and coming back.
  await service.restart();

  // Attempts made while the service is down fail; the one that gets through joins the room.
  const later = () => connections.slice(1);
  await expect.poll(() => later().some((c) => joins(c).length > 0), { timeout: 30_000 }).toBe(true);
  // Pushed positions arrive on the new connection, and the marker follows them.
  await expect
    .poll(() => later().some((c) => locations(c).length > 0), { timeout: 30_000 })
    .toBe(true);
  const afterRestart = await markerPosition(page);
  await expect.poll(() => markerPosition(page), { timeout: 30_000 }).not.toBe(afterRestart);
  await expect(page.getByRole('heading', { name: order.trackingCode })).toBeVisible();
  expect(loads).toBe(loadsBefore);
});
