import { randomUUID } from 'node:crypto';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { parcelPhoto } from './fixture-image.ts';
import { startLocalService } from './local-service.ts';
import type { RunningService } from './local-service.ts';
import { expressQuoteBody, orderBody } from './order-requests.ts';

const mapTile = parcelPhoto(256, 256).buffer;

export type Call = (
  path: string,
  token: string | null,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<Record<string, unknown> & unknown[]>;

export interface TrackedOrderPage {
  service: RunningService;
  browser: Browser;
  page: Page;
  call: Call;
  /** The demo driver's token; the driver holds the order and is on the way to the pickup. */
  driver: string;
  order: { id: string; trackingCode: string };
  /** Resolves at the next change of the driver marker's position on the page. */
  nextMarkerMove: () => Promise<void>;
  close: () => Promise<void>;
}

/**
 * For benchmarks: a local service without bots, the demo driver holding a customer's order, and
 * the customer's order detail open in Chromium with the driver's marker on the map.
 */
export async function openTrackedOrder(
  customerPhone: string,
  options: { beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<TrackedOrderPage> {
  const service = await startLocalService({ SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '-1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await browser.close();
    await service.stop();
  };
  const call: Call = async (path, token, body, headers = {}) => {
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
  };
  const login = async (identifier: string, displayName: string) =>
    (await call('/auth/dev-login', null, { identifier, displayName })).token as string;

  try {
    // The demo driver goes online beside the pickup and takes the order.
    const driver = await login('+593990000001', 'Repartidor Demo');
    await call('/drivers/me/presence', driver, { presence: 'AVAILABLE' });
    await call('/drivers/me/location', driver, { latitude: -0.1815, longitude: -78.4705 });

    const customerToken = await login(customerPhone, 'Cliente Bench');
    const quote = await call('/quotes/local', customerToken, expressQuoteBody());
    const created = await call(
      '/orders',
      customerToken,
      orderBody(quote.quoteId as string, {
        sender: { name: 'Cliente Bench', phone: customerPhone },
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
    await call(`/assignments/${accepted.assignmentId as string}/start`, driver, {
      latitude: -0.1815,
      longitude: -78.4705,
    });

    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    // Tiles as a phone with a network gets them: an empty answer would count as a failed tile,
    // and after a few the map stops asking and retries on a back-off, which is no steady state
    // to measure a half hour of tracking on.
    await page.route(/tile\.openstreetmap\.org/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: mapTile }),
    );
    await options.beforeOpen?.(page);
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
    const nextMarkerMove = () =>
      new Promise<void>((resolve) => {
        moved = () => {
          moved = null;
          resolve();
        };
      });
    return { service, browser, page, call, driver, order, nextMarkerMove, close };
  } catch (err) {
    await close();
    throw err;
  }
}
