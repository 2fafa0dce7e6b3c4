/*
 * Exercises the order detail page as a whole, with a fake API client and a fake realtime client in
 * place of the network. Each test calls setup, which mounts the page for order ord-1, and most
 * then wait for the tracking code as the sign that the order has loaded. After that they click,
 * push realtime events or advance the clock, and check the screen, the recorded API calls or the
 * realtime rooms. Intervals and the date are faked around every test, so polling and countdowns
 * move only when a test advances them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../../../../core/services/create-services';
import { ApiException } from '../../../../core/network/api-exception';
import { TokenStore } from '../../../../core/network/token-store';
import { RealtimeClient } from '../../../../core/realtime/realtime-client';
import type {
  RealtimeEvent,
  RealtimeEventName,
  RealtimeListener,
} from '../../../../core/realtime/realtime-client';
import { setClipboard } from '../../../../platform/clipboard';
import type { Clipboard } from '../../../../platform/clipboard';
import { MemorySecureStorage } from '../../../../platform/secure-storage';
import { FakeApiClient } from '../../../../testing/fake-api-client';
import type { RecordedCall } from '../../../../testing/fake-api-client';
import { renderWithApp } from '../../../../testing/render';
import { AppMapController } from '../../../../widgets/app-map/app-map-controller';
import { DialogHost } from '../../../../widgets/common/dialog-host';
import { OrderDetailPage } from './order-detail-page';

/** A realtime client that records room requests and lets the test push events. */
class FakeRealtime extends RealtimeClient {
  /**
   * Keeps join and leave requests in the order they were made, as entries like 'join:ord-1', so a
   * test can check the order id, the sequence and the absence of repeats in one comparison.
   */
  readonly rooms: string[] = [];
  private readonly subscribers = new Set<RealtimeListener>();

  constructor() {
    super({ tokenStore: new TokenStore(new MemorySecureStorage()), origin: 'http://fake.invalid' });
  }
  /**
   * Replaces the real connection attempt with nothing; the listeners registered here hear only
   * what a test pushes.
   */
  override async connect(): Promise<void> {}
  override joinOrder(orderId: string): void {
    this.rooms.push(`join:${orderId}`);
  }
  override leaveOrder(orderId: string): void {
    this.rooms.push(`leave:${orderId}`);
  }
  /**
   * Returns the unsubscribe function, as a caller cleaning up an effect needs. The void operator
   * discards the boolean that Set.delete gives back.
   */
  override subscribe(listener: RealtimeListener) {
    this.subscribers.add(listener);
    return () => void this.subscribers.delete(listener);
  }
  /**
   * Delivers one event to every current listener. Wrapping the calls in act makes React apply the
   * resulting state updates before push returns, so a test may look at the screen on the very next
   * line.
   */
  push(name: RealtimeEventName, payload: Record<string, unknown>): void {
    const event: RealtimeEvent = { name, payload };
    act(() => this.subscribers.forEach((l) => l(event)));
  }
}

const address = (addressText: string, latitude: number, longitude: number) => ({
  addressText,
  latitude,
  longitude,
});

/**
 * Builds an order as the API would send it, with the amount as a string and dates in ISO form.
 * Both codes are present whatever the status, so a test that expects one to be hidden proves that
 * the page hides it, not that the data lacked it. The driver is null only for SEARCHING. Overrides
 * are spread last and so replace any default.
 */
function wireOrder(status: string, over: Record<string, unknown> = {}) {
  return {
    id: 'ord-1',
    trackingCode: 'RV7K2M9QXA',
    status,
    origin: address('Av. Amazonas y Naciones Unidas', -0.176, -78.484),
    destination: address('La Carolina, Quito', -0.186, -78.479),
    sender: { name: 'Marta Ruiz', phone: '+593991112233' },
    recipient: { name: 'Pedro Gil', phone: '+593994445566' },
    packageSummary: 'Documentos',
    freightTotal: '3.50',
    createdAt: new Date().toISOString(),
    pickupCode: '1937',
    deliveryPin: '4821',
    driver:
      status === 'SEARCHING'
        ? null
        : { name: 'Ana Torres', code: 'RP-104', vehicle: { plate: 'PBX-1234', category: 'MOTO' } },
    ...over,
  };
}

