/*
 * Renders the history page over a fake API client and in-memory storage, then checks it through
 * roles, texts, the router's location and the recorded calls. The setup helper seeds the session,
 * builds the controllers and mounts the page, and tests vary the mode, the businesses or the
 * answer to the order list. Since the fake records requests, the tests can also prove what was not
 * fetched, such as a second list when the segment changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../../core/services/create-services';
import { AuthController } from '../../../../core/auth/auth-controller';
import { ApiException } from '../../../../core/network/api-exception';
import { TOKEN_KEY, TokenStore } from '../../../../core/network/token-store';
import { AppSessionController } from '../../../../core/session/app-session-controller';
import { MemorySecureStorage } from '../../../../platform/secure-storage';
import { FakeApiClient } from '../../../../testing/fake-api-client';
import type { RecordedCall } from '../../../../testing/fake-api-client';
import { renderWithApp } from '../../../../testing/render';
import { OrdersHistoryPage } from './orders-history-page';

const me = {
  id: 'u1',
  displayName: 'Marta',
  roles: ['CUSTOMER'],
  organizations: [{ id: 'org-1', tradeName: 'Tienda Sol', roles: ['OWNER'] }],
  driver: null,
};

/**
 * Builds an order as the API sends it: wire('a', ...) gets the code RVA and the addresses "Origen
 * a" and "Destino a". Fields in over are spread last, so they win over the defaults. The month
 * counts from zero, so createdAt is 3 February at 09:45 local time, and the date text expected on
 * the card does not depend on the machine's time zone.
 */
const wire = (id: string, status: string, over: Record<string, unknown> = {}) => ({
  id,
  trackingCode: `RV${id.toUpperCase()}`,
  status,
  origin: { addressText: `Origen ${id}` },
  destination: { addressText: `Destino ${id}` },
  recipient: { name: `Cliente ${id}`, phone: '' },
  freightTotal: '4.25',
  createdAt: new Date(2026, 1, 3, 9, 45).toISOString(),
  ...over,
});

/**
 * The statuses are mixed so that neither segment is a contiguous slice: a, c and e belong to the
 * running orders, b and d to the finished ones. A requested cancellation and a failed delivery
 * still count as running.
 */
const orders = [
  wire('a', 'CANCEL_REQUESTED'),
  wire('b', 'RETURNED'),
  wire('c', 'DELIVERY_FAILED'),
  wire('d', 'DELIVERED'),
  wire('e', 'ASSIGNED', {
    scheduledPickupAt: new Date(2026, 1, 9, 15, 0).toISOString(),
    vehicleCategory: '',
  }),
];

async function setup(
  options: {
    mode?: string;
    /**
     * Replaces the reply to the order list only; it may throw to simulate a failed request.
     */
    answer?: (call: RecordedCall) => unknown;
    organizations?: unknown[];
  } = {},
) {
  const storage = new MemorySecureStorage({
    [TOKEN_KEY]: 't',
    rv_mode: options.mode ?? 'cliente',
    rv_org: 'org-1',
  });
  // Paths without an answer here fail with a 404 instead of returning undefined.
  const api = new FakeApiClient((call) => {
    if (call.path === '/auth/me') return me;
    if (call.path === '/organizations/me')
      return options.organizations ?? [{ id: 'org-1', tradeName: 'Tienda Sol' }];
    if (call.path === '/orders') return options.answer ? options.answer(call) : orders;
    throw new ApiException('NOT_FOUND', 'No encontrado', 404);
  });
  // apiClient comes after the spread so that the fake replaces the client made by createServices.
  const services = {
    ...createServices({ storage, origin: 'http://fake.invalid' }),
    apiClient: api,
  };
  const auth = new AuthController(api, new TokenStore(storage));
  const session = new AppSessionController(storage);
  // Both controllers finish building before the page mounts, so the mode and business kept in
  // storage are loaded by the first render.
  await act(() => Promise.all([auth.build(), session.build()]));
  // The stub detail route gives a tapped card somewhere to land, which lets tests read the order's
  // path from the router.
  const view = renderWithApp(<OrdersHistoryPage />, {
    services,
    auth,
    session,
    path: '/historial',
    routes: [{ path: '/pedidos/:id', element: <p>detalle</p> }],
  });
  // Filters again on each call, so requests made after setup are counted too.
  const listCalls = () => api.calls.filter((c) => c.path === '/orders');
  return { api, listCalls, ...view };
}

