/*
 * Cuts the network of a browser context, checks what the screens tell the user meanwhile, and
 * expects them to recover without a reload. One test follows an ordinary signed-in page, the other
 * an online driver, whose header and report age are watched through the outage. Both collect
 * uncaught page errors from before the cut and expect none at the end.
 */
import { expect, sweepPage, test } from './fixtures.ts';
import { approvedDriver, driverContext, goOnline } from './driver-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' } });

const BAND = 'Sin conexion. Reintentando...';

test.describe('working on a bad network', () => {
  test('every screen says while the service is out of reach, and recovers by itself', async ({
    page,
    signIn,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await signIn(page);
    await page.goto('/historial');
    await expect(page.getByRole('banner')).toBeVisible();
    // Without this check a band that was there all along would pass for a reaction to the cut.
    await expect(page.getByText(BAND)).toHaveCount(0);
    await page.context().setOffline(true);
    await expect(page.getByRole('banner').getByText(BAND)).toBeVisible();
    await page.context().setOffline(false);
    await expect(page.getByText(BAND)).toHaveCount(0, { timeout: 15_000 });
    expect(uncaught).toEqual([]);
  });

  test('the driver header turns amber while reports fail and a report goes out when the network is back', async ({
    browser,
    baseURL,
    api,
    service,
  }) => {
    // The longest waits below, 20 + 15 + 8 s, can already add up to 43 s, more than Playwright's
    // default of 30 s for a whole test.
    test.setTimeout(120_000);
    const driver = await approvedDriver(api, service.origin);
    // The driver has a context separate from the test's own page, so the test closes it itself at
    // the end.
    const phone = await driverContext(browser, baseURL!);
    const page = await phone.newPage();
    const sweep = await sweepPage(page);
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await goOnline(page, driver);
    await expect(page.getByRole('heading', { name: 'Conectado' })).toBeVisible();

    // Only the network goes: the loaded page keeps running, so the age it shows can go on growing.
    await phone.setOffline(true);
    await expect(page.getByRole('heading', { name: 'Sin conexion' })).toBeVisible();
    await expect(page.getByText(BAND)).toBeVisible();
    await expect(
      page.getByText(/^Sin conexion: ultima ubicacion recibida hace \d+ s$/),
    ).toBeVisible();
    await sweep.check();
    // Long enough that an old report reads well past the usual pace.
    await expect(page.getByText(/ultima ubicacion recibida hace (1[2-9]|[2-5]\d) s$/)).toBeVisible({
      timeout: 20_000,
    });

    await phone.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Conectado' })).toBeVisible({ timeout: 15_000 });
    // The position goes out at once, not on the next beat of the usual pace.
    await expect(page.getByText(/^Ubicacion enviada hace [0-4] s$/)).toBeVisible({
      timeout: 8_000,
    });
    await expect(page.getByText(BAND)).toHaveCount(0);
    expect(uncaught).toEqual([]);
    await sweep.finish();
    await phone.close();
  });
});
