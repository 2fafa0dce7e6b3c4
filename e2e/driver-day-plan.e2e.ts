/*
 * Takes one driver through a day of two orders and checks that the cards can be reordered by mouse
 * and by keyboard, with each new order still there after a reload. The orders are placed, offered
 * and accepted through the API, with direct database writes to the driver's presence in between.
 * Only then does the driver sign in on the page. Expected positions come from the cards as first
 * displayed, not from the order of acceptance.
 */
import type { Page } from '@playwright/test';
import { expect, freshPhone, sweepPage, test } from './fixtures.ts';
import {
  approvedDriver,
  atPickup,
  driverContext,
  expectNoSidewaysOverflow,
  placeProvenOrder,
} from './driver-helpers.ts';
import { data } from './order-helpers.ts';
import { runOnDatabase } from './support/local-service.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' } });

/** The tracking codes of the day's cards, top to bottom. */
async function cardOrder(page: Page): Promise<string[]> {
  // Reads the cards once, without waiting, and gives an empty list while none are shown; callers
  // therefore poll, or read after a poll has seen both cards. The code is what remains of a label
  // once its "Abrir " prefix is removed.
  const names = await page
    .getByRole('list', { name: 'Pedidos del dia' })
    .getByRole('button', { name: /^Abrir / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.map((n) => n.replace('Abrir ', ''));
}

test.describe('the day plan', () => {
  test('two orders reordered by dragging a card, and the order kept after a reload', async ({
    browser,
    baseURL,
    api,
    service,
  }) => {
    test.setTimeout(120_000);
    const driver = await approvedDriver(api, service.origin);
    const token = driver.token;
    const me = data(await api('/drivers/me', { token }), 'driver');
    await api('/drivers/me/location', {
      token,
      body: {
        ...atPickup,
        accuracyM: 5,
        headingDeg: null,
        speedMps: null,
        recordedAt: null,
        orderId: null,
      },
    });
    // The first digit is dropped for the country code: 0991234567 would become +593991234567.
    const customer = data(
      await api('/auth/dev-login', {
        body: { identifier: `+593${freshPhone().slice(1)}`, displayName: 'Ana Prueba', role: null },
      }),
      'customer',
    );
    const codes: string[] = [];
    for (let i = 0; i < 2; i++) {
      // A driver with an order in hand gets no offers; the day of two orders is set up here.
      runOnDatabase(
        service.databasePath,
        `UPDATE drivers SET presence = 'OFFLINE' WHERE id = ?`,
        me.id,
      );
      data(
        await api('/drivers/me/presence', {
          token,
          body: { presence: 'AVAILABLE', vehicleId: null },
        }),
        'online',
      );
      // Written to the row as well, so the second pass also starts as AVAILABLE whatever the call
      // above left there with the first order in hand.
      runOnDatabase(
        service.databasePath,
        `UPDATE drivers SET presence = 'AVAILABLE' WHERE id = ?`,
        me.id,
      );
      const order = await placeProvenOrder(api, customer.token as string, ['NAME']);
      let offerId = '';
      // The offer may take a moment to appear, so the list is asked for repeatedly. Matching by
      // tracking code picks the offer of the order just placed, and the callback leaves its id in
      // offerId for the accept call; an empty string means not yet.
      await expect
        .poll(async () => {
          const offers = data(await api('/drivers/me/offers', { token }), 'offers') as unknown as {
            offerId: string;
            order: { trackingCode: string };
          }[];
          offerId = offers.find((o) => o.order.trackingCode === order.trackingCode)?.offerId ?? '';
          return offerId;
        })
        .not.toBe('');
      data(await api(`/driver-offers/${offerId}/accept`, { token, body: {} }), 'accept');
      codes.push(order.trackingCode);
    }

    const phone = await driverContext(browser, baseURL!, 360);
    const page = await phone.newPage();
    const driverSweep = await sweepPage(page);
    await page.goto('/ingresar');
    // The same phone as the driver approved through the API, so the page opens that driver's day.
    await page.getByLabel('Numero de celular').fill(driver.phone);
    await page.getByLabel('Tu nombre').fill('Diego Reparto');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: /^Repartidor/ }).click();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: 'Mi jornada' })
      .click();
    await expect(page.getByRole('heading', { name: 'Mi jornada' })).toBeVisible({
      timeout: 30_000,
    });
    // Two orders with a pickup and a drop-off each make the 4 stops.
    await expect(page.getByText(/^2 pedidos · 4 paradas/)).toBeVisible();
    await expect.poll(() => cardOrder(page)).toHaveLength(2);
    await expectNoSidewaysOverflow(page);
    const [first, second] = await cardOrder(page);

    // A long press lifts the first card; it is dropped below the second.
    const firstCard = page.getByRole('button', { name: `Abrir ${first}` });
    const secondCard = page.getByRole('button', { name: `Abrir ${second}` });
    // Both boxes are measured before the lift, while the cards are still at rest.
    const from = (await firstCard.boundingBox())!;
    const to = (await secondCard.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The button stays down until the handle reports being pressed; the moves begin only once the
    // card is lifted.
    await expect(page.getByRole('button', { name: `Mover ${first}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Ten small moves carry the pointer past the second card. With cards 100 high at y 200 and
    // 310, the distance is 310 + 100 - 200 = 210, or 21 per move, so it goes from 250 to 460,
    // beyond the lower edge at 410.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        from.x + from.width / 2,
        from.y + from.height / 2 + ((to.y + to.height - from.y) * step) / 10,
      );
    }
    await page.mouse.up();
    await expect.poll(() => cardOrder(page)).toEqual([second, first]);
    // Waits for the update to end, since reloading during it could cut it short.
    await expect(page.getByRole('progressbar', { name: 'Actualizando jornada' })).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Mi jornada' })).toBeVisible({
      timeout: 30_000,
    });
    await expect.poll(() => cardOrder(page)).toEqual([second, first]);

    // From the keyboard: the handle lifts the card, an arrow moves it, the space drops it.
    await page.getByRole('button', { name: `Mover ${first}` }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: `Mover ${first}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One press: the arrow right after the lift must move the card, not be lost.
    await page.keyboard.press('ArrowUp');
    // The card is second after the drag, so one press up must announce position 1. The text only
    // has to be in the document, not visible.
    await expect(page.getByText(`${first} sobre la posicion 1 de 2`)).toBeAttached();
    await page.keyboard.press('Space');
    await expect.poll(() => cardOrder(page)).toEqual([first, second]);
    await page.reload();
    await expect.poll(() => cardOrder(page)).toEqual([first, second]);
    // Sorted on both sides because only the set of codes matters here: the two cards are exactly
    // the two accepted orders.
    expect(codes.sort()).toEqual([first, second].sort());
    await driverSweep.finish();
    await phone.close();
  });
});
