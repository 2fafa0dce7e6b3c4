// The JavaScript each route really loads on a cold start, as the browser receives it:
// every script response counted, measured gzip level 9 and as sent (the bytes of the
// response's own encoding, brotli from this service), median of three runs. Prints
// "route_js_gzip_{route}: X KiB", "route_js_sent_{route}: X KiB" and the budget beside
// them; a route over its budget prints a FAIL line and the bench exits non-zero.
// BENCH_ROUTE=sign_in measures one route only. Needs app/dist.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchRoutes, median, storageScript } from '../support/bench-routes.ts';
import { overBudget } from '../support/budget.ts';
import { findChromium } from '../support/chromium.ts';
import { startLocalService } from '../support/local-service.ts';

const RUNS = 3;
const verbose = process.env.BENCH_VERBOSE === '1';

const service = await startLocalService({ SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '-1' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

try {
  const only = process.env.BENCH_ROUTE;
  for (const route of (await benchRoutes(service)).filter((r) => !only || r.name === only)) {
    const sizes: number[] = [];
    const sentSizes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty cache: a first visit.
      const context = await browser.newContext({
        viewport: { width: 400, height: 860 },
        ...(route.geolocation
          ? { geolocation: route.geolocation, permissions: ['geolocation'] }
          : {}),
      });
      const page = await context.newPage();
      await page.route(/tile\.openstreetmap\.org/, (r) => r.fulfill({ status: 204, body: '' }));
      await page.addInitScript(storageScript(route.storage));
      const loads: Promise<[number, number]>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        loads.push(
          Promise.all([response.body(), response.finished().then(() => response.request().sizes())])
            .then(([body, sizes]): [number, number] => {
              const size = gzipSync(body, { level: 9 }).length;
              // BENCH_VERBOSE=1 lists the files, to see what a route pulls in.
              if (verbose && run === 0)
                console.error(
                  `  ${route.name} ${size} ${sizes.responseBodySize} ${response.url()}`,
                );
              return [size, sizes.responseBodySize];
            })
            .catch((): [number, number] => [0, 0]),
        );
      });
      await page.goto(`${service.origin}${route.path}`);
      await route.ready(page);
      await page.waitForLoadState('networkidle');
      const measured = await Promise.all(loads);
      sizes.push(measured.reduce((sum, [gzip]) => sum + gzip, 0));
      sentSizes.push(measured.reduce((sum, [, sent]) => sum + sent, 0));
      await context.close();
    }
    const kib = median(sizes) / 1024;
    console.log(`route_js_gzip_${route.name}: ${kib.toFixed(1)} KiB`);
    console.log(`route_js_sent_${route.name}: ${(median(sentSizes) / 1024).toFixed(1)} KiB`);
    console.log(`route_js_gzip_${route.name}_budget: ${route.budgetKiB} KiB`);
    overBudget(`route_js_gzip_${route.name}`, kib, '<=', route.budgetKiB, 'KiB');
  }
} finally {
  await browser.close();
  await service.stop();
}
