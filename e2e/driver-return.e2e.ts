/*
 * Follows a parcel that cannot be handed over: pickup, a failed attempt at the door, then the
 * return to the sender. Only the driver has a screen; the customer acts through the API, to place
 * the order and to read its final status. After the failed attempt the test just waits for the
 * service to offer the return.
 */
import { expect, freshPhone, sweepPage, test } from './fixtures.ts';
import {
  approvedDriver,
  atDropoff,
  driverContext,
  expectNoSidewaysOverflow,
  goOnline,
  placeProvenOrder,
  restPointer,
  tap,
} from './driver-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' } });

test.describe('a delivery that cannot be made', () => {
  test('a failed attempt ("No contestan") and the return to the sender', async ({
    browser,
    baseURL,
    api,
    service,
  }) => {
    test.setTimeout(180_000);
    const driver = await approvedDriver(api, service.origin);
    // The narrowest phones the app is made for.
    const phone = await driverContext(browser, baseURL!, 360);
    const page = await phone.newPage();
    const driverSweep = await sweepPage(page);
    await goOnline(page, driver);

    // slice(1) drops the leading digit before the country code goes on, so 0991234567 would become
    // +593991234567.
    const customer = data(
      await api('/auth/dev-login', {
        body: { identifier: `+593${freshPhone().slice(1)}`, displayName: 'Ana Prueba', role: null },
      }),
    );
    // Replaces the default PIN and PHOTO policy. The pickup code is still needed, since
    // placeProvenOrder requires it whatever the policy.
    const order = await placeProvenOrder(api, customer.token as string, ['NAME']);
    await page.getByRole('button', { name: /^Aceptar por/ }).click({ timeout: 30_000 });
    await restPointer(page);
    await expect(page.getByRole('heading', { name: order.trackingCode })).toBeVisible({
      timeout: 30_000,
    });

    await tap(page, 'Voy al punto de retiro');
    await tap(page, 'Llegue al origen');
    await tap(page, 'Recibi el paquete');
    const codeDialog = page.getByRole('dialog', { name: 'Codigo de retiro' });
    await codeDialog.getByRole('textbox').fill(order.pickupCode);
    await codeDialog.getByRole('button', { name: 'Continuar' }).click();
    // Declining the photo opens no file chooser, so takePhoto is not needed here or at the two
    // later prompts.
    await page.getByRole('button', { name: 'Continuar sin foto' }).click();
    // The last taps were plain clicks rather than tap(), so the pointer has to be moved away
    // separately.
    await restPointer(page);
    await tap(page, 'Salgo hacia el destino');
    await phone.setGeolocation(atDropoff);
    await tap(page, 'Llegue al destino');

    // Nobody answers at the door.
    await expectNoSidewaysOverflow(page);
    await tap(page, 'No se pudo entregar');
    const reasons = page.getByRole('dialog', { name: 'Por que no se pudo entregar?' });
    await reasons.getByRole('button', { name: 'No contestan' }).click();
    await page.getByRole('button', { name: 'Continuar sin foto' }).click();
    await restPointer(page);
    await expect(
      page.getByText('Intento registrado; despacho decidira el siguiente paso'),
    ).toBeVisible();

    // Operations send the parcel back: the target becomes the origin and its sender.
    await page
      .getByRole('button', { name: 'Inicio la devolucion al remitente' })
      .click({ timeout: 20_000 });
    await restPointer(page);
    await expect(page.getByText(/^Retiro · /)).toBeVisible();
    await tap(page, 'Entregue la devolucion');
    const receiver = page.getByRole('dialog', { name: 'Quien recibe la devolucion?' });
    await receiver.getByRole('textbox').fill('Ana Prueba');
    await receiver.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Continuar sin foto' }).click();
    await restPointer(page);
    await expect(page.getByText('Devolucion registrada')).toBeVisible();
    await expect(page.getByText('Sin acciones pendientes.')).toBeVisible();

    // Asks the service itself, with the customer's token, so the outcome does not rest on the
    // driver's screen alone.
    const detail = data(await api(`/orders/${order.id}`, { token: customer.token as string }));
    expect(detail.status).toBe('RETURNED');
    await driverSweep.finish();
    await phone.close();
  });
});

/**
 * Unwraps the data field of an API answer. Any status but 200 fails the test, a 201 included, and
 * the body goes into the message to show why.
 */
function data(answer: { status: number; body: unknown }): Record<string, unknown> {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { data: Record<string, unknown> }).data;
}
