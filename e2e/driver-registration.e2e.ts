/*
 * Takes a new user through the driver application on one phone-sized page: vehicle, four photos,
 * approval, going online, then a second vehicle. Approval comes from the service after a delay, so
 * the middle of the test reloads until the home offers to connect.
 */
import { expect, test } from './fixtures.ts';
import { takePhoto } from './driver-helpers.ts';

test.use({
  serviceEnv: { SIM_DRIVERS: '0', SIM_ORDERS: '0', AUTO_APPROVE_SECONDS: '1' },
  geolocation: { latitude: -0.1807, longitude: -78.4678 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

test('a new user becomes a driver, is approved, goes online and adds a second vehicle', async ({
  page,
  signIn,
}) => {
  await signIn(page, { name: 'Pablo Ruiz' });
  await page.getByRole('button', { name: /^Repartidor/ }).click();
  await expect(page.getByRole('heading', { name: 'Quiero ser repartidor' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hola, Pablo Ruiz' })).toBeVisible();

  await page.getByRole('radio', { name: 'Moto' }).click();
  // The plate goes in as "pbx 123" and must be listed further down as PBX123, in capitals and
  // without the space.
  await page.getByLabel('Placa').fill('pbx 123');
  await page.getByLabel('Marca / modelo (opcional)').fill('Honda CB125');
  for (const document of [
    'Cedula (frente)',
    'Licencia de conducir',
    'Matricula del vehiculo',
    'Foto tuya (selfie)',
  ]) {
    // Escapes the brackets, so "Cedula (frente)" is matched as written; unescaped they would form
    // a group and the pattern would look for "Cedula frente".
    const card = page.getByRole('button', { name: new RegExp(document.replace(/[()]/g, '\\$&')) });
    await takePhoto(page, () => card.click());
    await expect(card.getByText('Foto lista', { exact: true })).toBeVisible({ timeout: 20_000 });
  }
  await page.getByRole('button', { name: 'Enviar solicitud' }).click();
  await expect(
    page.getByText('Solicitud enviada. Te avisaremos cuando operaciones la apruebe.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Cuenta en revision')).toBeVisible();

  // Operations approve the documents and the vehicle on their own after a second.
  await expect(async () => {
    // Each try loads the page afresh and gives the button 2 s, so an early miss leads to another
    // reload within the 30 s.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Conectarme' })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Conectarme' }).click();
  await expect(page.getByRole('button', { name: 'Conectarme' })).toHaveCount(0, {
    timeout: 20_000,
  });

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Documentos y vehiculos' }).click();
  await expect(page).toHaveURL(/\/vehiculos$/);
  await expect(page.getByText('Estado de la cuenta: ACTIVE')).toBeVisible();
  await expect(page.getByText('Moto · PBX123')).toBeVisible();
  await page.getByLabel('Placa').fill('abc1234');
  await page.getByRole('button', { name: 'Registrar vehiculo' }).click();
  await expect(page.getByText('Vehiculo registrado; operaciones lo aprobara.')).toBeVisible();
  await expect(page.getByText('Moto · ABC1234')).toBeVisible();
  await expect(page.getByLabel('Placa')).toHaveValue('');
});
