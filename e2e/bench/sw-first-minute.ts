// What a first visit costs in the background: the files the service worker fetches in the
// first minute after the sign-in screen opens on a cold cache. Prints
// "sw_first_minute_files_gzip: X KiB" (every file it fetched, measured gzip level 9, whether
// the browser's cache already held it or not: the sign-in screen's own files are among them),
// "sw_first_minute_sent: X KiB" (what it took from the network, in the response's own
// encoding) and "sign_in_first_minute_sent: X KiB" (page and worker together). A figure over
// its budget prints a FAIL line and the bench exits non-zero. Needs app/dist.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { overBudget } from '../support/budget.ts';
import { findChromium } from '../support/chromium.ts';
import { startLocalService } from '../support/local-service.ts';

const WINDOW_MS = Number(process.env.BENCH_SW_WINDOW_MS ?? 60_000);
const FILES_BUDGET_KIB = 200;
const verbose = process.env.BENCH_VERBOSE === '1';

const service = await startLocalService({ SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '-1' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

try {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const worker: Promise<[number, number]>[] = [];
  const page: Promise<number>[] = [];
  context.on('response', (response) => {
    const request = response.request();
    const sent = response
      .finished()
      .then(() => request.sizes())
      .then((sizes) => Math.max(0, sizes.responseBodySize))
      .catch(() => 0);
    if (!request.serviceWorker()) {
      page.push(sent);
      return;
    }
    worker.push(
      Promise.all([response.body().catch(() => Buffer.alloc(0)), sent]).then(([body, bytes]) => {
        const gzip = body.length ? gzipSync(body, { level: 9 }).length : 0;
        if (verbose) console.error(`  sw ${gzip} ${bytes} ${response.url()}`);
        return [gzip, bytes];
      }),
    );
  });
  const tab = await context.newPage();
  await tab.goto(`${service.origin}/ingresar`);
  await tab.getByLabel('Numero de celular').waitFor({ timeout: 30_000 });
  // The minute a person might spend on the sign-in screen: whatever the worker fetches then.
  await tab.waitForTimeout(WINDOW_MS);
  const workerFigures = await Promise.all(worker);
  const pageSent = (await Promise.all(page)).reduce((sum, n) => sum + n, 0);
  const files = workerFigures.reduce((sum, [gzip]) => sum + gzip, 0) / 1024;
  const sent = workerFigures.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`sw_first_minute_files_gzip: ${files.toFixed(1)} KiB`);
  console.log(`sw_first_minute_files_gzip_budget: ${FILES_BUDGET_KIB} KiB`);
  console.log(`sw_first_minute_sent: ${(sent / 1024).toFixed(1)} KiB`);
  console.log(`sign_in_first_minute_sent: ${((sent + pageSent) / 1024).toFixed(1)} KiB`);
  overBudget('sw_first_minute_files_gzip', Number(files.toFixed(1)), '<=', FILES_BUDGET_KIB, 'KiB');
  await context.close();
} finally {
  await browser.close();
  await service.stop();
}