interface Setup {
  /**
   * A function is called again for every load of the order, so a test can change the answer
   * between loads or throw to make one fail.
   */
  order: Record<string, unknown> | (() => unknown);
  live?: Record<string, unknown>;
  label?: unknown;
}

/**
 * Mounts the page and returns the fakes along with the render result. The default live answer is
 * active but has no driver position and no arrival time, so tests that need a marker or a
 * countdown must supply them.
 */
function setup({ order, live = { active: true, phase: 'TO_DROPOFF' }, label }: Setup) {
  const api = new FakeApiClient((call: RecordedCall) => {
    if (call.method === 'GET' && call.path === '/orders/ord-1')
      return typeof order === 'function' ? order() : order;
    if (call.path === '/orders/ord-1/live') return live;
    if (call.path === '/orders/ord-1/events') return [];
    if (call.path === '/orders/ord-1/proofs') return [];
    if (call.path === '/orders/ord-1/label') return label;
    if (call.path === '/orders') return [];
    if (call.path === '/orders/ord-1/cancel-request') return { ok: true };
    if (call.path === '/orders/ord-1/support-message') return { ok: true };
    // Any path not listed above fails like a lost connection. The route lookup at '/geo/route'
    // ends up here, which is what the straight line test relies on.
    throw new ApiException('NETWORK_ERROR', 'Sin conexion');
  });
  const realtime = new FakeRealtime();
  // The real services are spread first, so the two fakes after them take their place.
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://fake.invalid' }),
    apiClient: api,
    realtimeClient: realtime,
  };
  // The extra '/otra' route gives a test somewhere to go, so that it can leave the detail page and
  // check what stops.
  const view = renderWithApp(
    <>
      <OrderDetailPage />
      <DialogHost />
    </>,
    {
      services,
      path: '/pedidos/:id',
      route: '/pedidos/ord-1',
      routes: [{ path: '/otra', element: <p>otra</p> }],
    },
  );
  // Matches the path exactly, so loads of '/orders/ord-1' are not mixed up with
  // '/orders/ord-1/live' or the other paths beneath it.
  const calls = (path: string) => api.calls.filter((c) => c.path === path).length;
  return { api, realtime, calls, ...view };
}

/**
 * Reads the text of the whole document body, so a check for an absent text covers everything on
 * screen, not just the panel.
 */
const panelText = () => document.body.textContent ?? '';

