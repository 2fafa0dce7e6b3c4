/*
 * Plays one delivery from offer to earnings in two browsers at once: the customer's page and the
 * driver's own context. A tap on the driver's side is usually followed by a wait for the matching
 * heading on the customer's page, which is not reloaded once the order is open, so the status has
 * to reach it live. The pickup code and the PIN come from the API and are typed on the driver's
 * screens. Each step needs the one before it, so the order is fixed.
 */
import { expect, sweepPage, test } from './fixtures.ts';
import {
  approvedDriver,
  atDropoff,
  driverContext,
  expectNoSidewaysOverflow,
  goOnline,
  placeProvenOrder,
  restPointer,
  takePhoto,
  tap,
} from './driver-helpers.ts';
import { openOrderFromHistory } from './order-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' } });

test.describe('a driver works a delivery stop by stop', () => {
  test('pickup code, parcel photo, PIN and delivery, followed live by the customer', async ({
    page,
    browser,
    baseURL,
    signIn,
    api,
    service,
  }) => {
    // Single waits below run to 30 s, so the journey needs far more than Playwright's default of
    // 30 s for a whole test.
    test.setTimeout(180_000);
    const driver = await approvedDriver(api, service.origin);
    const phone = await driverContext(browser, baseURL!);
    const driverPage = await phone.newPage();
    const driverSweep = await sweepPage(driverPage);
    await goOnline(driverPage, driver);

    const customer = await signIn(page, { name: 'Ana Prueba' });
    const order = await placeProvenOrder(api, customer.token);
    // placeProvenOrder turns a missing PIN into null. Failing here shows the cause at once, and
    // the non-null assertion at the door rests on it.
    expect(order.deliveryPin).not.toBeNull();
    await openOrderFromHistory(page, order.trackingCode);
    const customerSees = (status: string) =>
      expect(page.getByRole('heading', { name: status })).toBeVisible({ timeout: 20_000 });

    // The label goes on with the price, so it is matched by its start; tap() wants the exact name
    // and cannot be used.
    await driverPage.getByRole('button', { name: /^Aceptar por/ }).click({ timeout: 30_000 });
    await restPointer(driverPage);
    await expect(driverPage).toHaveURL(/\/entregas\//);
    await expect(driverPage.getByRole('heading', { name: order.trackingCode })).toBeVisible({
      timeout: 30_000,
    });
    await customerSees('Repartidor asignado');

    const act = (name: string) => tap(driverPage, name);
    await act('Voy al punto de retiro');
    await customerSees('Repartidor en camino al retiro');
    await act('Llegue al origen');
    await customerSees('Repartidor en el origen');
    // Fits a running clock such as "Esperando: 00:07 de 15:00": the elapsed digits are free, the
    // 15:00 limit is fixed.
    await expect(driverPage.getByText(/^Esperando: \d\d:\d\d de 15:00/)).toBeVisible();

    // The sender hands over the parcel against the pickup code; the driver photographs it.
    await act('Recibi el paquete');
    const codeDialog = driverPage.getByRole('dialog', { name: 'Codigo de retiro' });
    await codeDialog.getByRole('textbox').fill(order.pickupCode);
    await codeDialog.getByRole('button', { name: 'Continuar' }).click();
    await restPointer(driverPage);
    const photoSheet = driverPage.getByRole('dialog', {
      name: 'Foto del paquete al retirarlo (opcional)',
    });
    // takePhoto starts waiting for the file chooser before it runs this click; clicking first
    // could miss the event.
    await takePhoto(driverPage, () =>
      photoSheet.getByRole('button', { name: 'Foto del paquete al retirarlo (opcional)' }).click(),
    );
    await expect(driverPage.getByText('Paquete en tu poder')).toBeVisible();
    await customerSees('Paquete retirado');

    await act('Salgo hacia el destino');
    await customerSees('En camino');
    // The phone has stood at the pickup since driverContext created it, so it is moved before the
    // arrival is reported.
    await phone.setGeolocation(atDropoff);
    await act('Llegue al destino');
    await customerSees('Repartidor en el destino');

    // The proof: a photo of the delivered parcel, the receiver's PIN and name.
    await act('Entregar: foto, prueba y cobro');
    const sheet = driverPage.getByRole('dialog', { name: `Entrega de ${order.trackingCode}` });
    await takePhoto(driverPage, () =>
      sheet.getByRole('button', { name: 'Tomar la foto de la entrega' }).click(),
    );
    // Waits for the uploaded image, so the confirmation below is not sent ahead of the photo the
    // order's policy asks for.
    await expect(sheet.getByRole('img', { name: 'Foto subida' })).toBeVisible();
    await expectNoSidewaysOverflow(driverPage);
    await sheet.getByLabel('PIN del destinatario').fill(order.deliveryPin!);
    await sheet.getByLabel('Nombre de quien recibe (opcional)').fill('Luis Mora');
    await sheet.getByRole('button', { name: 'Confirmar entrega' }).click();
    await restPointer(driverPage);
    await expect(driverPage.getByText('Entrega registrada')).toBeVisible();
    await expect(driverPage).not.toHaveURL(/\/entregas\//);

    await customerSees('Entregado');
    const proof = page.getByRole('region', { name: 'Prueba de entrega' });
    // The name typed on the driver's phone has to come back on the customer's page.
    await expect(proof).toContainText('Recibio: Luis Mora');
    await proof.getByRole('button', { name: 'Ver foto de entrega 1' }).click();
    await expect(
      page
        .getByRole('dialog', { name: 'Foto de entrega' })
        .getByRole('img', { name: 'Foto de entrega ampliada' }),
    ).toBeVisible();
    // The day's earnings count the delivery.
    await driverPage.getByRole('button', { name: 'Abrir menu' }).click();
    await driverPage
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: 'Cobros y entregas' })
      .click();
    await expect(driverPage.getByRole('heading', { name: 'Cobros y entregas' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(driverPage.getByRole('list', { name: 'Entregas' })).toContainText(
      order.trackingCode,
    );
    await expect(driverPage.getByText('Efectivo por depositar')).toBeVisible();
    await driverPage.getByRole('button', { name: 'Volver' }).click();
    await expect(driverPage.getByRole('heading', { name: 'Cobros y entregas' })).toHaveCount(0);
    await driverSweep.finish();
    await phone.close();
  });
});
