// Whether the order detail keeps memory it no longer needs: half an hour of live tracking
// (a position every 5 s, the page's clock run forward with them) on one open detail, with the
// JS heap measured after garbage collection at the start and at the end (medians of three
// readings a minute apart). Prints
// "order_detail_heap_start: X MiB", "order_detail_heap_end: X MiB" and
// "order_detail_heap_growth: X %"; growth over its budget prints a FAIL line and the bench
// exits non-zero. Needs the built app (app/dist).
import { median } from '../support/bench-routes.ts';
import { overBudget } from '../support/budget.ts';
import { openTrackedOrder } from '../support/tracked-order-page.ts';

const TRACKED_MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 30);
const REPORT_EVERY_MS = 5000;
const GROWTH_BUDGET_PERCENT = 5;

const { page, call, driver, nextMarkerMove, close } = await openTrackedOrder('+593987650002', {
  // The page's timers (countdowns, refreshes) run on a clock the bench moves forward; between
  // two moves its time flows as usual.
  beforeOpen: async (page) => {
    await page.clock.install();
    await page.clock.resume();
  },
});

try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heapAfterGc = async (): Promise<number> => {
    // Twice: what the first collection frees can let go of more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  };
  const move = async (i: number) => {
    const seen = nextMarkerMove();
    await call('/drivers/me/location', driver, {
      // Back and forth along a street, so the route and the estimate keep changing.
      latitude: -0.1815 - ((i % 40) + 1) * 0.0002,
      longitude: -78.4705 - (i % 2) * 0.0001,
      headingDeg: (i * 37) % 360,
    });
    // The marker moves as the event arrives; then the page's clock runs on to the next
    // report, firing the countdowns and refreshes of those seconds. One step per report: every
    // step is a script the bench runs in the page, which the heap would count too.
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      seen,
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error('marker did not move')), 10_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await page.clock.runFor(REPORT_EVERY_MS);
  };
  // Ten minutes first, so the start is measured on a detail that has settled: over the first
  // minutes the engine keeps compiling the code that runs for every position, and the heap
  // still steps up between the fourth and the sixth minute (a start taken at the fifth fell
  // on either side of that step, 8.2 or 8.8 MiB, for the same build).
  const warmUp = 120;
  for (let i = 0; i < warmUp; i += 1) await move(i);
  // A reading after garbage collection still varies by half a MiB from one minute to the
  // next; each end is the median of three readings a minute apart.
  const reports = (TRACKED_MINUTES * 60_000) / REPORT_EVERY_MS;
  const perMinute = 60_000 / REPORT_EVERY_MS;
  const startReadings: number[] = [];
  const endReadings: number[] = [];
  for (let i = 0; i < reports; i += 1) {
    if (i % perMinute === 0 && i < 3 * perMinute) startReadings.push(await heapAfterGc());
    await move(warmUp + i);
    if ((reports - 1 - i) % perMinute === 0 && reports - 1 - i < 3 * perMinute)
      endReadings.push(await heapAfterGc());
  }
  const start = median(startReadings);
  const end = median(endReadings);
  const growth = ((end - start) / start) * 100;
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`order_detail_heap_start: ${mib(start)} MiB`);
  console.log(`order_detail_heap_end: ${mib(end)} MiB`);
  console.log(`order_detail_heap_growth: ${growth.toFixed(1)} %`);
  console.log(`order_detail_heap_growth_budget: ${GROWTH_BUDGET_PERCENT} %`);
  overBudget(
    'order_detail_heap_growth',
    Number(growth.toFixed(1)),
    '<=',
    GROWTH_BUDGET_PERCENT,
    '%',
  );
} finally {
  await close();
}
