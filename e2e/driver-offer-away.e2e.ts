import { test, expect, sweepPage } from './fixtures.ts';
import { placeOrder } from './order-helpers.ts';
import { pickup } from './support/order-requests.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', OFFER_TTL_SECONDS: '90' } });

const DEMO_DRIVER = '0990000001';

test('an offer that arrives while the driver is on another screen shows there and leads home', async ({
  browser,
  page: customerPage,
  signIn,
  api,
  baseURL,
}) => {
  const customer = await signIn(customerPage);
  const driverContext = await browser.newContext({
    baseURL,
    geolocation: { latitude: pickup.latitude + 0.002, longitude: pickup.longitude },
    permissions: ['geolocation'],
  });
  const driverPage = await driverContext.newPage();
  const sweep = await sweepPage(driverPage);
  await driverPage.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  await signIn(driverPage, { phone: DEMO_DRIVER, name: 'Repartidor Demo' });
  await driverPage.getByRole('button', { name: /^Repartidor/ }).click();
  await driverPage.getByRole('button', { name: 'Conectarme' }).click();
  await expect(driverPage.getByRole('heading', { name: 'Conectado' })).toBeVisible();

  // Away from the home, on the day plan.
  await driverPage.getByRole('button', { name: 'Mi jornada' }).click();
  await expect(driverPage).toHaveURL(/\/jornada$/);
  const order = await placeOrder(api, customer.token);
  const away = driverPage.getByRole('region', { name: 'Nueva solicitud' });
  await expect(away).toBeVisible({ timeout: 30_000 });
  const countdown = away.getByText(/Quedan \d:\d\d/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  await sweep.check();

  await away.getByRole('button', { name: 'Ver' }).click();
  await expect(driverPage).toHaveURL(/\/$/);
  await expect(
    driverPage.getByRole('article', { name: `Nuevo envio ${order.trackingCode}` }),
  ).toBeVisible();
  // On the home the offer has its own panel: no second card over it.
  await expect(away).toHaveCount(0);

  // Leaving the home with the offer still open keeps it reachable.
  await driverPage.getByRole('button', { name: 'Mi jornada' }).click();
  await expect(away).toBeVisible();
  await sweep.finish();
  await driverContext.close();
});
