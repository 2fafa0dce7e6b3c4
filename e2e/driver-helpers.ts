// Shared steps of the driver journeys: an approved driver of their own, an order for them, and
// the browser context a driver works in.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, freshPhone } from './fixtures.ts';
import { data, type Api } from './order-helpers.ts';
import { parcelPhoto } from './support/fixture-image.ts';
import { dropoff, expressQuoteBody, pickup } from './support/order-requests.ts';

export interface ApprovedDriver {
  phone: string;
  token: string;
}

/** Registers a new driver with a motorbike and four documents, approved by operations. */
export async function approvedDriver(api: Api, origin: string): Promise<ApprovedDriver> {
  const phone = freshPhone();
  const login = data(
    await api('/auth/dev-login', {
      body: { identifier: `+593${phone.slice(1)}`, displayName: 'Diego Reparto', role: null },
    }),
    'driver sign-in',
  );
  const token = login.token as string;
  data(await api('/users/me/driver-profile', { token, body: {} }), 'driver profile');
  data(
    await api('/drivers/me/vehicles', {
      token,
      body: {
        categoryCode: 'MOTO',
        plate: `P${randomUUID().replace(/\D/g, '').slice(0, 6).padEnd(6, '1')}`,
        brand: null,
        model: null,
        color: null,
        capacityKg: '20',
      },
    }),
    'vehicle',
  );
  const photo = parcelPhoto(8, 8);
  const documents = [];
  for (const documentType of ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO']) {
    const slot = data(
      await api('/files/upload-init', {
        token,
        body: {
          purpose: 'driver-document',
          contentType: 'image/png',
          sizeBytes: photo.buffer.length,
        },
      }),
      'document slot',
    );
    const put = await fetch(new URL(slot.uploadUrl as string, origin), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: new Uint8Array(photo.buffer),
    });
    expect(put.ok).toBe(true);
    documents.push({ documentType, objectKey: slot.objectKey, expiryDate: null });
  }
  data(await api('/drivers/me/verification', { token, body: { documents } }), 'verification');
  await expect
    .poll(
      async () => {
        const me = data(await api('/drivers/me', { token }), 'driver');
        const vehicles = me.vehicles as { approved: boolean }[];
        return me.status === 'ACTIVE' && vehicles.every((v) => v.approved);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return { phone, token };
}

/** An express order from `pickup` to `dropoff` with a pickup code and the receiver's PIN. */
export async function placeProvenOrder(
  api: Api,
  token: string,
  proofPolicy: string[] = ['PIN', 'PHOTO'],
): Promise<{ id: string; trackingCode: string; pickupCode: string; deliveryPin: string | null }> {
  const quote = data(await api('/quotes/local', { token, body: expressQuoteBody() }), 'quote');
  const created = data(
    await api('/orders', {
      token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: {
        quoteId: quote.quoteId,
        sender: { name: 'Ana Prueba', phone: '+593991234567', email: null },
        recipient: { name: 'Luis Mora', phone: '+593997654321', email: null },
        deliveryInstructions: 'Dejar en recepcion',
        merchantReference: null,
        branchId: null,
        requirePickupCode: true,
        proofPolicy,
        extraStops: [],
      },
    }),
    'order',
  );
  const order = created.order as { id: string; trackingCode: string };
  const detail = data(await api(`/orders/${order.id}`, { token }), 'order detail');
  return {
    ...order,
    pickupCode: detail.pickupCode as string,
    deliveryPin: (detail.deliveryPin as string | null) ?? null,
  };
}

export const atPickup = { latitude: pickup.latitude, longitude: pickup.longitude };
export const atDropoff = { latitude: dropoff.latitude, longitude: dropoff.longitude };

/** A second browser, the driver's phone: location allowed, standing at the pickup. */
export async function driverContext(
  browser: Browser,
  baseURL: string,
  width = 400,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    geolocation: atPickup,
    permissions: ['geolocation'],
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    viewport: { width, height: 860 },
  });
  await context.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  return context;
}

/** Signs the driver in on their phone, picks the driver mode and goes online. */
export async function goOnline(page: Page, driver: ApprovedDriver): Promise<void> {
  await page.goto('/ingresar');
  await page.getByLabel('Numero de celular').fill(driver.phone);
  await page.getByLabel('Tu nombre').fill('Diego Reparto');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: /^Repartidor/ }).click();
  await page.getByRole('button', { name: 'Conectarme' }).click({ timeout: 30_000 });
  await restPointer(page);
  await expect(page.getByRole('button', { name: 'Conectarme' })).toHaveCount(0, {
    timeout: 20_000,
  });
}

/** Answers the camera's file chooser, opened by `open`, with the fixture photo. */
export async function takePhoto(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(parcelPhoto());
  await restPointer(page);
}

/**
 * Moves the pointer off the controls after a tap. A message bar that appears under a resting
 * mouse pointer stays while hovered, which no finger on a phone does.
 */
export async function restPointer(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
}

/** Taps a control as a finger would: the pointer does not stay over the screen afterwards. */
export async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await restPointer(page);
}

/** Nothing on the screen reaches past its right edge (a phone would scroll sideways). */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
    .toBeLessThanOrEqual(0);
}
