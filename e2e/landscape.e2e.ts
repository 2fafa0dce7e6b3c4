/*
 * Checks the composer and the order detail on an 844 x 390 viewport, where the panel must leave
 * the map room at its left. Both tests poll `markersBesidePanel` until the pickup and drop-off
 * markers stand clear of the panel, then look for sideways overflow and for controls within reach.
 * The composer test picks its points through the search, while the detail test places its order
 * over the API and opens it from the history.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data, openOrderFromHistory } from './order-helpers.ts';
import { expectNoHorizontalOverflow } from './support/overflow-check.ts';
import { expressQuoteBody, orderBody } from './support/order-requests.ts';

// A phone held sideways: the panel stands beside the map, and the map shows the route.
test.use({
  viewport: { width: 844, height: 390 },
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
  serviceEnv: { SIM_DRIVERS: '0' },
});

/**
 * Takes the first button that matches `result`, then waits for the search box to go, so the
 * caller's next step meets the screen behind it.
 */
async function searchAndTake(page: Page, title: string, text: string, result: RegExp) {
  const search = page.getByRole('searchbox', { name: title });
  await search.fill(text);
  await page.getByRole('button', { name: result }).first().click();
  await expect(search).toBeHidden();
}

/** Every named marker stands whole on the part of the map the panel leaves free. */
async function markersBesidePanel(page: Page, panelName: string, names: string[]) {
  // `boundingBox` gives null for an element that is not visible. Answering false then, instead of
  // throwing, lets the caller's poll try again.
  const panel = await page.getByRole('region', { name: panelName }).boundingBox();
  if (!panel) return false;
  for (const name of names) {
    const marker = await page
      .locator('.leaflet-container')
      .getByRole('img', { name, exact: true })
      .first()
      .boundingBox();
    if (!marker) return false;
    // Two pixels of overlap are tolerated: with the panel at x = 400, a marker ending at 402
    // passes and one ending at 403 does not.
    if (marker.x < 0 || marker.x + marker.width > panel.x + 2) return false;
    // 390 is the viewport height set at the top of the file, and the two must change together.
    if (marker.y < 0 || marker.y + marker.height > 390) return false;
  }
  return true;
}

test('the composer held sideways keeps the map beside its panel and every field in reach', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Cliente/ }).click();
  await expect(page.getByRole('heading', { name: 'A donde enviamos?' })).toBeVisible();
  await page.getByRole('button', { name: 'Buscar punto de retiro' }).click();
  await searchAndTake(page, 'Punto de retiro', 'Carolina', /Parque La Carolina/);
  await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
  await searchAndTake(page, 'Punto de entrega', 'Ejido', /Parque El Ejido/);
  await expect(page.getByRole('heading', { name: 'Tu envio' })).toBeVisible();

  const panel = await page.getByRole('region', { name: 'Nuevo envio' }).boundingBox();
  // A missing box counts as 0 and fails both checks. The height must exceed 380 of the 390 pixels,
  // so the panel takes nearly the full height.
  expect(panel?.x ?? 0).toBeGreaterThan(300);
  expect(panel?.height ?? 0).toBeGreaterThan(380);
  await expect
    .poll(() => markersBesidePanel(page, 'Nuevo envio', ['Retiro', 'Entrega']))
    .toBe(true);
  await expectNoHorizontalOverflow(page);

  // Every field scrolls into reach and takes input.
  const description = page.getByLabel('Que envias?');
  // Scrolling is allowed for the field, but afterwards a ratio of 1 asks for the whole of it on
  // screen.
  await description.scrollIntoViewIfNeeded();
  await description.fill('Documentos');
  await expect(description).toBeInViewport({ ratio: 1 });
  const quote = page.getByRole('button', { name: 'Cotizar' });
  // No scroll to the button comes before this check, so it must already be in view wherever the
  // panel was left for the description.
  await expect(quote).toBeInViewport({ ratio: 1 });
  await quote.click();
  await expect(page.getByText('Precio del envio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pedir envio' })).toBeInViewport({ ratio: 1 });
});

test('the order detail held sideways frames the order on the map beside its panel', async ({
  page,
  signIn,
  api,
}) => {
  const customer = await signIn(page);
  const quote = data(
    await api('/quotes/local', { token: customer.token, body: expressQuoteBody() }),
    'quote',
  );
  // The order refers to the quote by its `quoteId`, so the quote has to come first. The random key
  // keeps this request from passing for a repeat of another.
  const created = data(
    await api('/orders', {
      token: customer.token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: orderBody(quote.quoteId, {
        sender: { name: 'Ana Prueba', phone: '+593991234567' },
        deliveryInstructions: null,
        requirePickupCode: false,
      }),
    }),
    'order',
  );
  const order = created.order as { trackingCode: string };
  await openOrderFromHistory(page, order.trackingCode);
  await expect(page.getByRole('region', { name: 'Detalle del envio' })).toBeVisible();
  await expect
    .poll(() => markersBesidePanel(page, 'Detalle del envio', ['Retiro', 'Entrega']))
    .toBe(true);
  await expectNoHorizontalOverflow(page);
  const share = page.getByRole('button', { name: 'Compartir' });
  // Only reach is asked of this button, so it may start below the visible part of the panel.
  await share.scrollIntoViewIfNeeded();
  await expect(share).toBeInViewport({ ratio: 1 });
});
