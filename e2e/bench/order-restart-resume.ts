// How long the customer's open order waits, after the service comes back from a restart, before
// the driver's marker moves again: the realtime client's reconnection and room rejoin. The
// driver keeps reporting every 250 ms, so the figure is the client's side. Prints
// "order_marker_resume_after_restart_p50: X ms" and "..._max: X ms" over a few restarts.
// Needs the built app (app/dist).
import { openTrackedOrder } from '../support/tracked-order-page.ts';

const RESTARTS = 3;
const REPORT_EVERY_MS = 250;
const GIVE_UP_MS = 30_000;

const { service, call, driver, nextMarkerMove, close } = await openTrackedOrder('+593987650002');

try {
  let step = 0;
  const report = () =>
    call('/drivers/me/location', driver, {
      latitude: -0.1815 - (step += 1) * 0.0001,
      longitude: -78.4705,
      headingDeg: 180,
    }).catch(() => undefined);

  const waits: number[] = [];
  for (let run = 0; run < RESTARTS; run += 1) {
    await service.restart();
    const back = performance.now();
    const seen = nextMarkerMove();
    let done = false;
    void seen.then(() => (done = true));
    while (!done) {
      if (performance.now() - back > GIVE_UP_MS) throw new Error('the marker never moved again');
      await report();
      await Promise.race([seen, new Promise((r) => setTimeout(r, REPORT_EVERY_MS))]);
    }
    waits.push(performance.now() - back);
  }
  const sorted = [...waits].sort((a, b) => a - b);
  console.log(
    `order_marker_resume_after_restart_p50: ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms`,
  );
  console.log(`order_marker_resume_after_restart_max: ${sorted.at(-1)!.toFixed(0)} ms`);
} finally {
  await close();
}
