/*
 * Drives the whole driver home page against a fake API, a fake phone and hand-operated realtime
 * and push channels, and checks both what the driver sees and which calls go out. setUp wires
 * these together and returns handles; a test changes the service's answers through state, then
 * clicks or emits a message and waits for the page to read again. The first group covers the usual
 * flows, the second a phone that never finds its position, and the last the service ending the
 * driver's presence. Groups that depend on elapsed time run on fake timers and must restore the
 * real ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import type { PushNotification } from '../../../core/push/push-notification';
import { ApiException } from '../../../core/network/api-exception';
import type {
  RealtimeClient,
  RealtimeEvent,
  RealtimeListener,
} from '../../../core/realtime/realtime-client';
import type { StreamingDeviceLocation } from '../../../platform/location';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import {
  LocationService,
  locationServiceProvider,
} from '../../driver/application/location-service';
import { DriverRepository, driverRepositoryOf } from '../../driver/data/driver-repository';
import {
  offerJson,
  planJson,
  profileJson,
  stopJson,
  vehicle,
} from '../testing/driver-home-fixtures';
import { DriverHomePage } from './driver-home-page';

/** A phone that has a position and lets the app use it; its stream stays silent. */
const device: StreamingDeviceLocation = {
  serviceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  currentFix: async () => ({ latitude: -0.19, longitude: -78.49, accuracy: 6, heading: -1 }),
  // Accepts the subscription but never calls back, so positions in these tests come from
  // currentFix alone.
  watchPositions: async () => ({ cancel: async () => undefined }),
  requestBackgroundAccess: async () => undefined,
};

/**
 * What the fake service answers with; a part left out falls back to the fixture defaults, no
 * offers and the default plan.
 */
interface World {
  profile?: Record<string, unknown>;
  offers?: unknown[];
  plan?: Record<string, unknown>;
  /**
   * Runs when an offer is accepted; it may return the assignment, throw a refusal, or change the
   * state first.
   */
  accept?: () => unknown;
}

/**
 * Builds the services, renders the page and returns the handles to steer it. The render happens in
 * here, so anything the first load should see must be passed in as world.
 */
