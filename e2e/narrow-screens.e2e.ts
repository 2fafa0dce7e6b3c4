/*
 * Runs the same five journeys at two phone sizes: the composer, a point picked on the map, a
 * two-stop order, the drawer's screens and the public tracking page. Throughout,
 * `expectNoHorizontalOverflow` is repeated after the layout changes, since each new panel or
 * dialog can widen the page by itself. The two-stop and tracking journeys get their order from
 * `placeTwoStopOrder`. `markersInView` judges the map of the order detail and is polled, because
 * the map may still be moving.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data, openOrderFromHistory } from './order-helpers.ts';
import type { Api } from './order-helpers.ts';
import { expectNoHorizontalOverflow } from './support/overflow-check.ts';
import { expressQuoteBody, orderBody } from './support/order-requests.ts';

// Small phones first: what a newcomer meets on 360 x 640 and 390 x 844 screens.
test.use({
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
  serviceEnv: { SIM_DRIVERS: '0' },
});

/**
 * The second drop-off of the two-stop order. The tracking test later requires that its address
 * text does not appear on the public page.
 */
const plazaFoch = {
  addressText: 'Plaza Foch',
  latitude: -0.2024,
  longitude: -78.4906,
  reference: null,
  floorOrUnit: null,
  city: null,
};

/** An order with two drop-offs, placed over the API as the composer would. */
async function placeTwoStopOrder(api: Api, token: string) {
  // The quote prices the route with its extra destination, and the order then names a recipient
  // for that stop in `extraStops`. One entry there answers the one entry in `extraDestinations`.
  const quote = data(
    await api('/quotes/local', {
      token,
      body: { ...expressQuoteBody(), extraDestinations: [plazaFoch] },
    }),
    'quote',
  );
  const created = data(
    await api('/orders', {
      token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: {
        ...orderBody(quote.quoteId, {
          sender: { name: 'Ana Prueba', phone: '+593991234567' },
          deliveryInstructions: 'Dejar en recepcion',
          requirePickupCode: true,
        }),
        extraStops: [
          {
            recipient: { name: 'Eva Rios', phone: '+593993334444', email: null },
            deliveryInstructions: null,
          },
        ],
      },
    }),
    'order',
  );
  return created.order as { id: string; trackingCode: string };
}

async function searchAndTake(page: Page, title: string, text: string, result: RegExp) {
  // The pattern may match several results and the first is taken. The box must be gone before the
  // caller goes on.
  const search = page.getByRole('searchbox', { name: title });
  await search.fill(text);
  await page.getByRole('button', { name: result }).first().click();
  await expect(search).toBeHidden();
}

