// Lighthouse (mobile, its default simulated slow phone and network) on the first load of
// each route, median of three runs: "lighthouse_performance_{route}: X score",
// "lighthouse_lcp_{route}: X ms", "lighthouse_tbt_{route}: X ms" and
// "lighthouse_cls_{route}: X". A route with budgets (the order detail of a live order) prints a
// FAIL line for each figure outside them and the bench exits non-zero. Uses the machine's
// Chromium; needs app/dist.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { benchRoutes, median } from '../support/bench-routes.ts';
import { overBudget } from '../support/budget.ts';
import { findChromium } from '../support/chromium.ts';
import { startLocalService } from '../support/local-service.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Routes held to Lighthouse budgets: the order detail settles without shifting. */
const budgets: Record<string, { score: number; tbtMs: number; cls: number }> = {
  order_detail: { score: 95, tbtMs: 150, cls: 0.02 },
};

const service = await startLocalService({ SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '-1' });
const profile = mkdtempSync(join(tmpdir(), 'rutavo-lighthouse-'));
const chrome = spawn(
  findChromium(),
  [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Chromium's sandbox cannot run as root (CI runs as root); Playwright does the same.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ],
  { stdio: ['ignore', 'ignore', 'pipe'] },
);
const port = await new Promise<number>((resolve, reject) => {
  let output = '';
  chrome.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
    if (match?.[1]) resolve(Number(match[1]));
  });
  chrome.once('exit', (code) => reject(new Error(`chromium exited with ${code}:\n${output}`)));
});
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);

/** Empties the cache (a first visit) and leaves exactly the route's stored values. */
async function prepare(storage: Record<string, string>): Promise<void> {
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin: service.origin, storageTypes: 'all' });
  await page.goto(`${service.origin}/favicon.svg`);
  await page.evaluate((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, storage);
  await page.close();
}

try {
  // BENCH_ROUTE=composer measures one route only.
  const only = process.env.BENCH_ROUTE;
  for (const route of (await benchRoutes(service)).filter((r) => !only || r.name === only)) {
    const scores: number[] = [];
    const lcps: number[] = [];
    const tbts: number[] = [];
    const clss: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await prepare(route.storage);
      const result = await lighthouse(`${service.origin}${route.path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The stored sign-in is part of the route; prepare() already emptied the cache.
        disableStorageReset: true,
        blockedUrlPatterns: ['*tile.openstreetmap.org*'],
      });
      if (!result) throw new Error(`lighthouse gave no result for ${route.path}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`${route.path}: ${lhr.runtimeError.message}`);
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      lcps.push(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
      tbts.push(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN);
      clss.push(lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN);
      // BENCH_VERBOSE=1: the metrics behind the score, to see what to work on.
      if (process.env.BENCH_VERBOSE === '1') {
        const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
        const lcpElement = JSON.stringify(
          lhr.audits['largest-contentful-paint-element'] ?? null,
        ).slice(0, 600);
        console.error(
          `  ${route.name}: lcp element ${lcpElement}\n  ${route.name}: fcp ${metric('first-contentful-paint')} lcp ${metric('largest-contentful-paint')} tbt ${metric('total-blocking-time')} si ${metric('speed-index')} cls ${lhr.audits['cumulative-layout-shift']?.numericValue}`,
        );
      }
    }
    console.log(`lighthouse_performance_${route.name}: ${median(scores)} score`);
    console.log(`lighthouse_lcp_${route.name}: ${Math.round(median(lcps))} ms`);
    const tbt = Math.round(median(tbts));
    const cls = Number(median(clss).toFixed(3));
    console.log(`lighthouse_tbt_${route.name}: ${tbt} ms`);
    console.log(`lighthouse_cls_${route.name}: ${cls}`);
    const budget = budgets[route.name];
    if (budget) {
      overBudget(
        `lighthouse_performance_${route.name}`,
        median(scores),
        '>=',
        budget.score,
        'score',
      );
      overBudget(`lighthouse_tbt_${route.name}`, tbt, '<=', budget.tbtMs, 'ms');
      overBudget(`lighthouse_cls_${route.name}`, cls, '<=', budget.cls, '');
    }
  }
} finally {
  await browser.close();
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
  chrome.kill();
  await exited;
  await service.stop();
  rmSync(profile, { recursive: true, force: true });
}