/**
 * The query variant returns an empty array while nothing is shown, so waitFor can poll it without
 * an exception for missing cards.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Envio RV/ });
const cardCodes = () => cards().map((c) => within(c).getByText(/^Envio RV/).textContent);

describe('OrdersHistoryPage', () => {
  it('splits the orders without fetching again when the segment changes', async () => {
    const user = userEvent.setup();
    const { listCalls } = await setup();
    expect(await screen.findByRole('heading', { name: 'Mis envios' })).toBeInTheDocument();
    // Within the segment the cards keep the order in which the API listed them.
    await waitFor(() => expect(cardCodes()).toEqual(['Envio RVA', 'Envio RVC', 'Envio RVE']));
    expect(within(cards()[0]!).getByText('Cancelacion solicitada')).toBeInTheDocument();
    expect(within(cards()[1]!).getByText('Entrega fallida')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Finalizados' }));
    expect(cardCodes()).toEqual(['Envio RVB', 'Envio RVD']);
    expect(within(cards()[0]!).getByText('Devuelto')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'En curso' }));
    expect(cardCodes()).toHaveLength(3);
    // After switching there and back the count is still one: both segments are cut from the same
    // answer.
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0]?.query).toEqual({ pageSize: 50 });
  });

  it('keeps the segment in the location, so back from an order shows it again', async () => {
    const user = userEvent.setup();
    const { router } = await setup();
    await user.click(await screen.findByRole('button', { name: 'Finalizados' }));
    expect(router.state.location.search).toBe('?segmento=finalizados');
    // Choosing a segment is not a step of its own in the history.
    expect(router.state.historyAction).toBe('REPLACE');
    await user.click(screen.getByRole('button', { name: /^Envio RVB/ }));
    expect(router.state.location.pathname).toBe('/pedidos/b');
    // Going back mounts the history again, and the segment can only come from the address it
    // returns to.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(cardCodes()).toEqual(['Envio RVB', 'Envio RVD']));
    expect(screen.getByRole('button', { name: 'Finalizados' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('lists the business orders under its name in merchant mode', async () => {
    const { listCalls } = await setup({ mode: 'comercio' });
    expect(
      await screen.findByRole('heading', { name: 'Envios de Tienda Sol' }),
    ).toBeInTheDocument();
    // Only the latest call is compared, so a request for the user's own orders sent before the
    // business is known would not break the test.
    await waitFor(() =>
      expect(listCalls().at(-1)?.query).toEqual({ pageSize: 50, organizationId: 'org-1' }),
    );
  });

  it('keeps the own orders in merchant mode without a business', async () => {
    const { listCalls } = await setup({ mode: 'comercio', organizations: [] });
    // Without this wait the check with every() below would pass on an empty list of calls.
    await waitFor(() => expect(listCalls().length).toBeGreaterThan(0));
    expect(await screen.findByRole('heading', { name: 'Mis envios' })).toBeInTheDocument();
    expect(listCalls().every((c) => c.query?.organizationId === undefined)).toBe(true);
  });

  it('asks nothing about businesses in customer mode', async () => {
    const { api } = await setup();
    await screen.findByRole('heading', { name: 'Mis envios' });
    // The absence of a request is checked only once the cards are there, when the page has had its
    // chance to send one.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(api.calls.some((c) => c.path === '/organizations/me')).toBe(false);
  });

  it('shows the card date, route and recipient, and opens the detail', async () => {
    const user = userEvent.setup();
    const { router } = await setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The third running card is order e, assigned and with a pickup scheduled for 9 February. Its
    // card must still show the creation date, 3 February, and no "Programado" text.
    const scheduledButAssigned = cards()[2]!;
    expect(within(scheduledButAssigned).getByText('3 feb, 09:45')).toBeInTheDocument();
    expect(within(scheduledButAssigned).queryByText(/Programado/)).toBeNull();
    expect(within(scheduledButAssigned).getByText('Origen e')).toBeInTheDocument();
    expect(within(scheduledButAssigned).getByText('Para Cliente e')).toBeInTheDocument();
    expect(within(scheduledButAssigned).getByText('$4.25')).toBeInTheDocument();
    await user.click(scheduledButAssigned);
    expect(router.state.location.pathname).toBe('/pedidos/e');
  });

  it.each([
    ['En curso', 'No tienes envios en curso'],
    ['Finalizados', 'Aun no tienes envios finalizados'],
  ])('shows the empty %s segment', async (segment, text) => {
    const user = userEvent.setup();
    await setup({ answer: () => [] });
    // In the "En curso" case this presses the segment that is already chosen; the group then
    // reports null, which the page ignores, so the segment stays selected.
    await user.click(await screen.findByRole('button', { name: segment }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['pulling the list down', 'pull'],
    ['the refresh button', 'button'],
  ])('fetches the list again with %s', async (_name, how) => {
    const user = userEvent.setup();
    const { listCalls } = await setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    if (how === 'button') {
      await user.click(screen.getByRole('button', { name: 'Actualizar' }));
    } else {
      // Climbs from the segment buttons past the grid around them to the element that holds the
      // pulled content.
      const list = screen.getByRole('group', { name: 'Tipo de envios' }).parentElement!
        .parentElement!;
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      // The finger moves from 100 to 220, a pull of 120 pixels downwards, and the refresh is
      // expected after it lifts.
      fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
      fireEvent.touchEnd(list, { touches: [] });
    }
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(cards()).toHaveLength(3);
  });

  it('shows a failed load and retries it', async () => {
    const user = userEvent.setup();
    // The answer reads this flag on each request, so clearing it later makes the retry succeed
    // without another setup.
    let fail = true;
    const { listCalls } = await setup({
      answer: () => {
        if (fail) throw new ApiException('NETWORK_ERROR', 'Sin conexion con el servidor');
        return orders;
      },
    });
    expect(await screen.findByText('No pudimos cargar tus envios')).toBeInTheDocument();
    expect(screen.getByText('Sin conexion con el servidor')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // One failed call and one retry: the query does not repeat the failed request by itself here.
    expect(listCalls()).toHaveLength(2);
  });
});
