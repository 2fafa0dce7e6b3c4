// The JavaScript each route really loads on a cold start, as the browser receives it:
// every script response counted, measured gzip (as the service stores it), median of three
// runs. Prints "route_js_gzip_{route}: X KiB" and the budget beside it. Needs app/dist.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchRoutes, median, storageScript } from '../support/bench-routes.ts';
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
  for (const route of await benchRoutes(service)) {
    const sizes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty cache: a first visit.
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      await page.route(/tile\.openstreetmap\.org/, (r) => r.fulfill({ status: 204, body: '' }));
      await page.addInitScript(storageScript(route.storage));
      const loads: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        loads.push(
          response
            .body()
            .then((body) => {
              const size = gzipSync(body, { level: 9 }).length;
              // BENCH_VERBOSE=1 lists the files, to see what a route pulls in.
              if (verbose && run === 0) console.error(`  ${route.name} ${size} ${response.url()}`);
              return size;
            })
            .catch(() => 0),
        );
      });
      await page.goto(`${service.origin}${route.path}`);
      await route.ready(page);
      await page.waitForLoadState('networkidle');
      sizes.push((await Promise.all(loads)).reduce((sum, n) => sum + n, 0));
      await context.close();
    }
    const kib = median(sizes) / 1024;
    console.log(`route_js_gzip_${route.name}: ${kib.toFixed(1)} KiB`);
    console.log(`route_js_gzip_${route.name}_budget: ${route.budgetKiB} KiB`);
  }
} finally {
  await browser.close();
  await service.stop();
}
