// The routes whose first load the benchmarks measure, with the user each needs: a fresh
// customer (mode chosen) for the composer, the same customer's new order for its detail, the
// demo business for the merchant screens.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { RunningService } from './local-service.ts';
import { expressQuoteBody, orderBody } from './order-requests.ts';

export interface BenchRoute {
  /** Used in figure names: route_js_gzip_{name}. */
  name: string;
  path: string;
  /** localStorage to start with (a stored token signs the user in). */
  storage: Record<string, string>;
  /** Resolves when the route's first view is on screen. */
  ready: (page: Page) => Promise<void>;
  /** The most JavaScript, gzip, the route may load on a cold start. */
  budgetKiB: number;
  /** Where the browser says the device is, for a route that needs the position. */
  geolocation?: { latitude: number; longitude: number };
}

async function call(service: RunningService, path: string, token: string | null, body?: unknown) {
  const response = await fetch(`${service.origin}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      'Idempotency-Key': randomUUID(),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return (JSON.parse(text) as { data: Record<string, unknown> }).data;
}

export async function benchRoutes(service: RunningService): Promise<BenchRoute[]> {
  const phone = '+593987659001';
  const token = (await call(service, '/auth/dev-login', null, {
    identifier: phone,
    displayName: 'Cliente Bench',
  }).then((d) => d.token)) as string;
  const driverToken = (await call(service, '/auth/dev-login', null, {
    identifier: '+593990000001',
    displayName: 'Repartidor Demo',
  }).then((d) => d.token)) as string;
  // The demo driver online beside the pickup, as after "Conectarme": the order below is
  // offered to them and they take it, so its detail is a live order with a driver.
  await call(service, '/drivers/me/presence', driverToken, { presence: 'AVAILABLE' });
  const atWork = { latitude: -0.1815, longitude: -78.4705 };
  await call(service, '/drivers/me/location', driverToken, atWork);
  const quote = await call(service, '/quotes/local', token, expressQuoteBody());
  const created = await call(
    service,
    '/orders',
    token,
    orderBody(quote.quoteId, {
      sender: { name: 'Cliente Bench', phone },
      deliveryInstructions: null,
      requirePickupCode: false,
    }),
  );
  const order = created.order as { id: string; trackingCode: string };
  const signedIn = { rv_token: token, rv_mode: 'cliente' };
  await takeOrder(service, driverToken, atWork);
  // The seeded demo business, in merchant mode.
  const merchantToken = (await call(service, '/auth/dev-login', null, {
    identifier: '+593990000002',
    displayName: 'Comercio Bench',
  }).then((d) => d.token)) as string;
  const merchant = { rv_token: merchantToken, rv_mode: 'comercio' };
  return [
    {
      name: 'sign_in',
      path: '/ingresar',
      storage: {},
      ready: (page) => page.getByLabel('Numero de celular').waitFor({ timeout: 30_000 }),
      budgetKiB: 155,
    },
    {
      name: 'composer',
      path: '/',
      storage: signedIn,
      ready: (page) =>
        page.getByRole('heading', { name: 'A donde enviamos?' }).waitFor({ timeout: 30_000 }),
      budgetKiB: 260,
    },
    {
      name: 'order_detail',
      path: `/pedidos/${order.id}`,
      storage: signedIn,
      ready: (page) =>
        page.getByRole('heading', { name: order.trackingCode }).waitFor({ timeout: 30_000 }),
      budgetKiB: 260,
    },
    {
      // Online with the order above in hand: the day's plan and its map, and the offers'
      // listener (the home of a driver at work).
      name: 'driver_home',
      path: '/',
      storage: { rv_token: driverToken, rv_mode: 'repartidor' },
      geolocation: atWork,
      ready: (page) =>
        page.getByRole('heading', { name: 'Siguiente parada' }).waitFor({ timeout: 30_000 }),
      budgetKiB: 260,
    },
    {
      name: 'merchant_home',
      path: '/',
      storage: merchant,
      ready: (page) =>
        page.getByText('Recaudado a tu favor', { exact: true }).waitFor({ timeout: 30_000 }),
      budgetKiB: 260,
    },
    {
      name: 'merchant_profile',
      path: '/negocio/perfil',
      storage: merchant,
      ready: (page) => page.getByLabel('Numero de cuenta').waitFor({ timeout: 30_000 }),
      // The bank suggestions' combo box (autocomplete and its popper) is about 16 KiB of it.
      budgetKiB: 270,
    },
  ];
}

/** The driver accepts the offer that dispatch sent them and heads for the pickup. */
async function takeOrder(
  service: RunningService,
  driverToken: string,
  at: { latitude: number; longitude: number },
): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const offers = (await call(service, '/drivers/me/offers', driverToken)) as unknown as {
      offerId: string;
    }[];
    const offer = offers[0];
    if (offer) {
      const accepted = await call(
        service,
        `/driver-offers/${offer.offerId}/accept`,
        driverToken,
        {},
      );
      await call(service, `/assignments/${accepted.assignmentId as string}/start`, driverToken, at);
      return;
    }
    // Dispatch runs on its own schedule; the bench polls it as the driver's phone would.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the demo driver got no offer');
}

/** Starts a page with the route's stored values in place before the app's code runs. */
export function storageScript(storage: Record<string, string>): string {
  return Object.entries(storage)
    .map(
      ([key, value]) =>
        `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