beforeEach(() => {
  // Fakes only intervals and the date. setTimeout stays real, because user-event and the timeouts
  // of findBy and waitFor depend on it and would hang if it stood still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fires the intervals that fall due, then yields once so that promises started by their callbacks
 * get a turn before act finishes.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('OrderDetailPage panel', () => {
  // Each row gives a name, the order, the texts that must appear and the texts that must not. In
  // the last row the stops carry the addresses 'Origen' and 'Destino', yet the order's own
  // addresses are expected, since a single drop-off is shown as a plain route summary without stop
  // progress.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'searching',
      wireOrder('SEARCHING'),
      ['Buscando repartidor', 'Codigo de retiro: 1937', 'Cancelar', 'PIN de entrega: 4821'],
      ['Chatear con el repartidor', 'Ana Torres', 'Llega en'],
    ],
    [
      'picked up with a driver',
      wireOrder('PICKED_UP'),
      [
        'Paquete retirado',
        'Chatear con el repartidor',
        'Ana Torres',
        'RP-104 · Moto · placa PBX-1234',
        'Calculando llegada...',
      ],
      ['Codigo de retiro', 'Cancelar'],
    ],
    [
      'delivered',
      wireOrder('DELIVERED', { deliveredAt: new Date().toISOString() }),
      ['Entregado', 'Prueba de entrega', 'Sin foto registrada.'],
      [
        'Chatear con el repartidor',
        'Ana Torres',
        'PIN de entrega',
        'Llega en',
        'Calculando',
        'Cancelar',
      ],
    ],
    [
      'one drop-off stop',
      wireOrder('IN_TRANSIT', {
        stops: [
          { id: 's1', sequence: 1, type: 'PICKUP', address: address('Origen', -0.176, -78.484) },
          { id: 's2', sequence: 2, type: 'DROPOFF', address: address('Destino', -0.186, -78.479) },
        ],
      }),
      ['Av. Amazonas y Naciones Unidas', 'La Carolina, Quito'],
      ['paradas entregadas'],
    ],
  ])('%s', async (_name, order, shown, hidden) => {
    setup({ order });
    await screen.findByText('RV7K2M9QXA');
    await waitFor(() => {
      for (const text of shown) expect(panelText()).toContain(text);
    });
    // Checked only after all the expected texts are there; on a page still loading, these absences
    // would pass without proving anything.
    for (const text of hidden) expect(panelText()).not.toContain(text);
  });

  it('shows the progress and numbered markers of a multi-stop order', async () => {
    // Builds a drop-off whose latitude depends on its sequence, so that markers do not coincide:
    // sequence 2 lies at -0.20 and sequence 3 at -0.21.
    const stop = (sequence: number, status: string, name: string) => ({
      id: `s${sequence}`,
      sequence,
      type: 'DROPOFF',
      status,
      address: address(`Parada calle ${sequence}`, -0.18 - sequence / 100, -78.48),
      contact: { name, phone: '' },
    });
    setup({
      order: wireOrder('IN_TRANSIT', {
        stops: [
          { id: 's1', sequence: 1, type: 'PICKUP', address: address('Origen', -0.176, -78.484) },
          stop(2, 'COMPLETED', 'Rosa'),
          stop(3, 'PENDING', 'Hugo'),
        ],
      }),
    });
    // The pickup does not count as a stop to deliver: of three stops two are drop-offs, and one of
    // those is completed, hence 1 of 2.
    expect(await screen.findByText('1 de 2 paradas entregadas')).toBeInTheDocument();
    expect(screen.getByText('Rosa · Entregada')).toBeInTheDocument();
    expect(screen.getByText('Hugo · Pendiente')).toBeInTheDocument();
    // The map draws itself in once its code has loaded.
    const pane = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.leaflet-marker-pane');
      if (!found) throw new Error('no map yet');
      return found;
    });
    // Markers are numbered by their place among the drop-offs, not by sequence: the stops with
    // sequence 2 and 3 become 'Parada 1' and 'Parada 2'. The first lookup waits, as the pane can
    // exist before its markers do.
    expect(await within(pane).findByRole('img', { name: 'Parada 1' })).toBeInTheDocument();
    expect(within(pane).getByRole('img', { name: 'Parada 2' })).toBeInTheDocument();
    // With several drop-offs the numbered markers replace the single destination flag.
    expect(within(pane).queryByRole('img', { name: 'Entrega' })).toBeNull();
  });

  it('draws the destination flag, not numbered stops, for one drop-off stop', async () => {
    setup({
      order: wireOrder('IN_TRANSIT', {
        stops: [
          { id: 's2', sequence: 2, type: 'DROPOFF', address: address('Destino', -0.186, -78.479) },
        ],
      }),
    });
    await screen.findByText('RV7K2M9QXA');
    await waitFor(() =>
      expect(document.querySelector('.leaflet-marker-pane [aria-label="Entrega"]')).not.toBeNull(),
    );
    expect(screen.queryByRole('img', { name: /^Parada/ })).toBeNull();
  });
  // Setup has no answer for the route request, so it fails. One path must still be drawn on the
  // map, and the single recorded request shows that the failure was not retried.
  it('joins the waypoints with a straight line when routing fails', async () => {
    const { api } = setup({ order: wireOrder('SEARCHING') });
    await screen.findByText('RV7K2M9QXA');
    await waitFor(() =>
      expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1),
    );
    expect(api.calls.filter((c) => c.path === '/geo/route')).toHaveLength(1);
  });
});

