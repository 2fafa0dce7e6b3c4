import { expect, test } from './fixtures.ts';
import { data } from './order-helpers.ts';

test.use({ serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0' } });

// What a newcomer meets on a small and a common phone.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('a business owner registers a second business from the profile and lands on its home', async ({
      page,
      signIn,
      api,
    }) => {
      test.setTimeout(120_000);
      const owner = await signIn(page, { name: 'Sol Andrade' });
      data(
        await api('/organizations', { token: owner.token, body: { tradeName: 'Panaderia Sol' } }),
        'first business',
      );
      await page.goto('/perfil');
      await page.getByRole('button', { name: 'Registrar otro negocio' }).click();
      await expect(page.getByRole('heading', { name: 'Registrar mi negocio' })).toBeVisible({
        timeout: 30_000,
      });

      // The service's refusal lands at the fields, in Spanish, the first one focused.
      await page.getByLabel('Nombre comercial').fill('Cafe Sol');
      const taxId = page.getByLabel('RUC o cedula (opcional)');
      const email = page.getByLabel('Correo para facturacion (opcional)');
      await taxId.fill('12AB');
      await email.fill('pagos@');
      await page.getByRole('button', { name: 'Crear mi negocio' }).click();
      await expect(taxId).toHaveAccessibleDescription('RUC no valido');
      await expect(taxId).toHaveAttribute('aria-invalid', 'true');
      await expect(taxId).toBeFocused();
      await expect(email).toHaveAccessibleDescription('Correo no valido');
      await expect(page.getByText(/taxId|billingEmail|Dato no valido/)).toHaveCount(0);

      // Leaving the app (the old fault walked the history back out of it) drops this mark.
      await page.evaluate(() => Object.assign(window, { rvStayed: true }));
      await taxId.fill('1790011122001');
      await email.fill('pagos@cafesol.ec');
      await page.getByRole('button', { name: 'Crear mi negocio' }).click();
      await expect(page.getByText('Negocio Cafe Sol creado')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Cafe Sol' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page).toHaveURL(/\/$/);
      // Still the same page of the app, on the new business's home; the heading stays.
      await page.getByRole('button', { name: 'Abrir menu' }).waitFor();
      expect(await page.evaluate(() => 'rvStayed' in window)).toBe(true);
      await expect(page.getByRole('heading', { name: 'Cafe Sol' })).toBeVisible();

      // The app goes on normally: the drawer's profile and back again.
      await page.goto('/perfil');
      await expect(page.getByText('Cafe Sol', { exact: false }).first()).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Cafe Sol' })).toBeVisible({
        timeout: 30_000,
      });
    });
  });
}
