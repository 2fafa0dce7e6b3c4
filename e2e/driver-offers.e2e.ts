/*
 * Checks the driver's home for two accounts: one that can go online and answer offers, and one
 * still in review. The first test places orders through the API for a customer and watches them
 * arrive as cards in the driver's separate context, the second order only after the first card has
 * gone. It ends by matching the address the app opened with the assignment the service lists for
 * that order.
 */
import { test, expect, sweepPage } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data, placeOrder } from './order-helpers.ts';
import { pickup } from './support/order-requests.ts';

// Only the driver under test may be offered the orders, and offers live long enough to read.
test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', OFFER_TTL_SECONDS: '90' } });

/**
 * No step here registers or approves this account, so the service must already let it go online.
 */
const DEMO_DRIVER = '0990000001';

/**
 * Both tests enter through here. "Mi jornada" is shown to a working driver and to one in review,
 * so waiting for it suits either and confirms that the mode has switched.
 */
async function openDriverHome(page: Page) {
  await page.getByRole('button', { name: /^Repartidor/ }).click();
  await expect(page.getByRole('button', { name: 'Mi jornada' })).toBeVisible();
}

test('a driver goes online, turns one offer down and accepts the next', async ({
  browser,
  page: customerPage,
  signIn,
  api,
  baseURL,
}) => {
  const customer = await signIn(customerPage);

  // 0.002 degrees of latitude is about 220 m, which puts the driver just north of the pickup.
  const driverContext = await browser.newContext({
    baseURL,
    geolocation: { latitude: pickup.latitude + 0.002, longitude: pickup.longitude },
    permissions: ['geolocation'],
  });
  const driverPage = await driverContext.newPage();
  const driverSweep = await sweepPage(driverPage);
  await driverPage.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  await signIn(driverPage, { phone: DEMO_DRIVER, name: 'Repartidor Demo' });
  await openDriverHome(driverPage);

  await expect(driverPage.getByRole('heading', { name: 'Desconectado' })).toBeVisible();
  await driverSweep.check();
  await driverPage.getByRole('button', { name: 'Conectarme' }).click();
  await expect(driverPage.getByRole('heading', { name: 'Conectado' })).toBeVisible();
  const connected = driverPage.getByText('Conectado: recibiras envios cercanos');
  await expect(connected).toBeVisible();
  // The message bar sits over the panel's buttons until it goes; a pointer resting on it
  // (where "Conectarme" was) would hold it.
  await driverPage.mouse.move(200, 80);
  await expect(connected).toBeHidden();
  await expect(
    driverPage.getByRole('status').filter({ hasText: /Ubicacion enviada hace/ }),
  ).toBeVisible();
  await expect(driverPage.getByRole('heading', { name: 'Disponible' })).toBeVisible();
  await driverSweep.check();

  // The first order is turned down: its card goes away and nothing else is offered.
  const first = await placeOrder(api, customer.token);
  const firstCard = driverPage.getByRole('article', { name: `Nuevo envio ${first.trackingCode}` });
  await expect(driverPage.getByRole('heading', { name: 'Nueva solicitud' })).toBeVisible();
  await expect(firstCard).toBeVisible();
  await driverSweep.check();
  await firstCard.getByRole('button', { name: 'Rechazar' }).click();
  await expect(firstCard).toHaveCount(0);
  await expect(driverPage.getByRole('heading', { name: 'Disponible' })).toBeVisible();

  // The second is accepted while its countdown runs.
  const second = await placeOrder(api, customer.token);
  const card = driverPage.getByRole('article', { name: `Nuevo envio ${second.trackingCode}` });
  const countdown = card.getByText(/^Quedan \d:\d\d$/);
  await expect(countdown).toBeVisible();
  // Reads the countdown once, then waits for different text: from 1:25, a change to 1:24 passes,
  // while a frozen clock times out.
  const shown = await countdown.textContent();
  await expect(countdown).not.toHaveText(shown ?? '');
  await card.getByRole('button', { name: /^Aceptar por \$\d+\.\d\d$/ }).click();
  // The assignment's id is not known yet, so any id passes. Waiting here also lets the acceptance
  // finish before the day is fetched.
  await expect(driverPage).toHaveURL(/\/entregas\/[^/]+$/);

  const assignments = data(
    await api('/drivers/me/day', {
      token: await driverPage.evaluate(() => window.localStorage.getItem('rv_token') ?? ''),
    }),
    'day',
  ).assignments as { assignmentId: string; order: { id: string } }[];
  // The address carries the assignment's id, not the order's, so the order is used to look it up.
  const accepted = assignments.find((a) => a.order.id === second.id);
  expect(accepted).toBeDefined();
  await expect(driverPage).toHaveURL(new RegExp(`/entregas/${accepted!.assignmentId}$`));
  await driverSweep.finish();
  await driverContext.close();
});

test('a driver whose account is in review sees only why', async ({ page, signIn, api, sweep }) => {
  const user = await signIn(page);
  data(await api('/users/me/driver-profile', { token: user.token, body: {} }), 'driver profile');
  await page.reload();
  await openDriverHome(page);
  await expect(page.getByRole('heading', { name: 'Cuenta en revision' })).toBeVisible();
  await sweep.check();
  await expect(
    page.getByText('No puedes conectarte hasta que tu cuenta sea aprobada.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Documentos y vehiculos' })).toBeVisible();
  // An absence check passes at once on a page that has not loaded, so these two come after the
  // heading and the button are seen.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Conectarme' })).toHaveCount(0);
});