function setUp(world: World, phone: StreamingDeviceLocation = device) {
  // The handler below reads from this copy at call time, so a test that assigns to state changes
  // the next answer without touching the object it passed in.
  const state = { ...world };
  const api = new FakeApiClient((call: RecordedCall) => {
    if (call.path === '/drivers/me') return profileJson(state.profile);
    if (call.path === '/drivers/me/offers') return state.offers ?? [];
    if (call.path === '/drivers/me/day') return state.plan ?? planJson();
    if (call.path.endsWith('/accept')) return state.accept?.();
    // Any other call, such as a presence change, a location report or a rejection, succeeds with
    // an empty object. The fake does not update state from it; the test has to do that itself.
    return {};
  });
  const repo = new DriverRepository(api);
  // Holds whatever the page subscribes, and unsubscribing removes it, so emitted events reach only
  // current listeners.
  const listeners = new Set<RealtimeListener>();
  const realtime = {
    connect: async () => undefined,
    subscribe: (listener: RealtimeListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as RealtimeClient;
  // Push arrivals on demand: the page only listens, so a set of listeners stands in for push.
  const pushListeners = new Set<(n: PushNotification) => void>();
  const pushService = {
    registerForUser: async () => undefined,
    signOut: async () => undefined,
    notifications: {
      listen: (listener: (n: PushNotification) => void) => {
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
      // Delivers a notification straight to the listeners, without any device push; callers wrap
      // it in act because it can change state.
      add: (n: PushNotification) => pushListeners.forEach((listener) => listener(n)),
    },
  };
  // The two fakes come after the spread so that they replace the real realtime client and push
  // service.
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://127.0.0.1:9' }),
    realtimeClient: realtime,
    pushService,
  };
  // The repository and the location service are registered on this services object before the
  // render, so the page finds these instances, which share the fake API and the fake phone.
  driverRepositoryOf.provide(services, repo);
  const location = new LocationService(repo, phone);
  locationServiceProvider.provide(services, location);
  // The extra route stands in for the assignment screen, so a test can tell that the page
  // navigated by its text.
  const view = renderWithApp(<DriverHomePage />, {
    services,
    routes: [{ path: '/entregas/:id', element: <p>Pantalla de entrega</p> }],
  });
  // Sends an event about an order that the page does not show, which proves that a refresh does
  // not depend on the event's content.
  const emit = () =>
    act(() =>
      listeners.forEach((l) =>
        l({ name: 'order:status_changed', payload: { orderId: 'another' } }),
      ),
    );
  // Takes any event name and payload, for tests where the page must act on the content itself.
  const emitEvent = (name: RealtimeEvent['name'], payload: Record<string, unknown>) =>
    act(() => listeners.forEach((l) => l({ name, payload })));
  // Evaluated at each call, so it lists the paths posted up to that moment, in order.
  const posts = () => api.calls.filter((c) => c.method === 'POST').map((c) => c.path);
  const reads = (path: string) => api.calls.filter((c) => c.method === 'GET' && c.path === path);
  return { ...view, api, state, emit, emitEvent, posts, reads, location, services };
}

/**
 * Computed when called, so each offer is still a minute from expiry when its test begins.
 */
const inAMinute = () => new Date(Date.now() + 60_000);

describe('DriverHomePage', () => {
  it('shows a driver under review only the account status, even when online on the service', async () => {
    const { posts } = setUp({
      profile: {
        status: 'PENDING_REVIEW',
        presence: 'AVAILABLE',
        documents: [{ id: 'x', type: 'CEDULA', reviewStatus: 'PENDING' }],
      },
    });
    expect(await screen.findByRole('heading', { name: 'Cuenta en revision' })).toBeInTheDocument();
    expect(
      screen.getByText('No puedes conectarte hasta que tu cuenta sea aprobada.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Cedula')).toBeInTheDocument();
    // The service reports AVAILABLE here, yet neither the switch nor the connect button may
    // appear: the account status outranks the presence.
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Conectarme' })).not.toBeInTheDocument();
    expect(posts()).toEqual([]);
  });

  it.each([
    ['PAUSED', 'Conectado'],
    ['BUSY', 'En jornada'],
  ])(
    'with presence %s the header reads %s, the switch is on and turning it off sends OFFLINE',
    async (presence, title) => {
      const user = userEvent.setup();
      const { api, state } = setUp({ profile: { presence } });
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      const toggle = screen.getByRole('switch', { name: 'Conectado' });
      expect(toggle).toBeChecked();
      // Changed before the click, since the presence call answers only with an empty object; a
      // profile read after it then finds the driver offline.
      state.profile = { presence: 'OFFLINE' };
      await user.click(toggle);
      expect(await screen.findByRole('heading', { name: 'Desconectado' })).toBeInTheDocument();
      const presenceCall = api.calls.find((c) => c.path === '/drivers/me/presence');
      expect(presenceCall?.body).toEqual({ presence: 'OFFLINE', vehicleId: null });
      // The selector is needed because the heading carries the same word; without it the query
      // would match both.
      expect(
        await screen.findByText('Desconectado', { selector: '#notistack-snackbar' }),
      ).toBeInTheDocument();
    },
  );

  it('refuses to go online without an approved vehicle and sends nothing', async () => {
    const user = userEvent.setup();
    const { posts } = setUp({
      profile: { activeVehicleId: null, vehicles: [vehicle('v1', true, false)] },
    });
    expect(
      await screen.findByText(
        'Aun no tienes un vehiculo aprobado. Registralo en Documentos y vehiculos.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Conectarme' }));
    expect(
      await screen.findByText('Necesitas un vehiculo aprobado para conectarte'),
    ).toBeInTheDocument();
    // The refusal has to come from the page itself, before any presence or location is posted.
    expect(posts()).toEqual([]);
  });

  it.each([
    [1, 'Nueva solicitud'],
    [3, '3 solicitudes cerca de ti'],
  ])('lists %s offers under the title %s', async (count, title) => {
    const offers = Array.from({ length: count }, (_, i) => offerJson(`f${i}`, inAMinute()));
    setUp({ profile: { presence: 'AVAILABLE' }, offers });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Offers share the same price, so the number of accept buttons equals the number of cards.
    expect(screen.getAllByRole('button', { name: 'Aceptar por $3.50' })).toHaveLength(count);
  });

  it('shows "Cobrar" only when the amount is not written exactly 0.00', async () => {
    // The zero check compares the written form, not the number: "0.00" hides the line, while "0.0"
    // passes as an amount and is formatted as "Cobrar $0.00".
    setUp({
      profile: { presence: 'AVAILABLE' },
      offers: [
        offerJson('zero', inAMinute(), { codAmount: '0.00' }),
        offerJson('odd', inAMinute(), { codAmount: '0.0' }),
      ],
    });
    const zero = await screen.findByRole('article', { name: /RVZERO/ });
    // Scoped to one card, because the other card does show the text and a page-wide query would
    // find it.
    expect(within(zero).queryByText(/Cobrar/)).not.toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: /RVODD/ })).getByText('Cobrar $0.00'),
    ).toBeInTheDocument();
  });

  it('accepts an offer and opens its assignment', async () => {
    const user = userEvent.setup();
    // Only the assignment id and a bare order are filled in; the empty address and contact objects
    // show that accepting does not need them complete.
    const accepted = {
      assignmentId: 'as-9',
      order: {
        id: 'o1',
        trackingCode: 'RVF0000000',
        origin: {},
        destination: {},
        sender: {},
        recipient: {},
        createdAt: new Date().toISOString(),
      },
    };
    const { posts } = setUp({
      profile: { presence: 'AVAILABLE' },
      offers: [offerJson('f0', inAMinute())],
      accept: () => accepted,
    });
    await user.click(await screen.findByRole('button', { name: 'Aceptar por $3.50' }));
    expect(await screen.findByText('Pantalla de entrega')).toBeInTheDocument();
    expect(posts()).toContain('/driver-offers/f0/accept');
  });

  it('shows the refusal of an offer taken by someone else and reads the offers again', async () => {
    const user = userEvent.setup();
    const { state } = setUp({
      profile: { presence: 'AVAILABLE' },
      offers: [offerJson('f0', inAMinute())],
      accept: () => {
        // The offer is removed before the refusal is thrown, so the read that follows the error
        // finds an empty list, as it would once another driver has the order.
        state.offers = [];
        throw new ApiException('OFFER_TAKEN', 'Otro repartidor tomo este envio', 409);
      },
    });
    await user.click(await screen.findByRole('button', { name: 'Aceptar por $3.50' }));
    expect(await screen.findByText('Otro repartidor tomo este envio')).toBeInTheDocument();
    // This heading appears only when no offers are left, so it shows that the list was read again
    // after the refusal.
    expect(await screen.findByRole('heading', { name: 'Disponible' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Nueva solicitud' })).not.toBeInTheDocument();
  });

  it('rejects without asking and drops the card once the offers are read again', async () => {
    const user = userEvent.setup();
    const { state, posts } = setUp({
      profile: { presence: 'AVAILABLE' },
      offers: [offerJson('f0', inAMinute())],
    });
    await screen.findByRole('heading', { name: 'Nueva solicitud' });
    // Emptied before the click, because the fake's answer to the reject call does not remove the
    // offer.
    state.offers = [];
    await user.click(screen.getByRole('button', { name: 'Rechazar' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Nueva solicitud' })).not.toBeInTheDocument(),
    );
    expect(posts()).toContain('/driver-offers/f0/reject');
  });

  it.each([
    ['going offline', 'Conectado', 'Sin conexion: conectarte o desconectarte necesita internet'],
    [
      'accepting an offer',
      'Aceptar por $3.50',
      'Sin conexion: aceptar o rechazar un envio necesita internet',
    ],
    [
      'rejecting an offer',
      'Rechazar',
      'Sin conexion: aceptar o rechazar un envio necesita internet',
    ],
  ])(
    'says %s needs the service instead of trying while it is out of reach',
    async (_n, control, text) => {
      const user = userEvent.setup();
      const { posts, services } = setUp({
        profile: { presence: 'AVAILABLE' },
        offers: [offerJson('f0', inAMinute())],
      });
      await screen.findByRole('heading', { name: 'Nueva solicitud' });
      // Reports the loss of connection as the platform would. It comes after the offer is on
      // screen, so the controls are still there to press.
      act(() => services.connection.platformChanged(false));
      expect(await screen.findByRole('heading', { name: 'Sin conexion' })).toBeInTheDocument();
      // Taken once the page shows it is offline, so calls made while connected do not count
      // against the click.
      const before = posts();
      // The presence control is a switch and the other two are buttons, so the role follows from
      // the row's control name.
      await user.click(
        screen.getByRole(control === 'Conectado' ? 'switch' : 'button', { name: control }),
      );
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(posts()).toEqual(before);
    },
  );

  it('reads offers and the day again on any realtime event', async () => {
    const { state, emit } = setUp({ profile: { presence: 'AVAILABLE' } });
    expect(await screen.findByRole('heading', { name: 'Disponible' })).toBeInTheDocument();
    state.offers = [offerJson('f0', inAMinute())];
    // Set together with the offer, but the waiting offer takes the place of the day summary, so
    // the new plan cannot be seen yet.
    state.plan = planJson([stopJson(1), stopJson(2)]);
    emit();
    expect(await screen.findByRole('heading', { name: 'Nueva solicitud' })).toBeInTheDocument();
    // Removing the offer uncovers the summary; "Siguiente parada" instead of "Disponible" proves
    // that the plan was read again too.
    state.offers = [];
    emit();
    expect(await screen.findByRole('heading', { name: 'Siguiente parada' })).toBeInTheDocument();
  });

  it.each([
    [4, false],
    [6, true],
  ])('a day of %s stops shows four tiles; the all-stops button: %s', async (count, button) => {
    const plan = planJson(Array.from({ length: count }, (_, i) => stopJson(i + 1)));
    setUp({ profile: { presence: 'AVAILABLE' }, plan });
    expect(await screen.findByRole('heading', { name: 'Siguiente parada' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Retiro · Cliente 1/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Entrega · Cliente 4/ })).toBeInTheDocument();
    // Both rows stop at four tiles: the day of four has no fifth stop, and the day of six leaves
    // it to the all-stops button.
    expect(screen.queryByRole('button', { name: /Cliente 5/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: `Ver las ${count} paradas` }) !== null).toBe(
      button,
    );
  });

  it('resumes reporting when the service already has the driver online', async () => {
    const { api } = setUp({ profile: { presence: 'AVAILABLE' } });
    // Nothing is clicked, so a location call can come only from the page resuming the reports by
    // itself after reading the profile.
    await waitFor(() =>
      expect(api.calls.some((c) => c.path === '/drivers/me/location')).toBe(true),
    );
    expect(await screen.findByText('Ubicacion enviada hace 0 s')).toBeInTheDocument();
  });
});

/** A phone that allows location but never produces a position (indoors, no location source). */
const silentPhone: StreamingDeviceLocation = {
  ...device,
  // A promise that never settles, so neither a position nor an error arrives and only the page's
  // own time limit can end the search.
  currentFix: () => new Promise(() => undefined),
};

describe('DriverHomePage without a position', () => {
  // The async variant lets promise callbacks run between timers, and act applies the state updates
  // they cause before the next assertion.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const useFakeClock = () => {
    // Has to run before setUp, so that the timers started by the page are fake ones from the first
    // render.
    vi.useFakeTimers();
    // Testing Library only notices fake timers through a `jest` global.
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
    // user-event waits on timers between its steps; without moving the fake clock itself, a click
    // would never finish.
    return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  };
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('looks for a position for 15 s, then stays offline and says why, sending no presence', async () => {
    const user = useFakeClock();
    const { posts, location } = setUp({}, silentPhone);
    await user.click(await screen.findByRole('button', { name: 'Conectarme' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Buscando tu ubicacion...');
    // At 14 s the search is still running and the button stays disabled; the next second reaches
    // the 15 s limit and ends it.
    await wait(14_000);
    expect(screen.getByRole('button', { name: 'Conectarme' })).toBeDisabled();
    await wait(1_000);
    expect(
      await screen.findByText(
        'No pudimos obtener tu ubicacion. Sal a un lugar abierto o revisa el GPS.',
        { selector: '#notistack-snackbar' },
      ),
    ).toBeInTheDocument();
    // The button works again after the failure, so the driver can retry from a better place
    // without reloading.
    expect(screen.getByRole('button', { name: 'Conectarme' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Desconectado' })).toBeInTheDocument();
    // A presence without a position must not reach the service, so the search has to finish before
    // anything is posted.
    expect(posts()).toEqual([]);
    // The attempt also has to stop the location service, or the phone would go on searching for an
    // offline driver.
    expect(location.streaming).toBe(false);
  });

  it('says in the reporting line when a resumed run finds no position', async () => {
    useFakeClock();
    setUp({ profile: { presence: 'AVAILABLE' } }, silentPhone);
    expect(await screen.findByText('Buscando tu ubicacion...')).toBeInTheDocument();
    // Unlike the attempt to connect, this driver is already online on the service, so the message
    // replaces the text in the reporting line instead of appearing as a snackbar.
    await wait(15_000);
    expect(
      screen.getByText('No pudimos obtener tu ubicacion. Sal a un lugar abierto o revisa el GPS.'),
    ).toBeInTheDocument();
  });
});

describe('DriverHomePage when the service sets the driver offline', () => {
  // Each row is a function of the world, because the channels it speaks through exist only after
  // setUp has run. Both carry the same news, so the page must end in the same state.
  it.each<[string, (world: ReturnType<typeof setUp>) => unknown]>([
    [
      'its realtime event',
      ({ emitEvent }) =>
        emitEvent('driver:presence_changed', {
          presence: 'OFFLINE',
          reason: 'NO_LOCATION',
          message: 'Te desconectamos porque no recibimos tu ubicacion',
        }),
    ],
    [
      'its push',
      ({ services }) =>
        act(() =>
          services.pushService.notifications.add({
            title: 'Desconectado',
            body: 'Te desconectamos porque no recibimos tu ubicacion',
            data: { type: 'driver_offline', channel: 'rutavo_alerts' },
            opened: false,
          }),
        ),
    ],
  ])(
    'after %s, shows the offline home with the reason and stops sharing the position',
    async (_name, tell) => {
      const world = setUp({ profile: { presence: 'AVAILABLE' } });
      const { state, location } = world;
      // Waits for the run to start; otherwise the final check that streaming is off could pass
      // without anything having been stopped.
      await waitFor(() => expect(location.streaming).toBe(true));
      // The service changes its own record before it tells the phone, so a profile read set off by
      // the message agrees with it.
      state.profile = { presence: 'OFFLINE' };
      await tell(world);
      expect(await screen.findByRole('button', { name: 'Conectarme' })).toBeInTheDocument();
      // Looks inside the status region, so the reason has to be part of the offline home.
      expect(
        within(screen.getByRole('status')).getByText(
          'Te desconectamos porque no recibimos tu ubicacion',
        ),
      ).toBeInTheDocument();
      expect(location.streaming).toBe(false);
    },
  );

  it('reads the profile again while online, so a missed event still ends in the offline home', async () => {
    vi.useFakeTimers();
    try {
      const { state, location } = setUp({ profile: { presence: 'AVAILABLE' } });
      // Lets the first reads settle and the reports start; the plain queries that follow do not
      // wait, so this step has to come first.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByRole('heading', { name: 'Conectado' })).toBeInTheDocument();
      expect(location.streaming).toBe(true);
      state.profile = { presence: 'OFFLINE' };
      // No event or push is sent, so only a timed read of the profile within these 25 s can reveal
      // the change.
      await act(() => vi.advanceTimersByTimeAsync(25_000));
      expect(screen.getByRole('heading', { name: 'Desconectado' })).toBeInTheDocument();
      expect(location.streaming).toBe(false);
    } finally {
      // Sits in finally because this group has no afterEach; a failed assertion would otherwise
      // leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
