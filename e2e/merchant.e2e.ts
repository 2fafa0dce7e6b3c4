/*
 * Takes a new business through its whole first day in one journey: registration, a first quote,
 * the company profile, a cash-on-delivery order and the collected amount on its home. The steps
 * depend on each other: the profile is opened over a composer that must keep its points, text and
 * price, and cash on delivery stays disabled until the approval that follows the profile. The
 * interface drives nearly all of it, while the API is used to read the masked account and to poll
 * for delivery.
 */
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { data } from './order-helpers.ts';
import { cashCard, orderStatus } from './merchant-helpers.ts';

// Simulated drivers wait around Quito and drive fast; operations approve within seconds.
test.use({
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
  serviceEnv: { SIM_DRIVERS: '3', SIM_SPEED: '400', AUTO_APPROVE_SECONDS: '2' },
});

/**
 * Waits for the search box to appear before typing and to vanish after the choice, so two searches
 * in a row do not run into each other.
 */
async function searchAndTake(page: Page, title: string, text: string, result: RegExp) {
  const search = page.getByRole('searchbox', { name: title });
  await expect(search).toBeVisible();
  await search.fill(text);
  await page.getByRole('button', { name: result }).first().click();
  await expect(search).toBeHidden();
}

test('a new business registers, completes its profile and sees a collection on its home', async ({
  page,
  signIn,
  api,
}) => {
  test.setTimeout(180_000);
  // Without a `phone` option the fixture makes a fresh number, so this user has no business yet
  // and choosing "Comercio" leads to registration.
  const owner = await signIn(page, { name: 'Sol Andrade' });
  await page.getByRole('button', { name: /^Comercio/ }).click();
  await expect(page.getByRole('heading', { name: 'Registrar mi negocio' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByLabel('Nombre comercial').fill('Panaderia Sol');
  await page.getByRole('button', { name: 'Crear mi negocio' }).click();
  await expect(page.getByText('Negocio Panaderia Sol creado')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Panaderia Sol' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Aun no hay envios del negocio')).toBeVisible();

  // The composer, with its points and price, and then the profile over it.
  await page.getByRole('button', { name: 'Nuevo envio' }).click();
  await expect(page.getByRole('button', { name: 'Buscar punto de retiro' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Buscar punto de retiro' }).click();
  await searchAndTake(page, 'Punto de retiro', 'Quicentro', /Quicentro Shopping/);
  await page.getByRole('button', { name: 'Buscar punto de entrega' }).click();
  await searchAndTake(page, 'Punto de entrega', 'Floresta', /La Floresta/);
  await page.getByLabel('Que envias?').fill('Pan de yuca');
  await page.getByRole('button', { name: 'Cotizar' }).click();
  // The pattern is anchored at both ends: `$3.25` matches, while the same amount inside a longer
  // sentence does not.
  const priceArea = page.getByRole('region', { name: 'Precio' }).getByText(/^\$\d+\.\d{2}$/);
  // `textContent` waits for the element, so this also waits for the quote. The text is kept to
  // compare after each visit to the profile.
  const price = await priceArea.textContent();
  // Still disabled at this point, which gives the later wait for an enabled switch its meaning.
  await expect(page.getByRole('switch', { name: 'Cobro contra entrega' })).toBeDisabled();

  // Looked at and left: back closes only the profile.
  await page.getByRole('button', { name: 'Completar perfil empresa' }).click();
  const profile = page.getByRole('dialog', { name: 'Perfil empresa' });
  await expect(profile).toBeVisible({ timeout: 30_000 });
  // Browser back has to act on the dialog alone: the address stays on the composer, and the price
  // below is the one quoted before.
  await page.goBack();
  await expect(profile).toBeHidden();
  await expect(page).toHaveURL(/\/nuevo-envio$/);
  await expect(priceArea).toHaveText(price ?? '');

  await page.getByRole('button', { name: 'Completar perfil empresa' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil empresa' })).toBeVisible({
    timeout: 30_000,
  });
  // The holder's name is proposed from the business name, so the test does not type it.
  await expect(page.getByLabel('Nombre del titular')).toHaveValue('Panaderia Sol');
  // Part of the name is enough to bring up the option, which is then chosen from the list.
  await page.getByLabel('Banco o cooperativa').fill('Pichin');
  await page.getByRole('option', { name: 'Banco Pichincha' }).click();
  await page.getByLabel('Numero de cuenta').fill('2200334455');
  await page.getByLabel('Cedula o RUC del titular').fill('1712345678');
  await page.getByRole('button', { name: 'Guardar perfil' }).click();
  await expect(page.getByText('Perfil guardado')).toBeVisible();

  // Back on the composer as it was left.
  await expect(page.getByRole('heading', { name: 'Perfil empresa' })).toBeHidden();
  await expect(page.getByRole('button', { name: /^Punto de retiro: .*Quicentro/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Punto de entrega: .*Floresta/ })).toBeVisible();
  await expect(page.getByLabel('Que envias?')).toHaveValue('Pan de yuca');
  await expect(priceArea).toHaveText(price ?? '');

  // Operations approve cash on delivery a little later; the composer, still open, learns it.
  const [organization] = data(
    await api('/organizations/me', { token: owner.token }),
    'orgs',
  ) as unknown as {
    codEnabled: boolean;
    hasBankAccount: boolean;
    bankAccount: { accountNumberMasked: string };
  }[];
  // The number typed in the profile must not come back in full.
  expect(organization?.bankAccount.accountNumberMasked).not.toContain('2200334455');
  const cod = page.getByRole('switch', { name: 'Cobro contra entrega' });
  // No reload comes before this wait, so the open composer has to pick up the approval itself. 30
  // seconds leave ample room for the 2 configured above.
  await expect(cod).toBeEnabled({ timeout: 30_000 });
  await cod.check();
  await page.getByLabel('Monto a cobrar al destinatario (USD)').fill('15');
  // The earlier price was quoted without an amount to collect, so a new quote is asked for before
  // ordering.
  await page.getByRole('button', { name: 'Cotizar' }).click();
  await expect(page.getByText('Precio del envio')).toBeVisible();
  await page.getByRole('button', { name: 'Pedir envio' }).click();
  const sheet = page.getByRole('dialog', { name: 'Datos del envio' });
  await expect(
    sheet.getByText('El repartidor cobrara $15.00 en efectivo al entregar.'),
  ).toBeVisible();
  // Searching inside this region keeps the labels from matching fields of the same name elsewhere
  // in the sheet.
  const recipient = sheet.getByRole('region', { name: 'Quien recibe' });
  await recipient.getByLabel('Nombre').fill('Carla Mena');
  await recipient.getByLabel('Celular').fill('0991112224');
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: /^Pedir envio por \$/ }).click();
  await expect(page).toHaveURL(/\/pedidos\/[^/]+$/);
  // The id is the last segment of the path, decoded because `orderStatus` encodes it again:
  // `/pedidos/a%20b` gives `a b`.
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

  // A simulated driver takes it and delivers it, collecting the cash.
  await expect
    .poll(() => orderStatus(api, owner.token, orderId), { timeout: 120_000, intervals: [1000] })
    .toBe('DELIVERED');
  // A fresh load after delivery, so the cards are not read from a screen opened earlier.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Panaderia Sol' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(cashCard(page, 'Recaudado a tu favor')).toContainText('$15.00');
  await expect(cashCard(page, 'Por cobrar contra entrega')).toContainText('$0.00');
  // One delivered and none in progress, with figures and labels joined because the text of
  // neighbouring elements has no spaces between.
  await expect(page.getByRole('region', { name: 'Resumen del negocio' })).toContainText(
    '1Entregados0En curso',
  );
  await expect(page.getByRole('button', { name: /^Envio RV/ })).toHaveCount(1);
});
