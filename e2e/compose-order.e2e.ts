/*
 * Drives the order composer in a browser through three complete journeys: an express order with
 * two stops, a business order with cash on delivery, and a scheduled pickup. Each test signs in,
 * chooses a role, sets the pickup and the drop-offs, describes the parcel and asks for a price
 * before the contacts sheet can be filled in and sent. The id of the new order comes from the
 * address the app lands on, and the order is then read back through the API with the same
 * account's token. The final checks therefore compare what was typed with what the service
 * returns, not only with what the screen shows.
 */
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data } from './order-helpers.ts';

// The browser stands beside Parque La Carolina, in Quito; no driver is needed to place orders.
test.use({
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
  serviceEnv: { SIM_DRIVERS: '0' },
});

/** Place search: types the text and takes the first result whose text matches. */
async function searchAndTake(page: Page, title: string, text: string, result: RegExp) {
  // The title is the accessible name of the search field, so a wrong title fails here instead of
  // filling in another stop's search.
  const search = page.getByRole('searchbox', { name: title });
  await expect(search).toBeVisible();
  await search.fill(text);
  await page.getByRole('button', { name: result }).first().click();
  // A taken result closes the search; waiting for that keeps the caller's next step from acting
  // while the search is still open.
  await expect(search).toBeHidden();
}

/**
 * Looks the fields up inside the named region because the sheet repeats the same two labels for
 * the sender and for each stop. The block is called "Quien recibe" with one drop-off, and "Parada
 * 1", "Parada 2" with several.
 */
async function fillRecipient(page: Page, block: string, name: string, phone: string) {
  const section = page.getByRole('region', { name: block });
  await section.getByLabel('Nombre').fill(name);
  await section.getByLabel('Celular').fill(phone);
}

