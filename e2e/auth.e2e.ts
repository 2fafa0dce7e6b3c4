/*
 * Browser tests of the path from the sign-in screen to a kept session, and of how that session
 * ends. The session rests on the rv_token entry in localStorage: one test expects it to survive a
 * reload, another plants an unknown value and expects it to be gone. Opening /historial or /perfil
 * is the probe, since without an accepted token both must end on /ingresar.
 */
import { expect, freshPhone, test } from './fixtures.ts';

test.describe('sign-in and session', () => {
  test('a new user signs in, lands on the home with nothing to go back to, and stays signed in after a reload', async ({
    page,
    signIn,
  }) => {
    await page.goto('/historial');
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.getByRole('heading', { name: 'Inicia sesion' })).toBeVisible();

    await signIn(page, { phone: freshPhone(), name: 'Lucia Mora' });
    await expect(page).toHaveURL(/\/$/);
    // A missing state or idx also reads as 0, so only a recorded position above 0 fails here.
    const depth = await page.evaluate(
      () => (window.history.state as { idx?: number } | null)?.idx ?? 0,
    );
    expect(depth).toBe(0);

    // The page's start script asks for the stored token's check; the app uses that answer.
    const checks: string[] = [];
    // Attached after the sign-in, so that only requests made by the reload are counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/auth/me') checks.push(request.url());
    });
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('rv_token'))).toBeTruthy();
    expect(checks, 'stored-token checks on a signed-in start').toHaveLength(1);
  });

  test('validation messages appear only when the form is sent', async ({ page }) => {
    await page.goto('/ingresar');
    await page.getByLabel('Numero de celular').fill('09912345');
    await page.getByLabel('Tu nombre').fill(' a ');
    await expect(page.getByText('Numero no valido (ej. 0991234567)')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Numero no valido (ej. 0991234567)')).toBeVisible();
    await expect(page.getByText('Ingresa tu nombre')).toBeVisible();
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('a token the service no longer knows leads to the sign-in screen and is removed', async ({
    page,
  }) => {
    // localStorage belongs to an origin, so a page of the app has to be open before the token can
    // be planted.
    await page.goto('/ingresar');
    await page.evaluate(() => window.localStorage.setItem('rv_token', 'revoked-or-unknown-token'));
    await page.goto('/perfil');
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.getByRole('heading', { name: 'Inicia sesion' })).toBeVisible();
    // Polled because the entry may be removed a moment after the screen changes.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('rv_token')))
      .toBeNull();
  });
});
