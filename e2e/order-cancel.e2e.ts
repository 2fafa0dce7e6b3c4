/*
 * Places an order over the API, opens it from the history and cancels it from its detail screen,
 * following the change from searching to cancelled.
 */
import { expect, test } from './fixtures.ts';
import { openOrderFromHistory, placeOrder } from './order-helpers.ts';

// Without simulated drivers the order stays searching until the customer cancels it.
test.use({ serviceEnv: { SIM_DRIVERS: '0' } });

test.describe('cancelling before a driver takes the order', () => {
  test('a searching order is cancelled from its detail', async ({ page, signIn, api }) => {
    const customer = await signIn(page);
    const order = await placeOrder(api, customer.token);
    await openOrderFromHistory(page, order.trackingCode);

    await expect(page.getByRole('heading', { name: 'Buscando repartidor' })).toBeVisible();
    await expect(page.getByText(/Avisamos a los repartidores cercanos · \d+:\d\d/)).toBeVisible();
    // The code is shown because placeOrder asks for a pickup code; once the order is cancelled it
    // must disappear.
    await expect(page.getByText(/^Codigo de retiro: \d{4}$/)).toBeVisible();

    await page.getByRole('button', { name: 'Cancelar' }).click();
    // The detail's button only opens this dialog. The request is sent by the dialog's own
    // "Cancelar envio".
    const dialog = page.getByRole('dialog', { name: 'Por que cancelas?' });
    await dialog.getByRole('textbox').fill('Ya no lo necesito');
    await dialog.getByRole('button', { name: 'Cancelar envio' }).click();
    await expect(page.getByText('Solicitud de cancelacion enviada')).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Cancelado' })).toBeVisible();
    await expect(page.getByText('Este envio fue cancelado.')).toBeVisible();
    // A cancelled order must not offer cancellation again.
    await expect(page.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    await expect(page.getByText(/^Codigo de retiro/)).toHaveCount(0);
  });
});