describe('OrderDetailPage loading', () => {
  it('shows a failed load and loads again on "Reintentar"', async () => {
    const user = userEvent.setup();
    // Read by the order function on each load, so setting it to false later lets the retry
    // succeed.
    let fail = true;
    const { calls } = setup({
      order: () => {
        if (fail) throw new ApiException('NOT_FOUND', 'Envio no encontrado', 404);
        return wireOrder('SEARCHING');
      },
    });
    expect(await screen.findByText('No pudimos cargar el envio')).toBeInTheDocument();
    expect(screen.getByText('Envio no encontrado')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('RV7K2M9QXA')).toBeInTheDocument();
    // One failed load plus the one started by the button.
    expect(calls('/orders/ord-1')).toBe(2);
  });
});

describe('OrderDetailPage live tracking', () => {
  it('moves the driver marker only for its own order, unturned without a heading', async () => {
    // The live answer contains no driver, so a marker can only come from the events pushed below.
    const { realtime } = setup({
      order: wireOrder('PICKED_UP'),
      live: { active: true, phase: 'TO_DROPOFF' },
    });
    await screen.findByText('RV7K2M9QXA');
    // Comparing the whole list also shows that the room was joined just once.
    await waitFor(() => expect(realtime.rooms).toEqual(['join:ord-1']));

    realtime.push('order:location', { orderId: 'ord-2', lat: -0.18, lng: -78.48, heading: 90 });
    expect(screen.queryByRole('img', { name: 'Repartidor' })).toBeNull();

    // Sent without a heading on purpose: the marker must then appear with a rotation of zero.
    realtime.push('order:location', { orderId: 'ord-1', lat: -0.18, lng: -78.48 });
    const marker = await screen.findByRole('img', { name: 'Repartidor' });
    expect(marker.getAttribute('style')).toContain('rotate(0rad)');
    expect(panelText()).toContain('Sigue al repartidor en el mapa.');
  });

  it('reloads the order on other events for this order only', async () => {
    const { realtime, calls } = setup({ order: wireOrder('ASSIGNED') });
    await screen.findByText('RV7K2M9QXA');
    await waitFor(() => expect(calls('/orders/ord-1')).toBe(1));

    realtime.push('order:status_changed', { orderId: 'ord-2' });
    realtime.push('order:message', { orderId: 'ord-2' });
    // Gives pending work a turn, so that a reload wrongly started by the events for ord-2 would be
    // counted by the next check.
    await act(async () => {});
    expect(calls('/orders/ord-1')).toBe(1);

    realtime.push('order:status_changed', { orderId: 'ord-1' });
    await waitFor(() => expect(calls('/orders/ord-1')).toBe(2));
  });

  // The last column is the total number of loads after 40 seconds: the first one plus two at 20
  // second intervals makes 3, while a delivered order stays at its first load.
  it.each([
    ['an unfinished order is reloaded every 20 s', 'IN_TRANSIT', 3],
    ['a delivered order is not', 'DELIVERED', 1],
  ])('%s', async (_name, status, loads) => {
    const { calls } = setup({ order: wireOrder(status) });
    await screen.findByText('RV7K2M9QXA');
    // Advanced in two steps so that the first reload can be handled before the second falls due.
    await advance(20_000);
    await advance(20_000);
    await waitFor(() => expect(calls('/orders/ord-1')).toBe(loads));
  });

  it('asks for the live position while tracked and never once closed', async () => {
    const { calls, router, realtime } = setup({ order: wireOrder('IN_TRANSIT') });
    await screen.findByText('RV7K2M9QXA');
    await waitFor(() => expect(calls('/orders/ord-1/live')).toBe(1));
    await advance(10_000);
    await waitFor(() => expect(calls('/orders/ord-1/live')).toBe(2));

    await act(() => router.navigate('/otra'));
    // Counted after leaving the page. The next 60 seconds would hold three 20 second reloads and
    // several live requests if any timer had survived, so equal counts prove that the polling
    // stopped.
    const before = { live: calls('/orders/ord-1/live'), order: calls('/orders/ord-1') };
    await advance(60_000);
    expect({ live: calls('/orders/ord-1/live'), order: calls('/orders/ord-1') }).toEqual(before);
    expect(realtime.rooms).toEqual(['join:ord-1', 'leave:ord-1']);
  });

  it('takes the driver into view when he first shows up, and only then', async () => {
    // The page creates its own map controller, so the spy goes on the prototype. It still calls
    // the real method, and the map behaves as usual.
    const fit = vi.spyOn(AppMapController.prototype, 'fit');
    const { realtime } = setup({
      order: wireOrder('TO_PICKUP'),
      live: {
        active: true,
        phase: 'TO_PICKUP',
        driver: { lat: -0.2, lng: -78.5, recordedAt: new Date().toISOString() },
      },
    });
    await screen.findByRole('img', { name: 'Repartidor' });
    // Picks out the fit calls whose points include the given latitude, so that framing the route
    // or the stops is not mistaken for framing the driver. -0.2 comes from the live answer and
    // -0.21 from the pushed event.
    const framingDriver = (lat: number) =>
      fit.mock.calls.filter(([points]) => points.some((p) => p.latitude === lat));
    await waitFor(() => expect(framingDriver(-0.2)).toHaveLength(1));

    realtime.push('order:location', { orderId: 'ord-1', lat: -0.21, lng: -78.51 });
    await act(async () => {});
    // A later move of the driver must not fit the map again, which would undo any panning or
    // zooming by the person.
    expect(framingDriver(-0.21)).toEqual([]);
    fit.mockRestore();
  });

  it('counts the arrival down between live answers', async () => {
    // Minutes are rounded up. 185 seconds is 3 min 5 s and shows as 4 min; after 70 seconds 115
    // remain, 1 min 55 s, which shows as 2 min. The faked clock keeps these figures exact.
    const arrivalAt = new Date(Date.now() + 185_000).toISOString();
    setup({
      order: wireOrder('IN_TRANSIT'),
      live: {
        active: true,
        phase: 'TO_DROPOFF',
        arrivalAt,
        driver: { lat: -0.18, lng: -78.48, recordedAt: new Date().toISOString() },
      },
    });
    await screen.findByText('Llega en 4 min');
    await advance(70_000);
    expect(await screen.findByText('Llega en 2 min')).toBeInTheDocument();
  });
});

