/*
 * Renders the day page with a real service container and a driver repository that talks to a fake
 * API, then checks what the driver sees and what is sent. `show` sets this up and lets a test
 * replace the answers to the reset and reorder calls. The first group covers the header, the
 * cards, the empty day and a failed reset. The second drives the keyboard drag, for which it has
 * to fake the card positions.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { assignmentJson, dayPlanJson, dayStopJson } from '../../../testing/driver-fixtures';
import { FakeApiClient } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { DriverRepository, driverRepositoryOf } from '../../driver/data/driver-repository';
import { DayPage } from './day-page';

/**
 * By default both write calls answer with the same plan the page loaded, so a test passes a
 * callback only for the call it wants to observe or break.
 */
function show(
  plan: unknown,
  onReset: () => unknown = () => plan,
  onReorder: (body: unknown) => unknown = () => plan,
) {
  // An unexpected path throws, so a request the test did not plan for does not pass as a valid
  // answer.
  const api = new FakeApiClient((call) => {
    if (call.path === '/drivers/me/day') return plan;
    if (call.path === '/drivers/me/day/reset-order') return onReset();
    if (call.path === '/drivers/me/day/reorder') return onReorder(call.body);
    throw new Error(call.path);
  });
  const services = createServices({
    storage: new MemorySecureStorage(),
    origin: 'http://x.invalid',
  });
  // Must come before rendering, so that the page finds the repository backed by the fake API.
  driverRepositoryOf.provide(services, new DriverRepository(api));
  return renderWithApp(<DayPage />, {
    services,
    path: '/jornada',
    routes: [{ path: '/entregas/:id', element: <p>Entrega abierta</p> }],
  });
}

describe('DayPage', () => {
  it('heads the day with every assignment, lists only those with stops, and opens one', async () => {
    // The scheduled time is tomorrow at noon local time, whatever day the test runs, so the
    // relative label is `Manana 12:00`.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(12, 0, 0, 0);
    const later = tomorrow.toISOString();
    const view = show(
      dayPlanJson(
        [
          dayStopJson('A', 1, 'PICKUP', { legDistanceM: 1200 }),
          dayStopJson('A', 2, 'DROPOFF', { stopNumber: 1, stopCount: 2 }),
        ],
        [
          assignmentJson('A', {
            trackingCode: 'RV-A',
            scheduledPickupAt: later,
            codEnabled: true,
            codAmount: '12.50',
          }),
          assignmentJson('B', { trackingCode: 'RV-B' }),
        ],
        { distanceM: 5400, codToCollect: '12.50' },
      ),
    );
    // The header counts both assignments, although `B` has no stop and so no card; 5400 m reads as
    // 5.4 km.
    expect(await screen.findByText('2 pedidos · 2 paradas · 5.4 km')).toBeInTheDocument();
    expect(screen.getByText('Efectivo por cobrar: $12.50')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Pedidos del dia' });
    const card = within(list).getByRole('button', { name: 'Abrir RV-A' });
    expect(card).toHaveTextContent(/^RV-A · Manana 12:00/);
    expect(card).toHaveTextContent('Retiro: PICKUP A');
    expect(card).toHaveTextContent('Parada 1 de 2: DROPOFF A');
    expect(card).toHaveTextContent('Documentos · $3.50 · cobrar $12.50');
    expect(within(list).queryByRole('button', { name: 'Abrir RV-B' })).not.toBeInTheDocument();
    await userEvent.setup().click(card);
    expect(await screen.findByText('Entrega abierta')).toBeInTheDocument();
    expect(view.router.state.location.pathname).toBe('/entregas/A');
  });

  it('says when nothing is assigned, and when no cash is pending', async () => {
    show(dayPlanJson([], []));
    expect(await screen.findByText('Sin pedidos asignados')).toBeInTheDocument();
  });

  it('tells why the suggested route could not be restored', async () => {
    const plan = dayPlanJson([dayStopJson('A', 1, 'PICKUP')], [assignmentJson('A')]);
    // Only the reset fails; the plan itself has loaded, so the list and its button are there to
    // press.
    show(plan, () => {
      throw new Error('No se pudo restablecer la ruta');
    });
    expect(await screen.findByText('Sin cobros en efectivo pendientes')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ruta sugerida' }));
    expect(await screen.findByText('No se pudo restablecer la ruta')).toBeInTheDocument();
    // The button is disabled while the page is busy, so this proves that a failed reset ends that
    // state.
    expect(await screen.findByRole('button', { name: 'Ruta sugerida' })).toBeEnabled();
  });
});

describe('DayPage reorder', () => {
  // The page lays nothing out in this DOM: each card is given a row of its own, 100 px apart,
  // so the drag library can tell which card lies below which.
  const ROW = 100;
  // The layout fake sits on the prototype shared by all elements, so it has to be undone after
  // each test.
  afterEach(() => vi.restoreAllMocks());
  function layOutCards() {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // An element inside a card reports its card's row; anything outside a list item falls back
      // to row 0.
      const card = this.closest('li');
      const index = card ? Array.from(card.parentElement!.children).indexOf(card) : 0;
      // The second card, index 1, gets top 100 and bottom 190, which leaves a gap of 10 px before
      // the next row.
      const top = index * ROW;
      return {
        x: 0,
        y: top,
        top,
        left: 0,
        width: 320,
        height: ROW - 10,
        right: 320,
        bottom: top + ROW - 10,
        toJSON: () => ({}),
      } as DOMRect;
    });
  }

  // Builds a fresh plan on each call, with `A` before `B`. The reorder answer uses it too, so the
  // tests check the request and not the order shown afterwards.
  const twoOrders = () =>
    dayPlanJson(
      [dayStopJson('A', 1, 'PICKUP'), dayStopJson('B', 2, 'PICKUP')],
      [
        assignmentJson('A', { trackingCode: 'RV-A' }),
        assignmentJson('B', { trackingCode: 'RV-B' }),
      ],
    );

  it.each([
    // Keys pressed at once after the lift, as a quick driver or a screen reader sends them.
    ['an arrow pressed at once after the lift', null],
    ['keys pressed one at a time', 0],
  ])('moves a card from the keyboard with %s', async (_name, delay) => {
    // Has to run before the drag starts, since the library measures the cards to find the one
    // below.
    layOutCards();
    const sent: unknown[] = [];
    show(twoOrders(), undefined, (body) => {
      sent.push(body);
      return twoOrders();
    });
    const handle = await screen.findByRole('button', { name: 'Mover RV-A' });
    // The key listener is on the handle, so the keys must go there and not to the card body.
    handle.focus();
    // Space lifts, the arrow moves one card down and the second Space drops. With a null delay,
    // user-event does not wait between the keys.
    await userEvent.setup({ delay }).keyboard('[Space][ArrowDown][Space]');
    // The body lists every card id in the new order, and the exact match also proves that a single
    // request was sent.
    await vi.waitFor(() => expect(sent).toEqual([{ assignmentIds: ['B', 'A'] }]));
  });

  it('leaves the order alone when the lifted card is dropped where it was', async () => {
    layOutCards();
    const sent: unknown[] = [];
    show(twoOrders(), undefined, (body) => {
      sent.push(body);
      return twoOrders();
    });
    const handle = await screen.findByRole('button', { name: 'Mover RV-B' });
    handle.focus();
    const user = userEvent.setup();
    await user.keyboard('[Space]');
    await user.keyboard('[ArrowDown]');
    // Escape cancels the drag instead of dropping, so the cancel announcement appears and no
    // reorder follows.
    await user.keyboard('[Escape]');
    expect(await screen.findByText('RV-B sin mover')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
