/*
 * Signs in with codes sent by SMS, against a service that has the open sign-in turned off and
 * writes its messages to a file. The tests fill the form in the browser, then codeSentTo waits for
 * the message to that phone and takes the code from it. Each test uses fresh numbers, so the
 * messages of one do not answer for another although they share the file. The journeys cover a
 * wrong code, a reload, going back, a change of number and a low, wide screen.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, freshPhone, test } from './fixtures.ts';

// Each worker runs its own service; the log sender of that service writes every SMS here,
// which is what the phone would have received.
const smsFile = join(tmpdir(), `rutavo-e2e-sms-${process.pid}.jsonl`);
// A process id can be used again, so a file left by an earlier run is removed before its messages
// could be read as new; force accepts that there is none.
rmSync(smsFile, { force: true });

test.use({ serviceEnv: { DEV_LOGIN: 'false', SMS_LOG_FILE: smsFile } });
test.afterAll(() => rmSync(smsFile, { force: true }));

/** The digits of the last code sent to a phone typed as "09...". */
async function codeSentTo(phone: string): Promise<string> {
  // The service addresses messages in international form: "0991234567" becomes "+593991234567".
  const e164 = `+593${phone.replace(/^0/, '')}`;
  let code = '';
  await expect
    .poll(() => {
      // The file appears with the first message; until then an empty result keeps the poll going.
      if (!existsSync(smsFile)) return '';
      const sent = readFileSync(smsFile, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { to: string; body: string })
        .filter((message) => message.to === e164);
      // The newest message to this phone counts, and its code is the six digits after a "#" at the
      // very end. Kept as text, so "#012345" gives "012345" with its leading zero. No message or
      // no match gives an empty string and another try.
      code = /#(\d{6})$/.exec(sent.at(-1)?.body ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

test.describe('sign-in with a code sent by SMS', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a person proves the phone with the code, through a wrong code, a reload and back', async ({
    page,
    api,
  }) => {
    const phone = freshPhone();
    await page.goto('/ingresar');
    await expect(page.getByRole('heading', { name: 'Inicia sesion' })).toBeVisible();
    // No test-mode note, and the open sign-in is gone.
    await expect(page.getByText('Modo de pruebas: no se envia SMS.')).toHaveCount(0);
    expect(
      (
        await api('/auth/dev-login', {
          body: { identifier: '+593991112233', displayName: 'X', role: null },
        })
      ).status,
    ).toBe(404);

    await page.getByLabel('Numero de celular').fill(phone);
    await page.getByLabel('Tu nombre').fill('Rosa Campos');
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The grouping the screen uses: "0991234567" is shown as "+593 99 123 4567".
    const shown = `+593 ${phone.slice(1, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
    await expect(page.getByText(`Ingresa el codigo que enviamos al ${shown}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reenviar codigo' })).toBeDisabled();
    await expect(page.getByText(/^Podras pedir otro codigo en 0:\d\d$/)).toBeVisible();
    const code = await codeSentTo(phone);

    const field = page.getByLabel('Codigo');
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    // One more than the real code, so it can never be right by chance. The remainder keeps six
    // digits at the top: 999999 becomes 0, padded to "000000".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await field.fill(wrong);
    await expect(field).toHaveAccessibleDescription('Codigo incorrecto. Te quedan 4 intentos');
    await expect(field).toHaveValue('');

    // A reload keeps the step and the number.
    await page.reload();
    await expect(page.getByText(`Ingresa el codigo que enviamos al ${shown}`)).toBeVisible();

    // Back returns to the number, as typed; the code already sent is still the one to use.
    await page.goBack();
    await expect(page.getByLabel('Numero de celular')).toHaveValue(phone);
    await expect(page.getByLabel('Tu nombre')).toHaveValue('Rosa Campos');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText(`Ingresa el codigo que enviamos al ${shown}`)).toBeVisible();

    await page.getByLabel('Codigo').fill(code);
    // The token is stored after the service has answered, so its arrival is awaited before it is
    // read below.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('rv_token')))
      .not.toBeNull();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Codigo')).toHaveCount(0);
    const token = await page.evaluate(() => window.localStorage.getItem('rv_token'));
    // Asking the service who the token belongs to proves that the session is for this phone and
    // name, not just that something was stored.
    const me = await api('/auth/me', { token: token ?? '' });
    expect(me).toMatchObject({
      status: 200,
      body: { data: { phone: `+593${phone.slice(1)}`, displayName: 'Rosa Campos' } },
    });
  });

  test('"Cambiar numero" leads back to the number and a new number gets its own code', async ({
    page,
  }) => {
    const first = freshPhone();
    const second = freshPhone();
    await page.goto('/ingresar');
    await page.getByLabel('Numero de celular').fill(first);
    await page.getByLabel('Tu nombre').fill('Ivan Toro');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByLabel('Codigo')).toBeVisible();
    await page.getByRole('button', { name: 'Cambiar numero' }).click();
    await page.getByLabel('Numero de celular').fill(second);
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Messages are filtered by recipient, so the code already sent to the first number cannot be
    // picked up here.
    const code = await codeSentTo(second);
    await page.getByLabel('Codigo').fill(code);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Codigo')).toHaveCount(0);
  });
});

test.describe('sign-in with a code, phone held sideways', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('every control of the code step can be reached and the code signs in', async ({ page }) => {
    const phone = freshPhone();
    await page.goto('/ingresar');
    await page.getByLabel('Numero de celular').fill(phone);
    await page.getByLabel('Tu nombre').fill('Elena Paz');
    await page.getByRole('button', { name: 'Continuar' }).click();
    for (const name of ['Cambiar numero', 'Reenviar codigo', 'Continuar']) {
      const control = page.getByRole('button', { name });
      // Scrolling comes first because the screen is just 360 pixels high; the check then fails for
      // a control that scrolling cannot bring into view.
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    await page.getByLabel('Codigo').fill(await codeSentTo(phone));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Codigo')).toHaveCount(0);
  });
});
