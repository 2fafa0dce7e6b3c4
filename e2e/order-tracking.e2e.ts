/*
 * Follows one order through the real screens from the moment a simulated driver takes it until it
 * is delivered. The customer acts in the browser, while the order and the driver's chat reply go
 * through the API, so what the page shows of them has to reach it on its own. The steps depend on
 * their order: the driver's name read from the card gives the phone used to answer the chat, and
 * the proof and full timeline exist once the delivery is done.
 */
import { expect, test } from './fixtures.ts';
import { data, markerPosition, openOrderFromHistory, placeOrder } from './order-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '3', SIM_SPEED: '4' } });

test.describe('following an order with simulated drivers', () => {
  test('a driver takes the order, is followed on the map, chats and delivers, without a reload', async ({
    page,
    signIn,
    api,
  }) => {
    test.setTimeout(240_000);
    let loads = 0;
    // The load event fires for a full document load, not for a route change inside the app.
    // Comparing the count at the end with the one taken after sign-in shows that no step needed a
    // reload.
    page.on('load', () => (loads += 1));
    const customer = await signIn(page, { name: 'Ana Prueba' });
    const order = await placeOrder(api, customer.token);
    const loadsBefore = loads;

    await openOrderFromHistory(page, order.trackingCode);
    const panel = page.locator('body');

    // A simulated driver accepts: the driver card, the arrival card and the moving marker.
    await expect(page.getByRole('group', { name: 'Repartidor' })).toContainText(
      'Repartidor Simulado',
      {
        timeout: 30_000,
      },
    );
    await expect(page.getByRole('status', { name: 'Llegada estimada' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('img', { name: 'Repartidor' })).toBeVisible({ timeout: 20_000 });
    const firstPosition = await markerPosition(page);
    // Any value other than the first reading passes, so this proves that the marker moved, not
    // where it went.
    await expect.poll(() => markerPosition(page), { timeout: 20_000 }).not.toBe(firstPosition);

    await page.getByRole('button', { name: 'Ver historial y contactos' }).click();
    const timeline = page.getByRole('list', { name: 'Historial del envio' });
    await expect(timeline).toContainText('Repartidor asignado');

    // Chat with the driver: the customer writes, the driver answers, the customer sees it live.
    const driverName =
      (await page.getByRole('group', { name: 'Repartidor' }).locator('p').first().textContent()) ??
      '';
    // The digits that end the driver's name pick their phone: a name ending in "2" gives "2",
    // padded to "0002", hence +593991000002. A name without final digits falls back to 1.
    const botNumber = /(\d+)$/.exec(driverName.trim())?.[1] ?? '1';
    await page.getByRole('button', { name: 'Chatear con el repartidor' }).click();
    await expect(page).toHaveURL(/\/chat\//);
    await page
      .getByRole('textbox', { name: 'Escribe un mensaje' })
      .fill('Hola, estoy en recepcion');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const messages = page.getByRole('list', { name: 'Mensajes' });
    await expect(messages).toContainText('Hola, estoy en recepcion');
    await expect(page.getByRole('textbox', { name: 'Escribe un mensaje' })).toHaveValue('');

    const driver = data(
      await api('/auth/dev-login', {
        body: {
          identifier: `+59399100${botNumber.padStart(4, '0')}`,
          displayName: driverName.trim(),
        },
      }),
      'driver sign-in',
    );
    // Sent with the driver's own token straight to the API, so the open chat can learn of it from
    // the service alone.
    data(
      await api(`/orders/${order.id}/messages`, {
        token: driver.token as string,
        body: { body: 'Voy en camino' },
      }),
      'driver message',
    );
    await expect(messages).toContainText('Voy en camino', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: order.trackingCode })).toBeVisible();

    // Delivered: the header, the proof block with its photo, and the whole timeline.
    await expect(page.getByRole('heading', { name: 'Entregado' })).toBeVisible({
      timeout: 150_000,
    });
    const proof = page.getByRole('region', { name: 'Prueba de entrega' });
    await expect(proof).toContainText('Recibio: Luis Mora');
    await proof.getByRole('button', { name: 'Ver foto de entrega 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Foto de entrega' });
    await expect(viewer.getByRole('img', { name: 'Foto de entrega ampliada' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);
    // A count of zero means gone from the page, not merely hidden: a delivered order offers no
    // chat and no arrival estimate.
    await expect(page.getByRole('button', { name: 'Chatear con el repartidor' })).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Llegada estimada' })).toHaveCount(0);

    const history = page.getByRole('button', {
      name: /Ver historial y contactos|Ocultar historial/,
    });
    // The button's label tells its state. It is clicked only while it offers to show the history,
    // because a click on an open one would close it.
    if ((await history.textContent())?.includes('Ver historial')) await history.click();
    const rows = timeline.getByRole('listitem');
    // Each row is cut at its first digit, so "Entregado14:32" compares as "Entregado". Extra rows
    // and a different order still pass; a missing step does not.
    await expect
      .poll(async () => (await rows.allTextContents()).map((row) => row.replace(/\d.*$/, '')))
      .toEqual(
        expect.arrayContaining([
          'Buscando repartidor',
          'Repartidor asignado',
          'Repartidor en camino al retiro',
          'Repartidor en el origen',
          'Paquete retirado',
          'En camino',
          'Repartidor en el destino',
          'Entregado',
        ]),
      );
    await expect(panel).toContainText('Luis Mora · +593997654321');
    expect(loads).toBe(loadsBefore);
  });
});
