// How often an online driver's phone reports its position, moving along a street and standing
// still, and what else an idle online driver home asks of the service. The page's clock is
// driven by the bench, so each simulated minute takes a few real seconds. Prints
// "driver_reports_per_minute_moving: X reports/min", "driver_reports_per_minute_still: X
// reports/min" and "driver_home_idle_requests_per_minute: X requests/min" (location reports
// not counted). Needs the built app (app/dist).
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../support/chromium.ts';
import { startLocalService } from '../support/local-service.ts';

const MINUTES = 3;
const START = { latitude: -0.1812, longitude: -78.4702 };
/** About 15 m a second northwards, a motorbike in city traffic. */
const STEP_DEG = 15 / 111_320;

const service = await startLocalService({
  SIM_DRIVERS: '0',
  SIM_ORDERS: '0',
  AUTO_APPROVE_SECONDS: '-1',
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const login = async (identifier: string, displayName: string) => {
  const response = await fetch(`${service.origin}/api/v1/auth/dev-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, displayName }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
};

/**
 * Lets the page's own work (geolocation answers, fetches) catch up with its paused clock: that
 * work is real, only the page's timers are not.
 */
async function settle(page: Page) {
  await page.evaluate(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 15));
}

try {
  const token = await login('+593990000001', 'Repartidor Demo');
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    geolocation: START,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.addInitScript(`window.localStorage.setItem('rv_token', ${JSON.stringify(token)});
    window.localStorage.setItem('rv_mode', 'repartidor');`);
  await page.clock.install();
  await page.goto(`${service.origin}/`);
  await page.getByRole('button', { name: 'Conectarme' }).click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Disponible' }).waitFor({ timeout: 30_000 });

  let reports = 0;
  let others = 0;
  page.on('request', (request) => {
    const url = request.url();
    if (!url.includes('/api/v1/')) return;
    if (url.endsWith('/drivers/me/location') && request.method() === 'POST') reports += 1;
    else others += 1;
  });

  await page.clock.pauseAt(Date.now() + 1000);
  const perMinute = async (move: (second: number) => Promise<void>) => {
    await page.clock.runFor(30_000); // out of step with whatever came before
    await settle(page);
    reports = 0;
    others = 0;
    // Quarter-second steps: a fix asked for inside a step is answered before the next, so it
    // takes the page a little time, as a real fix does.
    for (let quarter = 0; quarter < MINUTES * 240; quarter += 1) {
      if (quarter % 4 === 0) await move(quarter / 4);
      await page.clock.runFor(250);
      await settle(page);
    }
    return { reports: reports / MINUTES, others: others / MINUTES };
  };

  const moving = await perMinute((second) =>
    context.setGeolocation({
      latitude: START.latitude + (second + 1) * STEP_DEG,
      longitude: START.longitude,
    }),
  );
  const still = await perMinute(async () => undefined);

  console.log(`driver_reports_per_minute_moving: ${moving.reports.toFixed(1)} reports/min`);
  console.log(`driver_reports_per_minute_still: ${still.reports.toFixed(1)} reports/min`);
  console.log(`driver_home_idle_requests_per_minute: ${still.others.toFixed(1)} requests/min`);
} finally {
  await browser.close();
  await service.stop();
}
