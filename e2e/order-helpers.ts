// Shared steps of the order journeys: placing an order over the API and reaching its detail.
import { randomUUID } from 'node:crypto';
import { expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { expressQuoteBody, orderBody } from './support/order-requests.ts';

export type Api = (
  path: string,
  init?: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> },
) => Promise<{ status: number; body: unknown }>;

export const data = (
  answer: { status: number; body: unknown },
  what: string,
): Record<string, unknown> => {
  if (answer.status !== 200 && answer.status !== 201) {
    throw new Error(`${what} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { data: Record<string, unknown> }).data;
};

/** Places an express order as the signed-in customer, the way the composer does. */
export async function placeOrder(
  api: Api,
  token: string,
): Promise<{ id: string; trackingCode: string }> {
  const quote = data(await api('/quotes/local', { token, body: expressQuoteBody() }), 'quote');
  const created = data(
    await api('/orders', {
      token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: orderBody(quote.quoteId, {
        sender: { name: 'Ana Prueba', phone: '+593991234567' },
        deliveryInstructions: 'Dejar en recepcion',
        requirePickupCode: true,
      }),
    }),
    'order',
  );
  const order = created.order as { id: string; trackingCode: string };
  return { id: order.id, trackingCode: order.trackingCode };
}

/** From the home screen to the order's detail through the drawer and the history. */
export async function openOrderFromHistory(page: Page, trackingCode: string) {
  await page.getByRole('button', { name: /^Cliente/ }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis envios' })
    .click();
  // Screens load on demand; a busy machine may take a while for the first one.
  await expect(page.getByRole('heading', { name: 'Mis envios' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: `Envio ${trackingCode}` }).click();
  await expect(page).toHaveURL(/\/pedidos\//);
  await expect(page.getByRole('heading', { name: trackingCode })).toBeVisible({ timeout: 30_000 });
}

export async function markerPosition(page: Page): Promise<string> {
  return page
    .locator('.leaflet-marker-icon')
    .filter({ has: page.getByRole('img', { name: 'Repartidor' }) })
    .evaluate((el) => (el as HTMLElement).style.transform);
}
