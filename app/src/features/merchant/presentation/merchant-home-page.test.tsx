/*
 * Renders the merchant home against canned service answers and checks what a merchant sees, in
 * Spanish text and by accessible role. showHome sets up a signed-in session whose three GET routes
 * answer with what the test passes in, then mounts the page. The cases cover a full page, one of
 * the two lower requests failing while the other works, a business without shipments, and the
 * states before or without a business.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../testing/render';
import { orderJson } from '../../orders/presentation/composer/composer-test-kit';
import type { Answer } from '../../orders/presentation/composer/composer-test-kit';
import { MerchantHomePage } from './merchant-home-page';
import { merchantSession, orgJson } from './merchant-test-kit';

/**
 * The expected figures follow from these rows: 10 orders less 6 delivered, 1 cancelled and 1
 * returned leave 2 in progress, and only the 24.00 of the delivered row counts as freight. Cash
 * expected is 20.00 + 30.00 = 50.00, of which 20.00 is collected, so 30.00 is still to collect.
 */
const summaryJson = {
  ordersByStatus: [
    { status: 'DELIVERED', count: 6, freightTotal: '24.00' },
    { status: 'CANCELLED', count: 1, freightTotal: '4.00' },
    { status: 'RETURNED', count: 1, freightTotal: '4.00' },
    { status: 'IN_TRANSIT', count: 2, freightTotal: '8.00' },
  ],
  codByStatus: [
    { status: 'COLLECTED', expected: '20.00', collected: '20.00' },
    { status: 'PENDING', expected: '30.00', collected: '0.00' },
  ],
  recentSettlements: [{ settlementCode: 'LQ-20260505-AB12', status: 'PAID', netAmount: '17.50' }],
};
/**
 * More than RECENT_SHIPMENTS, so the first test can see the list cut from eight to five.
 */
const eightOrders = Array.from({ length: 8 }, (_, i) => orderJson(`pedido${i + 1}`));
const failed: Answer = { status: 500, error: { code: 'INTERNAL', message: 'Servicio caido' } };

/**
 * The summary and the orders are fixed answers, while the businesses come from a function, so a
 * test can hold that answer back or change it between two requests.
 */
async function showHome(
  summary: Answer,
  orders: Answer,
  organizations: () => Answer | Promise<Answer> = () => ({ data: [orgJson()] }),
) {
  const test = await merchantSession({
    'GET /organizations/me': organizations,
    'GET /organizations/o1/billing-summary': () => summary,
    'GET /orders': () => orders,
  });
  renderWithApp(<MerchantHomePage />, test);
  return test;
}

describe('MerchantHomePage', () => {
  it('shows the figures, the settlements and the first five shipments', async () => {
    await showHome({ data: summaryJson }, { data: eightOrders });
    const figures = await screen.findByRole('region', { name: 'Resumen del negocio' });
    expect(figures).toHaveTextContent('6Entregados2En curso$24.00Fletes');
    expect(screen.getByText('Recaudado a tu favor').nextSibling).toHaveTextContent('$20.00');
    expect(screen.getByText('Por cobrar contra entrega').nextSibling).toHaveTextContent('$30.00');
    const settlements = screen.getByRole('list', { name: 'Liquidaciones recientes' });
    expect(within(settlements).getByRole('listitem')).toHaveTextContent(
      'LQ-20260505-AB12Pagada$17.50',
    );
    // The cards come from a separate request, so they are awaited on their own even though the
    // figures are already on screen.
    const cards = await screen.findAllByRole('button', { name: /^Envio RV/ });
    expect(cards.map((c) => within(c).getByText(/^Envio RV/).textContent)).toEqual(
      eightOrders.slice(0, 5).map((o) => `Envio ${o.trackingCode}`),
    );
    expect(screen.getByRole('heading', { name: 'Panaderia Sol' })).toBeInTheDocument();
  });

  it.each<[string, Answer, Answer, string, RegExp]>([
    [
      'a failed summary keeps the shipments',
      failed,
      { data: eightOrders.slice(0, 1) },
      'No pudimos cargar el resumen: Servicio caido',
      /^Envio RV/,
    ],
    [
      'failed shipments keep the summary',
      { data: { ...summaryJson, recentSettlements: [] } },
      failed,
      'Error: Servicio caido',
      /^Envios$/,
    ],
  ])('%s', async (_name, summary, orders, error, stillThere) => {
    await showHome(summary, orders);
    expect(await screen.findByText(error)).toBeInTheDocument();
    expect((await screen.findAllByRole('button', { name: stillThere })).length).toBeGreaterThan(0);
    // No settlements heading in either case: the first has no summary to draw, and the second has
    // an empty settlement list.
    expect(screen.queryByText('Liquidaciones recientes')).not.toBeInTheDocument();
  });

  it('invites to the first shipment when the business has none', async () => {
    await showHome({ data: summaryJson }, { data: [] });
    expect(await screen.findByText('Aun no hay envios del negocio')).toBeInTheDocument();
    expect(screen.getByText('Toca "Nuevo envio" para pedir el primero.')).toBeInTheDocument();
  });

  it('waits for the businesses before saying there is none', async () => {
    // Takes the promise's resolve function once the request is made, so the test decides when the
    // businesses arrive.
    let answer: (a: Answer) => void = () => undefined;
    await showHome({ data: summaryJson }, { data: [] }, () => new Promise((r) => (answer = r)));
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByText('Sin negocio registrado')).not.toBeInTheDocument();
    answer({ data: [] });
    expect(await screen.findByText('Sin negocio registrado')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mi negocio' })).toBeInTheDocument();
  });

  it('offers to retry when the businesses could not be read', async () => {
    // Read again on every request, so reassigning it below makes the retry succeed where the first
    // load failed.
    let answer: Answer = failed;
    await showHome({ data: summaryJson }, { data: [] }, () => answer);
    expect(await screen.findByText('Sin negocio registrado')).toBeInTheDocument();
    expect(screen.getByText('Servicio caido')).toBeInTheDocument();
    answer = { data: [orgJson()] };
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Panaderia Sol' })).toBeInTheDocument();
  });
});
