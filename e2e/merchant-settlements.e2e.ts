/*
 * Follows one cash-on-delivery order of the demo business until its money is paid out. Quote and
 * order go over the API, the test polls the status until a simulated driver has delivered, and
 * only then opens the business home to read the settlement and the two cash cards.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { cashCard, orderStatus } from './merchant-helpers.ts';
import { data } from './order-helpers.ts';
import { expressQuoteBody, orderBody } from './support/order-requests.ts';

// Collected cash is due for payout at once; simulated drivers deliver fast.
test.use({
  serviceEnv: {
    SIM_DRIVERS: '3',
    SIM_SPEED: '400',
    AUTO_APPROVE_SECONDS: '0',
    COD_PAYOUT_HOURS: '0',
  },
});

test('the demo business sees the settlement of its collected cash', async ({
  page,
  signIn,
  api,
}) => {
  // The delivery poll alone may take 120 seconds, so the test needs more than that.
  test.setTimeout(180_000);
  const demo = await signIn(page, { phone: '0990000002', name: 'Comercio Demo' });
  const [business] = data(
    await api('/organizations/me', { token: demo.token }),
    'orgs',
  ) as unknown as {
    id: string;
  }[];
  // The recipient pays the freight here, and the 20.00 to collect must later appear undiminished
  // in the settlement.
  const quote = data(
    await api('/quotes/local', {
      token: demo.token,
      body: {
        ...expressQuoteBody(),
        organizationId: business?.id,
        codAmount: '20.00',
        freightPayer: 'RECIPIENT',
      },
    }),
    'quote',
  );
  const created = data(
    await api('/orders', {
      token: demo.token,
      headers: { 'Idempotency-Key': randomUUID() },
      body: {
        ...orderBody(quote.quoteId, {
          sender: { name: 'Tienda Demo Quito', phone: '+593990000002' },
          deliveryInstructions: null,
          requirePickupCode: false,
        }),
        proofPolicy: ['NAME'],
      },
    }),
    'order',
  );
  const orderId = (created.order as { id: string }).id;
  // Waiting over the API before the home is opened means its figures are first loaded after
  // delivery.
  await expect
    .poll(() => orderStatus(api, demo.token, orderId), { timeout: 120_000, intervals: [1000] })
    .toBe('DELIVERED');

  await page.getByRole('button', { name: /^Comercio/ }).click();
  await expect(page.getByRole('heading', { name: 'Tienda Demo Quito' })).toBeVisible({
    timeout: 30_000,
  });
  const settlements = page.getByRole('list', { name: 'Liquidaciones recientes' });
  await expect(settlements.getByRole('listitem')).toHaveCount(1);
  // Text of neighbouring elements is read without spaces between them, so a row such as
  // `LQ-12345678-AB12Pagada$20.00` matches.
  await expect(settlements).toContainText(/LQ-\d{8}-[A-Z0-9]{4}Pagada\$20\.00/);
  // Paid out, so no longer held, and not still to collect.
  await expect(cashCard(page, 'Recaudado a tu favor')).toContainText('$0.00');
  await expect(cashCard(page, 'Por cobrar contra entrega')).toContainText('$0.00');
});