describe('OrderDetailPage actions', () => {
  it('cancel: the reason needs three letters, "Volver" keeps the order, a reason is sent', async () => {
    const user = userEvent.setup();
    const { api, calls } = setup({ order: wireOrder('SEARCHING') });
    await screen.findByText('RV7K2M9QXA');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    let dialog = await screen.findByRole('dialog', { name: 'Por que cancelas?' });
    // A function rather than a stored element, because the dialog is opened twice and the button
    // must be looked up in the current one.
    const confirm = () => within(dialog).getByRole('button', { name: 'Cancelar envio' });
    // nothing that reads as "cancel" keeps the order
    expect(within(dialog).queryByRole('button', { name: 'Cancelar' })).toBeNull();
    // Four characters as typed but only two once the spaces are trimmed, so the reason is still
    // too short.
    await user.type(within(dialog).getByRole('textbox'), ' ok ');
    expect(confirm()).toBeDisabled();
    // Enter must not get round the disabled button and send the short reason.
    await user.keyboard('{Enter}');
    expect(calls('/orders/ord-1/cancel-request')).toBe(0);
    await user.click(within(dialog).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls('/orders/ord-1/cancel-request')).toBe(0);
    expect(screen.queryByText('Solicitud de cancelacion enviada')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    dialog = await screen.findByRole('dialog', { name: 'Por que cancelas?' });
    await user.type(within(dialog).getByRole('textbox'), '  Ya no lo necesito ');
    await user.click(confirm());
    await screen.findByText('Solicitud de cancelacion enviada');
    // The blanks typed around the reason are gone from what is sent.
    expect(api.calls.find((c) => c.path === '/orders/ord-1/cancel-request')?.body).toEqual({
      reason: 'Ya no lo necesito',
    });
    // The first load plus the reload that follows a successful cancellation. Interval reloads
    // cannot add to this, because the test never advances the clock.
    await waitFor(() => expect(calls('/orders/ord-1')).toBe(2));
  });

  it('support: a message of several lines is sent whole', async () => {
    const user = userEvent.setup();
    const { api } = setup({ order: wireOrder('IN_TRANSIT') });
    await screen.findByText('RV7K2M9QXA');
    await user.click(screen.getByRole('button', { name: 'Soporte' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mensaje para soporte' });
    await user.type(
      within(dialog).getByRole('textbox'),
      'El repartidor no llega.{Enter}Ya pasaron 40 minutos.',
    );
    // Enter starts a new line instead of sending half a complaint
    expect(screen.getByRole('dialog', { name: 'Mensaje para soporte' })).toBeInTheDocument();
    // Only the button sends the message; the line break typed above must arrive in the body as a
    // newline.
    await user.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await screen.findByText('Mensaje enviado a soporte');
    expect(api.calls.find((c) => c.path === '/orders/ord-1/support-message')?.body).toEqual({
      message: 'El repartidor no llega.\nYa pasaron 40 minutos.',
    });
  });

  // Each row gives a name, the answer to the label request, the message expected on screen and the
  // text expected on the clipboard, where null means that nothing may be written.
  it.each<[string, unknown, string, string | null]>([
    [
      'copies the public link',
      { publicUrl: 'http://x/t/RV7K2M9QXA' },
      'Enlace de seguimiento copiado',
      'http://x/t/RV7K2M9QXA',
    ],
    ['reports an answer without a link', {}, 'No pudimos obtener el enlace de seguimiento', null],
  ])('share: %s', async (_name, label, message, copied) => {
    const user = userEvent.setup();
    const written: string[] = [];
    const fake: Clipboard = { writeText: async (t) => void written.push(t) };
    // setClipboard returns the clipboard it replaces. It is put back in finally, so a failed
    // expectation does not leave the fake in place for later tests.
    const previous = setClipboard(fake);
    try {
      setup({ order: wireOrder('IN_TRANSIT'), label });
      await screen.findByText('RV7K2M9QXA');
      await user.click(screen.getByRole('button', { name: 'Compartir' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(written).toEqual(copied ? [copied] : []);
    } finally {
      setClipboard(previous);
    }
  });

  it('share: without a clipboard the link is shown in a field to copy', async () => {
    const user = userEvent.setup();
    // Rejects as a browser does when a page may not write to the clipboard, which sends the share
    // action to its fallback dialog.
    const previous = setClipboard({
      writeText: async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
    });
    try {
      setup({ order: wireOrder('IN_TRANSIT'), label: { publicUrl: 'http://x/t/RV7K2M9QXA' } });
      await screen.findByText('RV7K2M9QXA');
      await user.click(screen.getByRole('button', { name: 'Compartir' }));
      const dialog = await screen.findByRole('dialog', { name: 'Enlace de seguimiento' });
      expect(within(dialog).getByRole('textbox', { name: 'Enlace' })).toHaveValue(
        'http://x/t/RV7K2M9QXA',
      );
      // The browser's own error text must not reach the person; the dialog with the link takes its
      // place.
      expect(screen.queryByText(/permission/)).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } finally {
      setClipboard(previous);
    }
  });
});
