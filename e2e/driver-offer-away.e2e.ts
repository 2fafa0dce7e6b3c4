import { test, expect, sweepPage } from './fixtures.ts';
import { approvedDriver, driverContext, goOnline } from './driver-helpers.ts';
import { placeOrder } from './order-helpers.ts';

test.use({
  serviceEnv: {
    SIM_DRIVERS: '0',
    SIM_ORDERS: '0',
    OFFER_TTL_SECONDS: '90',
    AUTO_APPROVE_SECONDS: '1',
  },
});

// What a newcomer meets on a small and a common phone.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test('an offer that arrives while the driver is on another screen shows there and leads home', async ({
      browser,
      page: customerPage,
      signIn,
      api,
      baseURL,
    }) => {
      const customer = await signIn(customerPage);
      const driver = await approvedDriver(api, baseURL!);
      const context = await driverContext(browser, baseURL!, viewport.width);
      const driverPage = await context.newPage();
      await driverPage.setViewportSize(viewport);
      const sweep = await sweepPage(driverPage);
      await goOnline(driverPage, driver);

      // Away from the home, on the day plan.
      await driverPage.getByRole('button', { name: 'Mi jornada', exact: true }).click();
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
      await driverPage.getByRole('button', { name: 'Mi jornada', exact: true }).click();
      await expect(away).toBeVisible();
      await sweep.finish();
      await context.close();
    });
  });
}