/** Whether every given marker stands fully on the map between the top bar and the panel. */
async function markersInView(page: Page, names: string[]): Promise<boolean> {
  // These two boxes bound the free part of the map: the button's lower edge stands for the bar
  // above, the panel's upper edge for the limit below.
  const bar = await page.getByRole('button', { name: 'Volver' }).first().boundingBox();
  const panel = await page.getByRole('region', { name: 'Detalle del envio' }).boundingBox();
  // With no viewport size the width is 0, so a visible marker fails the check instead of passing
  // by accident.
  const width = page.viewportSize()?.width ?? 0;
  if (!bar || !panel) return false;
  for (const name of names) {
    // There is no `first()` here, so two markers with the same name raise an error: each name must
    // belong to one marker.
    const marker = await page
      .locator('.leaflet-container')
      .getByRole('img', { name, exact: true })
      .boundingBox();
    if (!marker) return false;
    // Two pixels of overlap are allowed above and below but none at the sides. If the button ends
    // at y = 58, a marker starting at 56 passes and one at 55 fails; if the panel starts at 400, a
    // marker may end at 402.
    const inside =
      marker.x >= 0 &&
      marker.x + marker.width <= width &&
      marker.y >= bar.y + bar.height - 2 &&
      marker.y + marker.height <= panel.y + 2;
    if (!inside) return false;
  }
  return true;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  // The size in the title keeps the titles apart, as the loop declares every test twice in one
  // file.
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // Inside `describe`, this setting reaches only the tests of the current size.
    test.use({ viewport });

    test('the composer keeps its next step on screen and points at the field to fix', async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await page.getByRole('button', { name: /^Cliente/ }).click();
      await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeVisible();
      await expectNoHorizontalOverflow(page);

      await page.getByRole('button', { name: 'Buscar punto de retiro' }).click();
      await searchAndTake(page, 'Punto de retiro', 'Carolina', /Parque La Carolina/);
      await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
      await searchAndTake(page, 'Punto de entrega', 'Ejido', /Parque El Ejido/);
      await expect(page.getByRole('heading', { name: 'Tu envio' })).toBeVisible();

      // The price button shows without scrolling the panel.
      const quote = page.getByRole('button', { name: 'Cotizar' });
      await expect(quote).toBeInViewport({ ratio: 1 });
      await expectNoHorizontalOverflow(page);

      // A refused check names and focuses its field, and says why there.
      await quote.click();
      const description = page.getByLabel('Que envias?');
      await expect(description).toBeFocused();
      await expect(description).toHaveAccessibleDescription('Cuentanos que envias');
      // `toHaveText` on a single string needs exactly one alert, so the message may not be
      // announced twice.
      await expect(page.getByRole('alert')).toHaveText('Cuentanos que envias');

      await description.fill('Documentos');
      // Typing alone has to clear the message, before another quote is asked for.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await quote.click();
      await expect(page.getByText('Precio del envio')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pedir envio' })).toBeInViewport({
        ratio: 1,
      });
      await expectNoHorizontalOverflow(page);

      // The handle grows the panel to show more of the order at once, and back.
      const panel = page.getByRole('region', { name: 'Nuevo envio' });
      // The height before growing is the yardstick. The new one is polled, since the panel may
      // take a few frames to reach it.
      const before = (await panel.boundingBox())?.height ?? 0;
      await page.getByRole('button', { name: 'Ampliar panel' }).click();
      await expect
        .poll(async () => (await panel.boundingBox())?.height ?? 0)
        .toBeGreaterThan(before);
      await expect(page.getByRole('button', { name: 'Pedir envio' })).toBeInViewport({
        ratio: 1,
      });
      await page.getByRole('button', { name: 'Reducir panel' }).click();
      // The handle's name tells its state: "Ampliar panel" is back only when the panel has been
      // reduced.
      await expect(page.getByRole('button', { name: 'Ampliar panel' })).toBeVisible();
    });

    test('a message about the picked point leaves the button that caused it visible', async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await page.getByRole('button', { name: /^Cliente/ }).click();
      const map = page.locator('.leaflet-container').first();
      const box = await map.boundingBox();
      if (!box) throw new Error('the map has no box');
      // A click by coordinates, as the map offers no element to aim at: halfway across and 200
      // pixels below its top edge, which is the spot taken as the pickup point.
      await page.mouse.click(box.x + box.width / 2, box.y + 200);
      await expect(page.getByRole('heading', { name: 'Punto de retiro' })).toBeVisible();
      // Emptied on purpose, so that confirming is refused whatever address the picked point
      // brought.
      await page.getByRole('textbox', { name: 'Direccion' }).fill('');
      const use = page.getByRole('button', { name: 'Usar esta ubicacion' });
      await use.click();
      const message = page.getByText('Escribe la direccion o una referencia del lugar');
      await expect(message).toBeVisible();
      // Above the whole form, the field to fix included, not only above the button.
      const address = page.getByRole('textbox', { name: 'Direccion' });
      await expect
        .poll(async () => {
          // Both boxes are read anew at each poll because the message may still be moving into
          // place. A message at y = 300 with height 40 ends at 340 and so clears a field that
          // starts at 350.
          const [bar, field] = [await message.boundingBox(), await address.boundingBox()];
          return !!bar && !!field && bar.y + bar.height <= field.y;
        })
        .toBe(true);
      // The button that caused the message has to remain wholly visible while it shows.
      await expect(use).toBeInViewport({ ratio: 1 });
      await expectNoHorizontalOverflow(page);
    });

    test('a two-stop order is framed whole, and cancelling asks before it cancels', async ({
      page,
      signIn,
      api,
    }) => {
      const customer = await signIn(page);
      const order = await placeTwoStopOrder(api, customer.token);
      await openOrderFromHistory(page, order.trackingCode);
      await expect(page.getByText('0 de 2 paradas entregadas')).toBeVisible();

      // An order with two drop-offs names them "Parada 1" and "Parada 2", not "Entrega", and all
      // three markers must fit at once.
      const ends = ['Retiro', 'Parada 1', 'Parada 2'];
      await expect.poll(() => markersInView(page, ends)).toBe(true);
      await expectNoHorizontalOverflow(page);

      // Moved away, "Centrar mapa" brings every drop-off back.
      const map = page.locator('.leaflet-container').first();
      const box = await map.boundingBox();
      if (!box) throw new Error('the map has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + 150);
      await page.mouse.down();
      // From the middle of a map 360 wide at the page's corner, the drag runs from (180, 150) to
      // (20, 60). The eight steps send moves in between, so that it is taken for a drag and not
      // for one jump.
      await page.mouse.move(box.x + 20, box.y + 60, { steps: 8 });
      await page.mouse.up();
      // The markers must really have left the view first, or the check after "Centrar mapa" would
      // pass without the button doing anything.
      await expect.poll(() => markersInView(page, ends)).toBe(false);
      await page.getByRole('button', { name: 'Centrar mapa' }).click();
      await expect.poll(() => markersInView(page, ends)).toBe(true);

      // Cancel: "Volver" keeps the order, two letters cannot be sent, a reason is.
      await page.getByRole('button', { name: 'Cancelar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Por que cancelas?' });
      // `exact` matters: without it the name would also match "Cancelar envio". A bare "Cancelar"
      // in this dialog could mean either leaving it or cancelling the order.
      await expect(dialog.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
      // Four characters but two letters: the spaces around them must not count towards a long
      // enough reason.
      await dialog.getByRole('textbox').fill(' ok ');
      await expect(dialog.getByRole('button', { name: 'Cancelar envio' })).toBeDisabled();
      await expectNoHorizontalOverflow(page);
      await dialog.getByRole('button', { name: 'Volver' }).click();
      await expect(dialog).toHaveCount(0);
      // The order is still looking for a driver, so leaving the dialog has cancelled nothing.
      await expect(page.getByRole('heading', { name: 'Buscando repartidor' })).toBeVisible();

      // Support takes a message of several lines.
      await page.getByRole('button', { name: 'Soporte' }).click();
      const support = page.getByRole('dialog', { name: 'Mensaje para soporte' });
      const field = support.getByRole('textbox');
      await field.fill('El repartidor no llega.');
      await field.press('Enter');
      // Typed key by key because `fill` would replace the first line. The value then shows that
      // Enter made a new line instead of sending the message.
      await field.pressSequentially('Ya pasaron 40 minutos.');
      await expect(field).toHaveValue('El repartidor no llega.\nYa pasaron 40 minutos.');
      await support.getByRole('button', { name: 'Enviar' }).click();
      await expect(page.getByText('Mensaje enviado a soporte')).toBeVisible();
    });

    test('long names and hints are read whole on the screens of the drawer', async ({
      page,
      signIn,
    }) => {
      // The demo account already has a business, so "Comercio" leads to its home and not to
      // registration.
      await signIn(page, { phone: '0990000002', name: 'Comercio Demo' });
      await page.getByRole('button', { name: /^Comercio/ }).click();
      await expectNoHorizontalOverflow(page);
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      // A locator is looked up again at each use, so this one also serves after the menu has been
      // closed and reopened.
      const sections = page.getByRole('navigation', { name: 'Secciones' });
      await expectNoHorizontalOverflow(page);

      // The example code of the tracking dialog is not cut at the field's edge.
      await page.getByRole('button', { name: 'Rastrear guia' }).click();
      const track = page.getByRole('dialog', { name: 'Rastrear guia' });
      const field = track.getByRole('textbox', {
        name: 'Codigo del envio, por ejemplo RV12AB34CD',
      });
      await expect(field).toBeVisible();
      // Content wider than its box makes `scrollWidth` exceed `clientWidth`, which is how a cut
      // text shows.
      expect(await field.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // One pixel is allowed for rounding: with a height of 40, content of 41 passes and 42 fails.
      // It is polled as the field may settle its height after it appears.
      await expect
        .poll(() => field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1))
        .toBe(true);
      await expectNoHorizontalOverflow(page);
      await track.getByRole('button', { name: 'Cancelar' }).click();
      // The dialog must be gone before the menu button behind it can be pressed.
      await expect(track).toHaveCount(0);

      // The business's name in the title bar, whole.
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await sections.getByRole('button', { name: 'Envios del negocio' }).click();
      const title = page.getByRole('heading', { name: /^Envios de Tienda Demo/ });
      await expect(title).toBeVisible({ timeout: 30_000 });
      // Both directions are measured: the width catches a name cut on its line, the height one
      // whose further lines are hidden.
      expect(
        await title.evaluate(
          (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
        ),
      ).toBe(true);
      await expectNoHorizontalOverflow(page);
    });

    test('the public tracking page reads on a phone and follows the order by itself', async ({
      page,
      signIn,
      api,
    }) => {
      const customer = await signIn(page);
      const order = await placeTwoStopOrder(api, customer.token);
      const label = data(
        await api(`/orders/${order.id}/label`, { token: customer.token }),
        'label',
      );
      let loads = 0;
      // Counts full page loads from before the first visit, so a page that refreshes by reloading
      // itself would raise the number.
      page.on('load', () => (loads += 1));
      // The clock is replaced before the page opens, so the timers its scripts set are ones the
      // test can run forward.
      await page.clock.install();
      await page.goto(label.publicUrl as string);
      await expect(page.getByRole('heading', { name: 'Buscando repartidor' })).toBeVisible();
      await expect(page.getByText('0 de 2 paradas entregadas')).toBeVisible();
      // The time must be on the 24-hour clock with two digits for the hour: 14:07 and 02:07 match,
      // 2:07 and 24:07 do not.
      await expect(
        page.getByText(/Ultima actualizacion: \d{1,2} \w+\.?, ([01]\d|2[0-3]):\d\d/),
      ).toBeVisible();
      await expectNoHorizontalOverflow(page);
      // Names of the sender and both recipients and parts of the addresses. The headings checked
      // above show that the page is already filled, so an absence here is not that of an empty
      // page.
      for (const secret of [
        'Ana Prueba',
        'Luis Mora',
        'Eva Rios',
        'Plaza Foch',
        'Parque El Ejido',
        '10 de Agosto',
      ])
        await expect(page.locator('body')).not.toContainText(secret);

      // The change is made over the API, outside the open page, which has to find out about it by
      // itself.
      data(
        await api(`/orders/${order.id}/cancel-request`, {
          token: customer.token,
          body: { reason: 'Ya no lo necesito' },
        }),
        'cancel',
      );
      const loadsBefore = loads;
      // Fires the timers due in the next twenty seconds without waiting that long, so the page has
      // to ask for news within that span.
      await page.clock.runFor(20_000);
      await expect(page.getByRole('heading', { name: 'Cancelado' })).toBeVisible();
      // An unchanged count shows that the new status was put into the open document and did not
      // come with a reload.
      expect(loads).toBe(loadsBefore);
    });
  });
}
