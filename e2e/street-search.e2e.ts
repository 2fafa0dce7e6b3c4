/*
 * Searches for streets as people type them, from a browser placed in Quito, and opens one result
 * on the map. The path runs through the customer's drawer to the saved addresses, where one search
 * box is refilled for each spelling before a corner is adjusted.
 */
import { expect, test } from './fixtures.ts';

// The browser reports a position beside Parque La Carolina, in Quito.
test.use({
  geolocation: { latitude: -0.1846, longitude: -78.4847 },
  permissions: ['geolocation'],
});

test('the place search finds the main streets and their corners, and opens them on the map', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Cliente/ }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Mis direcciones' })
    .click();
  await page.getByRole('button', { name: 'Agregar' }).click();
  const search = page.getByRole('searchbox', { name: 'Nueva direccion' });

  // The spellings cover a plain name, an abbreviation with a corner, two swapped letters, and a
  // street whose expected match is in Guayaquil although the device is in Quito.
  for (const [typed, found] of [
    ['Amazonas', /^Avenida Amazonas, .*Quito$/],
    ['av. amazonas y colon', /^Avenida Amazonas y Avenida Cristobal Colon, .*Quito$/],
    ['Amazonsa', /^Avenida Amazonas, .*Quito$/],
    ['9 de Octubre', /^Avenida 9 de Octubre, .*Guayaquil$/],
  ] as const) {
    // fill replaces the earlier text, so each search starts afresh.
    await search.fill(typed);
    await expect(page.getByRole('listitem').filter({ hasText: found }).first()).toBeVisible();
  }

  // A corner opens on the map with its own name, ready to be adjusted.
  await search.fill('Amazonas y Colon');
  const cornerResult = page
    .getByRole('listitem')
    .filter({ hasText: 'Avenida Amazonas y Avenida Cristobal Colon' })
    .first();
  await cornerResult.getByRole('button', { name: 'Ajustar en el mapa' }).click();
  await expect(page.getByRole('textbox', { name: 'Direccion' })).toHaveValue(
    /^Avenida Amazonas y Avenida Cristobal Colon/,
  );
});