test.describe('ordering a delivery', () => {
  test('a new customer orders an express delivery with two drop-offs', async ({
    page,
    signIn,
    api,
  }) => {
    const customer = await signIn(page, { name: 'Rosa Paredes' });
    await page.getByRole('button', { name: /^Cliente/ }).click();
    await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeVisible();

    // The pickup from a tap on the map, confirmed in the location picker.
    const map = page.locator('.leaflet-container').first();
    // The box is null when the map is not visible, and the click needs real coordinates, so the
    // test stops there with a clear message.
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    // Mouse clicks take viewport coordinates, hence the added box offsets: a map at x 0, y 100 and
    // 400 wide is tapped at 200, 360.
    await page.mouse.click(box.x + box.width / 2, box.y + 260);
    await expect(page.getByRole('heading', { name: 'Punto de retiro' })).toBeVisible();
    const address = page.getByRole('textbox', { name: 'Direccion' });
    // This check retries until the field holds at least three characters in a row without a space,
    // while inputValue below reads just once. Without the wait, an empty address could be captured
    // and then looked for in the button's name.
    await expect(address).toHaveValue(/\S{3,}/);
    const pickupText = await address.inputValue();
    await page.getByRole('button', { name: 'Usar esta ubicacion' }).click();
    await expect(
      page.getByRole('button', { name: `Punto de retiro: ${pickupText}` }),
    ).toBeVisible();
    await expect(page.getByText('Ahora elige el punto de entrega.')).toBeVisible();

    // Two drop-offs from place search.
    await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
    await searchAndTake(page, 'Punto de entrega', 'Ejido', /Parque El Ejido/);
    await expect(page.getByRole('heading', { name: 'Tu envio' })).toBeVisible();
    // The 2 is the stop about to be added; the highest number allowed is left open, so changing
    // that limit does not break the test.
    await page.getByRole('button', { name: /^Agregar otra parada \(2 de \d+\)$/ }).click();
    await searchAndTake(page, 'Parada 2', 'Plaza Foch', /Plaza Foch/);
    await expect(page.getByText('2 paradas de entrega')).toBeVisible();

    // Describe and price it.
    await page.getByLabel('Que envias?').fill('Documentos');
    await page.getByLabel('Peso kg').fill('0,5');
    await page.getByRole('button', { name: 'Cotizar' }).click();
    await expect(page.getByText('Precio del envio')).toBeVisible();
    // The anchored pattern takes only a text that is the amount alone, such as "$3.50", and not a
    // sentence containing one. A null text becomes an empty string, which the next check rejects.
    const price =
      (await page
        .getByRole('region', { name: 'Precio' })
        .getByText(/^\$\d+\.\d{2}$/)
        .textContent()) ?? '';
    expect(price).toMatch(/^\$\d+\.\d{2}$/);

    // Who hands over and who receives at each stop.
    await page.getByRole('button', { name: 'Pedir envio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Datos del envio' });
    await expect(sheet.getByText('Datos del envio · 2 paradas')).toBeVisible();
    // Nobody has typed the sender's name in the sheet: it must come from the name given at
    // sign-in.
    await expect(
      sheet.getByRole('region', { name: 'Quien entrega' }).getByLabel('Nombre'),
    ).toHaveValue('Rosa Paredes');
    await expect(sheet.getByRole('button', { name: 'PIN' })).toHaveCount(0);
    // The two phones are written differently on purpose of coverage, one without spaces and one
    // with them; both have to be accepted for the order to go out.
    await fillRecipient(page, 'Parada 1', 'Luis Mora', '0997654321');
    await fillRecipient(page, 'Parada 2', 'Eva Rios', '099 333 4444');
    await sheet.getByRole('checkbox').check();
    // The quoted price is part of the button's name, so a sheet showing another amount leaves
    // nothing to click.
    await sheet.getByRole('button', { name: `Pedir envio por ${price}` }).click();

    // The new order's screen is on top.
    await expect(page).toHaveURL(/\/pedidos\/[^/]+$/);
    // The id is the last segment of the path, decoded here and encoded again for the API call.
    const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const order = data(
      await api(`/orders/${encodeURIComponent(orderId)}`, { token: customer.token }),
      'order',
    );
    // Both sides are strings and the API's has no currency sign: "$3.50" on screen must be exactly
    // "3.50" here, decimals included.
    expect(order.freightTotal).toBe(price.slice(1));
    // The stops list holds other types too, so it is filtered first. Comparing the names as an
    // array also checks that the drop-offs kept the order in which they were added.
    const stops = (order.stops as { type: string; contact: { name: string } }[]).filter(
      (s) => s.type === 'DROPOFF',
    );
    expect(stops.map((s) => s.contact.name)).toEqual(['Luis Mora', 'Eva Rios']);
  });

  test('the demo business orders with cash on delivery', async ({ page, signIn, api }) => {
    const merchant = await signIn(page, { phone: '0990000002', name: 'Comercio Demo' });
    await page.getByRole('button', { name: /^Comercio/ }).click();
    // Retries until the greeting is gone, so the address is not changed while that screen is still
    // showing.
    await expect(page.getByRole('heading', { name: /^Hola, / })).toHaveCount(0);
    // A fresh page load starts again at "/", so the composer is opened in-app, as a link would.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the app to notice the new path.
      window.history.pushState({}, '', '/nuevo-envio');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(page.getByText('Tienda Demo Quito')).toBeVisible();

    await page.getByRole('button', { name: 'Buscar punto de retiro' }).click();
    await searchAndTake(page, 'Punto de retiro', 'Quicentro', /Quicentro Shopping/);
    await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
    await searchAndTake(page, 'Punto de entrega', 'Floresta', /La Floresta/);

    await page.getByLabel('Que envias?').fill('Zapatos');
    await page.getByRole('switch', { name: 'Cobro contra entrega' }).check();
    // Typed with a decimal comma and one decimal; the sheet must show it as $12.50 and the order
    // must carry "12.50".
    await page.getByLabel('Monto a cobrar al destinatario (USD)').fill('12,5');
    await expect(page.getByRole('button', { name: 'Quien paga el flete: negocio' })).toBeVisible();
    await page.getByRole('button', { name: 'Cotizar' }).click();
    await expect(page.getByText('Precio del envio')).toBeVisible();

    await page.getByRole('button', { name: 'Pedir envio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Datos del envio' });
    const sender = sheet.getByRole('region', { name: 'Quien entrega' });
    // The sender is the business, not the name used at sign-in. Its phone is expected in
    // international form: 0990000002 loses its leading 0 and gains +593.
    await expect(sender.getByLabel('Nombre')).toHaveValue('Tienda Demo Quito');
    await expect(sender.getByLabel('Celular')).toHaveValue('+593990000002');
    await expect(
      sheet.getByText('El repartidor cobrara $12.50 en efectivo al entregar.'),
    ).toBeVisible();
    await fillRecipient(page, 'Quien recibe', 'Carlos Vega', '0991112223');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: /^Pedir envio por \$/ }).click();

    await expect(page).toHaveURL(/\/pedidos\/[^/]+$/);
    const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const order = data(
      await api(`/orders/${encodeURIComponent(orderId)}`, { token: merchant.token }),
      'order',
    );
    expect(order.codAmount).toBe('12.50');
    expect((order.recipient as { name: string }).name).toBe('Carlos Vega');
  });

  test('a customer schedules the pickup for the day after the earliest one', async ({
    page,
    signIn,
    api,
  }) => {
    const customer = await signIn(page, { name: 'Jorge Salas' });
    await page.getByRole('button', { name: /^Cliente/ }).click();
    await page.getByRole('button', { name: 'Buscar punto de retiro' }).click();
    await searchAndTake(page, 'Punto de retiro', 'Plaza Grande', /Plaza Grande/);
    await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
    await searchAndTake(page, 'Punto de entrega', 'Alameda', /Parque La Alameda/);
    await page.getByLabel('Que envias?').fill('Flores');

    // The day after the earliest possible one, at the suggested 09:00, is always far enough ahead.
    await page.getByRole('button', { name: 'Programado' }).click();
    const day = page.getByRole('dialog', { name: 'Dia del retiro' });
    // Moving by keyboard from the day already selected avoids naming a date, so the test does not
    // depend on the day it runs.
    await day.getByRole('gridcell', { selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await day.getByRole('button', { name: 'Aceptar' }).click();
    const time = page.getByRole('dialog', { name: 'Hora aproximada del retiro' });
    // The suggested time is accepted untouched; the 09:00 expected in the quote and in the stored
    // order rests on it.
    await time.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: 'Programado' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(
      page.getByText(
        /^Retiro .+\. Operaciones asigna al repartidor y te avisa\. Minimo 6 h de anticipacion\.$/,
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Cotizar' }).click();
    // Matches an ending such as " · 7 mar, 09:00": a day of one or two digits, one word for the
    // month and the suggested time.
    await expect(page.getByText(/ · \d{1,2}\s\S+, 09:00$/)).toBeVisible();
    await page.getByRole('button', { name: 'Programar envio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Datos del envio' });
    await fillRecipient(page, 'Quien recibe', 'Marta Leon', '0995556667');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: /^Pedir envio por \$/ }).click();

    await expect(page).toHaveURL(/\/pedidos\/[^/]+$/);
    const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const order = data(
      await api(`/orders/${encodeURIComponent(orderId)}`, { token: customer.token }),
      'order',
    );
    // A missing value would give an invalid date, whose time is NaN, and the comparison below
    // would then fail.
    const pickupAt = new Date(String(order.scheduledPickupAt));
    expect(pickupAt.getTime() - Date.now()).toBeGreaterThan(6 * 3600 * 1000);
    // 09:00 in Quito (the browser's zone, five hours behind UTC) travels as 14:00 UTC.
    expect([pickupAt.getUTCHours(), pickupAt.getUTCMinutes()]).toEqual([14, 0]);
  });
});
