import { test, expect } from './fixtures.ts';
import { data } from './order-helpers.ts';
import { approvedDriver, expectNoSidewaysOverflow, restPointer } from './driver-helpers.ts';
import { pickup } from './support/order-requests.ts';

// The phone may use location but never learns where it is: the permission is granted and no
// position is ever set, as in a browser without a location source. The service waits 6 s
// (0.1 min) before it sets a silent driver offline, so the journey need not wait 15 minutes.
test.use({
  serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', DRIVER_AWAY_MINUTES: '0.1' },
  permissions: ['geolocation'],
});

const NO_FIX = 'No pudimos obtener tu ubicacion. Sal a un lugar abierto o revisa el GPS.';

test('a phone without a position cannot go online, and one that goes silent online is set offline and told why', async ({
  page,
  api,
  baseURL,
  signIn,
  sweep,
}) => {
  const driver = await approvedDriver(api, baseURL!);
  await signIn(page, { phone: driver.phone, name: 'Diego Reparto' });
  await page.getByRole('button', { name: /^Repartidor/ }).click();
  await expect(page.getByRole('heading', { name: 'Desconectado' })).toBeVisible();

  // Going online looks for a position, says so, and gives up without touching the presence.
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await restPointer(page);
  await expect(
    page.getByRole('status').filter({ hasText: 'Buscando tu ubicacion...' }),
  ).toBeVisible();
  await sweep.check();
  await expect(page.getByText(NO_FIX)).toBeVisible({ timeout: 25_000 });
  await expect(page.getByRole('heading', { name: 'Desconectado' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Conectarme' })).toBeEnabled();
  const me = async () => data(await api('/drivers/me', { token: driver.token }), 'driver');
  expect((await me()).presence).toBe('OFFLINE');

  // Online on the service from an earlier report (another phone, another day), the app reopens:
  // the reporting line says it is looking, and once the service has waited long enough it sets
  // the driver offline and the home says why.
  data(
    await api('/drivers/me/location', {
      token: driver.token,
      body: {
        latitude: pickup.latitude,
        longitude: pickup.longitude,
        accuracyM: 5,
        recordedAt: null,
      },
    }),
    'location',
  );
  data(
    await api('/drivers/me/presence', {
      token: driver.token,
      body: { presence: 'AVAILABLE', vehicleId: null },
    }),
    'presence',
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Conectado' })).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'Buscando tu ubicacion...' }),
  ).toBeVisible();
  await sweep.check();
  const reason = page
    .getByRole('status')
    .filter({ hasText: 'Te desconectamos porque no recibimos tu ubicacion' });
  await expect(reason).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Desconectado' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Conectarme' })).toBeEnabled();
  expect((await me()).presence).toBe('OFFLINE');
  await sweep.check();

  // The reason and the button both fit a small phone, upright and on its side.
  for (const size of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    await page.setViewportSize(size);
    await expectNoSidewaysOverflow(page);
    await expect(reason).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Conectarme' })).toBeInViewport();
  }
});
