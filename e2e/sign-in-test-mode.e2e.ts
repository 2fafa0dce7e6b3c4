/*
 * Checks the default service: it reports test mode, the sign-in screen says that no SMS is sent,
 * signing in needs no code, and asking for one answers 404.
 */
import { expect, test } from './fixtures.ts';

test.describe('sign-in in test mode, the default', () => {
  test('keeps its note and signs in without a code; the code routes do not exist', async ({
    page,
    signIn,
    api,
  }) => {
    expect(await api('/auth/config')).toMatchObject({
      status: 200,
      body: { data: { mode: 'TEST' } },
    });
    await page.goto('/ingresar');
    await expect(page.getByText('Modo de pruebas: no se envia SMS.')).toBeVisible();
    await signIn(page);
    const asked = await api('/auth/otp/request', { body: { phone: '+593991112233' } });
    expect(asked.status).toBe(404);
  });
});
