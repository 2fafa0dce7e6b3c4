/*
 * Walks one new user through the shell: choosing a mode, switching it from the drawer, reaching
 * the account screen and signing out. Each step is checked twice, on screen and in localStorage,
 * since the stored mode and token are what outlive the page. The test is one chain, so each part
 * starts from the mode and screen that the one before it left.
 */
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * The function runs inside the browser, so the key is passed as an argument instead of being
 * captured. A key that was never set gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

test.describe('home shell and account', () => {
  test('first sign-in asks for a mode; the drawer switches it; the account screen signs out', async ({
    page,
    signIn,
  }) => {
    await signIn(page, { name: 'Marta Vera' });

    // First use: the mode chooser, nothing stored yet.
    await expect(page.getByRole('heading', { name: 'Hola, Marta Vera' })).toBeVisible();
    expect(await stored(page, 'rv_mode')).toBeNull();
    await page.getByRole('button', { name: /^Comercio/ }).click();
    await expect(page.getByRole('heading', { name: 'Hola, Marta Vera' })).toHaveCount(0);
    // Polled because the value may be written a moment after the chooser leaves the screen.
    await expect.poll(() => stored(page, 'rv_mode')).toBe('comercio');

    // The drawer shows the merchant entries and switches to the customer mode.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const sections = page.getByRole('navigation', { name: 'Secciones' });
    await expect(sections.getByRole('button', { name: 'Resumen del negocio' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comercio' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Without exact, a name matches as a substring in any letter case, so a longer label
    // containing "Cliente" could match too.
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();
    await expect(sections).toBeHidden();
    await expect.poll(() => stored(page, 'rv_mode')).toBe('cliente');
    await expect(page).toHaveURL(/\/$/);

    // The customer's drawer leads to the account screen.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await expect(sections.getByRole('button', { name: 'Mis envios' })).toBeVisible();
    await sections.getByRole('button', { name: 'Mi cuenta' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByRole('heading', { name: 'Mi cuenta' })).toBeVisible();
    const profiles = page.getByRole('list', { name: 'Mis perfiles' });
    await expect(profiles.getByRole('button', { name: /^Cliente/ })).toContainText('Activo');
    await expect(profiles.getByRole('button', { name: /^Repartidor/ })).toContainText(
      'Registrate para recibir envios',
    );

    // Sign-out asks first, then forgets the token, the mode and the business.
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar sesion?' });
    // Looked up inside the dialog because the button that opened it carries the same name.
    await dialog.getByRole('button', { name: 'Cerrar sesion' }).click();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.getByRole('heading', { name: 'Inicia sesion' })).toBeVisible();
    // Read once, without polling: by the time the sign-in screen is visible, the stored values
    // must already be gone.
    expect(await stored(page, 'rv_token')).toBeNull();
    expect(await stored(page, 'rv_mode')).toBeNull();
    expect(await stored(page, 'rv_org')).toBeNull();
  });
});
