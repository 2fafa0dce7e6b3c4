import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The browser reports a position beside Parque La Carolina, in Quito.
test.use({
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
});

async function openAddresses(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis direcciones' })
    .click();
  await expect(page).toHaveURL(/\/direcciones$/);
  await expect(page.getByRole('heading', { name: 'Mis direcciones' })).toBeVisible();
}

/** Drags with the mouse from the middle of the element by the given offset. */
async function dragBy(page: Page, selector: ReturnType<Page['locator']>, dx: number, dy: number) {
  const box = await selector.boundingBox();
  if (!box) throw new Error('element has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test.describe('saved addresses', () => {
  test('find a place, adjust it on the map, save it, see it offered, delete it', async ({
    page,
    signIn,
    api,
  }) => {
    const user = await signIn(page, { name: 'Lucia Andrade' });
    await page.getByRole('button', { name: /^Cliente/ }).click();
    await openAddresses(page);
    await expect(page.getByText('Guarda tus direcciones frecuentes')).toBeVisible();

    // Search by text and open the first Carolina result on the map.
    await page.getByRole('button', { name: 'Agregar' }).click();
    const search = page.getByRole('searchbox', { name: 'Nueva direccion' });
    await expect(search).toBeFocused();
    await search.fill('Carolina');
    const result = page.getByRole('listitem').filter({ hasText: 'Parque La Carolina' }).first();
    await expect(result).toBeVisible();
    await result.getByRole('button', { name: 'Ajustar en el mapa' }).click();

    // The picker starts from the result's text; dragging the map looks up the new point.
    const address = page.getByRole('textbox', { name: 'Direccion' });
    await expect(address).toHaveValue(/Parque La Carolina/);
    await dragBy(page, page.locator('.leaflet-container'), -40, 30);
    await expect(address).toHaveValue(/^Cerca de /);
    const confirmedText = await address.inputValue();
    await page
      .getByRole('textbox', { name: 'Referencia (piso, local, color de la casa)' })
      .fill('Porton verde');
    await page.getByRole('button', { name: 'Usar esta ubicacion' }).click();

    // Name it and find it in the list.
    const naming = page.getByRole('dialog', { name: 'Nombre de la direccion' });
    await naming.getByRole('textbox').fill('  Casa  ');
    await naming.getByRole('button', { name: 'Guardar' }).click();
    const card = page.getByRole('listitem').filter({ hasText: 'Casa' });
    await expect(card).toContainText(confirmedText);

    const stored = await api('/addresses/me', { token: user.token });
    expect(stored.body).toMatchObject({
      data: [{ label: 'Casa', fullText: confirmedText, reference: 'Porton verde' }],
    });

    // Place search offers it, and the device position opens the map at the user's place.
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByText('Direcciones guardadas')).toBeVisible();
    await expect(page.getByRole('button', { name: /Casa/ })).toContainText(confirmedText);
    await page.getByRole('button', { name: 'Mi ubicacion actual' }).click();
    await expect(page.getByRole('textbox', { name: 'Direccion' })).toHaveValue(
      /Parque La Carolina/,
    );
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByText('Direcciones guardadas')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(page).toHaveURL(/\/direcciones$/);

    // Swipe the card away and confirm.
    await dragBy(page, page.getByLabel('Casa', { exact: true }), -260, 0);
    const confirm = page.getByRole('dialog', { name: 'Eliminar direccion?' });
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByText('Guarda tus direcciones frecuentes')).toBeVisible();
    const after = await api('/addresses/me', { token: user.token });
    expect(after.body).toEqual({ data: [] });
  });

  test('a typed address survives the map shrinking under an opened keyboard', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Cliente/ }).click();
    await openAddresses(page);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByRole('button', { name: /Elegir en el mapa/ }).click();
    const address = page.getByRole('textbox', { name: 'Direccion' });
    // The device is located at once; its looked-up address arrives first.
    await expect(address).toHaveValue(/Parque La Carolina/);

    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/geo/reverse-geocode')) lookups.push(r.url());
    });
    // The page's timers follow a test clock from here (still flowing on its own), so the
    // delays after the resize can be run through at once instead of waited for.
    await page.clock.install();
    await address.fill('Casa azul junto a la tienda');
    const pane = page.locator('.leaflet-map-pane');
    const placed = await pane.evaluate((e) => (e as HTMLElement).style.transform);
    await page.setViewportSize({ width: 400, height: 520 });
    // The map took its new size when it shifted its pane to keep the centre.
    await expect
      .poll(() => pane.evaluate((e) => (e as HTMLElement).style.transform))
      .not.toBe(placed);
    // Through the end of the map's move and well past the lookup delay that would follow it.
    await page.clock.runFor(3_000);
    await expect(address).toHaveValue('Casa azul junto a la tienda');

    // Dragging is still what hands the field back to looked-up text, and its lookup is the
    // first one: a lookup started by the resize would have gone out before it.
    await dragBy(page, page.locator('.leaflet-container'), -30, 20);
    await expect(address).toHaveValue(/^Cerca de /);
    expect(lookups).toHaveLength(1);
  });
});
