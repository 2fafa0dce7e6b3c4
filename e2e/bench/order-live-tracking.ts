// How fast a driver's reported position moves the marker on the customer's open order, over
// loopback, and how many requests one open order detail makes per minute. Prints
// "order_marker_delay_p50: X ms", "order_marker_delay_p95: X ms" and
// "order_detail_requests_per_minute: X requests/min". Needs the built app (app/dist).
import { randomUUID } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from '../support/chromium.ts';
import { startLocalService } from '../support/local-service.ts';
import { expressQuoteBody, orderBody } from '../support/order-requests.ts';

const REPORTS = 60;
const REQUEST_WINDOW_MS = 60_000;

const service = await startLocalService({ SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '-1' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

async function call(
  path: string,
  token: string | null,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${service.origin}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return (JSON.parse(text) as { data: Record<string, unknown> & unknown[] }).data;
}

const login = async (identifier: string, displayName: string) =>
  (await call('/auth/dev-login', null, { identifier, displayName })).token as string;

try {
  // The demo driver goes online beside the pickup and takes the order.
  const driver = await login('+593990000001', 'Repartidor Demo');
  await call('/drivers/me/presence', driver, { presence: 'AVAILABLE' });
  await call('/drivers/me/location', driver, { latitude: -0.1815, longitude: -78.4705 });

  const customerToken = await login('+593987650001', 'Cliente Bench');
  const quote = await call('/quotes/local', customerToken, expressQuoteBody());
  const created = await call(
    '/orders',
    customerToken,
    orderBody(quote.quoteId, {
      sender: { name: 'Cliente Bench', phone: '+593987650001' },
      deliveryInstructions: null,
      requirePickupCode: false,
    }),
    { 'Idempotency-Key': randomUUID() },
  );
  const order = created.order as { id: string; trackingCode: string };

  let offers: { offerId: string }[] = [];
  for (let i = 0; i < 50 && offers.length === 0; i += 1) {
    offers = (await call('/drivers/me/offers', driver)) as unknown as { offerId: string }[];
    if (offers.length === 0) await new Promise((r) => setTimeout(r, 100));
  }
  if (!offers[0]) throw new Error('the demo driver got no offer');
  const accepted = await call(`/driver-offers/${offers[0].offerId}/accept`, driver, {});
  const assignmentId = accepted.assignmentId as string;
  await call(`/assignments/${assignmentId}/start`, driver, {
    latitude: -0.1815,
    longitude: -78.4705,
  });

  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.addInitScript(`window.localStorage.setItem('rv_token', ${JSON.stringify(customerToken)});
    window.localStorage.setItem('rv_mode', 'cliente');`);
  await page.goto(`${service.origin}/`);
  await page.getByRole('button', { name: 'Abrir menu' }).click({ timeout: 30_000 });
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis envios' })
    .click();
  await page
    .getByRole('button', { name: `Envio ${order.trackingCode}` })
    .click({ timeout: 30_000 });
  await page.getByRole('img', { name: 'Repartidor' }).waitFor({ timeout: 30_000 });

  // Each change of the driver marker's position calls back into this process at once.
  let moved: (() => void) | null = null;
  await page.exposeBinding('rvMarkerMoved', () => moved?.());
  await page.evaluate(`(() => {
    const pane = document.querySelector('.leaflet-marker-pane');
    const driverIcon = () => document.querySelector('[role="img"][aria-label="Repartidor"]')?.closest('.leaflet-marker-icon');
    let last = driverIcon()?.style.transform;
    new MutationObserver(() => {
      const now = driverIcon()?.style.transform;
      if (now !== undefined && now !== last) { last = now; window.rvMarkerMoved(); }
    }).observe(pane, { attributes: true, subtree: true, childList: true, attributeFilter: ['style'] });
  })()`);

  const delays: number[] = [];
  for (let i = 0; i < REPORTS; i += 1) {
    const seen = new Promise<void>((resolve) => (moved = resolve));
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
    moved = null;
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
  await browser.close();
  await service.stop();
}
