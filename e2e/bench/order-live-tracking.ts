// How fast a driver's reported position moves the marker on the customer's open order, over
// loopback, and how many requests one open order detail makes per minute. Prints
// "order_marker_delay_p50: X ms", "order_marker_delay_p95: X ms" and
// "order_detail_requests_per_minute: X requests/min". Needs the built app (app/dist).
import { openTrackedOrder } from '../support/tracked-order-page.ts';

const REPORTS = 60;
const REQUEST_WINDOW_MS = 60_000;

const { page, call, driver, nextMarkerMove, close } = await openTrackedOrder('+593987650001');

try {
  const delays: number[] = [];
  for (let i = 0; i < REPORTS; i += 1) {
    const seen = nextMarkerMove();
    const started = performance.now();
    await call('/drivers/me/location', driver, {
      latitude: -0.1815 - (i + 1) * 0.0002,
      longitude: -78.4705 - (i % 2) * 0.0001,
      headingDeg: (i * 37) % 360,
    });
    await Promise.race([
      seen,
      new Promise((_, fail) => setTimeout(() => fail(new Error('marker did not move')), 5000)),
    ]);
    delays.push(performance.now() - started);
  }
  const sorted = [...delays].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  console.log(`order_marker_delay_p50: ${at(0.5).toFixed(1)} ms`);
  console.log(`order_marker_delay_p95: ${at(0.95).toFixed(1)} ms`);

  // A quiet minute with the detail open: only its own periodic fetches should go out.
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) requests += 1;
  });
  await page.waitForTimeout(REQUEST_WINDOW_MS);
  console.log(
    `order_detail_requests_per_minute: ${((requests * 60_000) / REQUEST_WINDOW_MS).toFixed(1)} requests/min`,
  );
} finally {
  await close();
}
