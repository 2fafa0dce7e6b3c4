/*
 * Drives the customer's side of the app at phone size and checks where the system's back, the
 * screen's own back control, a reload, a direct link and a mode switch lead. The first test builds
 * a priced composition through the screens and checks it again after moving away, so its blocks
 * share one page and depend on their order. The second prepares its orders over the API and visits
 * them from a new tab and from the history list. The third compares positions in the browser
 * history, because the home has the same address in both modes.
 */
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data, placeOrder } from './order-helpers.ts';

// Phone size; orders stay searching (no drivers) and a cancellation is approved at once.
test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
  serviceEnv: { SIM_DRIVERS: '0', AUTO_APPROVE_SECONDS: '0' },
});

/**
 * Goes from the composer into a place search and back out with a result chosen. The opener and the
 * searchbox have different names, so both are passed in.
 */
async function searchAndTake(
  page: Page,
  opener: string,
  title: string,
  text: string,
  result: RegExp,
) {
  await page.getByRole('button', { name: opener }).click();
  const search = page.getByRole('searchbox', { name: title });
  await expect(search).toBeVisible();
  await search.fill(text);
  // Several results can match the pattern, and Playwright refuses to click an ambiguous locator,
  // so the first one is taken.
  await page.getByRole('button', { name: result }).first().click();
  // Waiting for the search to go away lets the caller's next step act on the composer and not on a
  // closing screen.
  await expect(search).toBeHidden();
}

/** A priced composition: pickup, drop-off, description and weight. */
async function composeAndPrice(page: Page) {
  await page.getByRole('button', { name: /^Cliente/ }).click();
  await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeVisible();
  await searchAndTake(
    page,
    'Buscar punto de retiro',
    'Punto de retiro',
    'Ejido',
    /Parque El Ejido/,
  );
  await searchAndTake(
    page,
    'Buscar punto de entrega',
    'Punto de entrega',
    'Plaza Foch',
    /Plaza Foch/,
  );
  await page.getByLabel('Que envias?').fill('Llaves de la oficina');
  // The weight is typed with a decimal comma, and expectCompositionIntact expects the same "0,5"
  // back, not a normalised "0.5".
  await page.getByLabel('Peso kg').fill('0,5');
  await page.getByRole('button', { name: 'Cotizar' }).click();
  await expect(page.getByText('Precio del envio')).toBeVisible();
}

/** What must survive every move away and back. */
async function expectCompositionIntact(page: Page) {
  // These names begin with the point's label and then hold the chosen place, unlike the "Buscar
  // punto de..." openers used before a choice. A match therefore proves that the place is still
  // selected.
  await expect(page.getByRole('button', { name: /^Punto de retiro: .*Ejido/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Punto de entrega: .*Foch/ })).toBeVisible();
  await expect(page.getByLabel('Que envias?')).toHaveValue('Llaves de la oficina');
  await expect(page.getByLabel('Peso kg')).toHaveValue('0,5');
  await expect(page.getByText('Precio del envio')).toBeVisible();
}

/**
 * Needs a screen that shows the "Abrir menu" button. The entry is looked up inside the drawer's
 * navigation, so a button with the same name on the screen behind it cannot be clicked by mistake.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: entry })
    .click();
}

test.describe('back and reload keep the user in place', () => {
  test('back closes only what covers the composer, and no move loses the composition', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await composeAndPrice(page);

    // The contacts sheet: back closes it and nothing else.
    await page.getByRole('button', { name: 'Pedir envio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Datos del envio' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The address must still be the home: closing the sheet may use up its own history entry but
    // not the one below it.
    await expect(page).toHaveURL(/\/$/);
    await expectCompositionIntact(page);

    // The drawer.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const sections = page.getByRole('navigation', { name: 'Secciones' });
    await expect(sections).toBeVisible();
    await page.goBack();
    await expect(sections).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    // A pushed screen (place search) over the composer.
    await page.getByRole('button', { name: /^Punto de entrega: .*Foch/ }).click();
    await expect(page.getByRole('searchbox', { name: 'Punto de entrega' })).toBeVisible();
    await page.goBack();
    // The search was reopened from a point already chosen and left without a new choice, so the
    // old drop-off and its price have to remain.
    await expect(page.getByRole('searchbox', { name: 'Punto de entrega' })).toBeHidden();
    await expectCompositionIntact(page);

    // A dialog of the shared host (help) over the drawer's screen.
    await openMenuEntry(page, 'Ayuda');
    const help = page.getByRole('dialog', { name: /Ayuda/ });
    await expect(help).toBeVisible();
    await page.goBack();
    await expect(help).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    // Menu -> "Mis envios" -> back: the composer is as it was.
    await openMenuEntry(page, 'Mis envios');
    await expect(page.getByRole('heading', { name: 'Mis envios' })).toBeVisible();
    await page.goBack();
    await expectCompositionIntact(page);
    // And the same with the screen's own back control.
    await openMenuEntry(page, 'Mis direcciones');
    await expect(page).toHaveURL(/\/direcciones$/);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectCompositionIntact(page);

    // A reload of the home.
    await page.reload();
    // A reload discards the page's memory, so the fields, both places and the price must come back
    // from something that outlives the page.
    await expectCompositionIntact(page);
  });

  test('an order detail survives a reload, opens from a link, and back goes where it came from', async ({
    page,
    context,
    signIn,
    api,
  }) => {
    const customer = await signIn(page);
    const order = await placeOrder(api, customer.token);
    // Two orders are needed: the first is opened by link, while the second is cancelled so that it
    // is listed under "Finalizados".
    const finished = await placeOrder(api, customer.token);
    data(
      await api(`/orders/${finished.id}/cancel-request`, {
        token: customer.token,
        body: { reason: 'Ya no lo necesito' },
      }),
      'cancel',
    );
    // The call above only requests the cancellation. Polling until the status changes keeps the
    // list below from being opened before the order has finished.
    await expect
      .poll(async () => {
        const answer = await api(`/orders/${finished.id}`, { token: customer.token });
        return (data(answer, 'order') as { status?: string }).status;
      })
      .toBe('CANCELLED');

    // A link in a new tab opens the order, with the home beneath it.
    const tab = await context.newPage();
    // The tab belongs to the same browser context and shares its cookies and local storage, so no
    // second sign-in is made here.
    await tab.goto(`/pedidos/${order.id}`);
    await expect(tab.getByRole('heading', { name: order.trackingCode })).toBeVisible();
    await tab.reload();
    await expect(tab.getByRole('heading', { name: order.trackingCode })).toBeVisible();
    await expect(tab).toHaveURL(new RegExp(`/pedidos/${order.id}$`));
    // The system's back, not only the screen's own control, stays in the app.
    await tab.goBack();
    // This tab never visited the home, so the entry that back reaches must have been put there by
    // the app.
    await expect(tab).toHaveURL(/\/$/);
    await expect(tab.getByRole('heading', { name: 'Hola, Ana Prueba' })).toBeVisible();
    await tab.close();

    // "Finalizados" -> an order -> back shows "Finalizados", also after a reload on the order.
    await page.getByRole('button', { name: /^Cliente/ }).click();
    await openMenuEntry(page, 'Mis envios');
    const finalizados = page.getByRole('button', { name: 'Finalizados' });
    await finalizados.click();
    const card = page.getByRole('button', { name: `Envio ${finished.trackingCode}` });
    // The first pass returns within the same page load; the second reloads on the order first, so
    // the chosen filter has to survive that too. Each pass ends on the list with the card visible,
    // which is where the next one starts.
    for (const reloadOnTheOrder of [false, true]) {
      await card.click();
      await expect(page.getByRole('heading', { name: finished.trackingCode })).toBeVisible();
      if (reloadOnTheOrder) {
        await page.reload();
        await expect(page.getByRole('heading', { name: finished.trackingCode })).toBeVisible();
      }
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Mis envios' })).toBeVisible();
      await expect(finalizados).toHaveAttribute('aria-pressed', 'true');
      await expect(card).toBeVisible();
    }
  });

  test('after a mode switch, back does not reach the previous mode', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Cliente/ }).click();
    // Reads the position stored in the current history entry, falling back to 0 when the entry has
    // no state or no idx.
    const historyIndex = () =>
      page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0);

    // From the drawer.
    await openMenuEntry(page, 'Mis envios');
    await expect(page.getByRole('heading', { name: 'Mis envios' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    // The exact match keeps longer names that merely contain "Comercio" out of the lookup.
    await page.getByRole('button', { name: 'Comercio', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    // The address is "/" before and after the switch, so it cannot tell the modes apart. The index
    // can: a switch that pushed a new home on top would leave it above 0.
    expect(await historyIndex()).toBe(0);

    // From the account screen, pushed over the home.
    await openMenuEntry(page, 'Mi cuenta');
    await expect(page).toHaveURL(/\/perfil$/);
    const profiles = page.getByRole('list', { name: 'Mis perfiles' });
    await profiles.getByRole('button', { name: /^Cliente/ }).click();
    await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The account screen lay over the home, so this switch has to drop that entry as well to end
    // at 0.
    expect(await historyIndex()).toBe(0);
    await page.goBack();
    // Nothing of the app lies behind the home: back leaves it instead of showing an old screen.
    await expect(page).not.toHaveURL(/\/perfil|\/historial/);
  });

  test('an unknown location says so and leads home', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/no-existe?x=1');
    // The message must repeat the query along with the path, so "?x=1" is part of the expected
    // text.
    await expect(page.getByText('Ruta no encontrada: /no-existe?x=1')).toBeVisible();
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Hola, Ana Prueba' })).toBeVisible();
  });
});
