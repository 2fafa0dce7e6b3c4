/*
 * Drives the whole composer page through its visible controls and checks both what it shows and
 * what it sends. Each test renders the page over an in-memory service, choosing the handlers it
 * needs on top of a common set, and then walks the same path: pick two points, describe the
 * parcel, ask for a price, fill in the contacts. The map and place screens are replaced by simple
 * doubles, so picking a place is two clicks with a wait for the history entry after each.
 * Navigation is proved by short texts rendered at the destination routes. Labels, prices and
 * coordinates in the assertions come from the shared fixtures, so changing a fixture changes many
 * expectations here.
 */
import { createElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSessionController } from '../../../../core/session/app-session-controller';
import { valueOrNone } from '../../../../core/state/async-value';
import { DeviceLocationContext } from '../../../../platform/location';
import type { DeviceLocation } from '../../../../platform/location';
import { MemorySecureStorage } from '../../../../platform/secure-storage';
import { createServices } from '../../../../core/services/create-services';
import { AuthController } from '../../../../core/auth/auth-controller';
import { renderWithApp } from '../../../../testing/render';
import type { Handler } from './composer-test-kit';
import { fakeService, orderJson, quoteJson } from './composer-test-kit';
import { MemorySessionStore } from '../../../../platform/session-store';
import { layerDepth } from '../../../../testing/back-control';
import { workDrafts } from '../../../../core/session/work-drafts';
import { HomePage } from './home-page';
import type { LocationPickerRequest, PlaceSearchRequest } from './composer-place-screens';

// vi.mock is hoisted above the imports, so the factory loads the kit itself instead of using a
// top-level import that may not be initialised yet.
vi.mock('../../../../widgets/app-map/app-map', async () => ({
  AppMap: (await import('./composer-test-kit')).FakeMap,
}));

vi.mock('./composer-place-screens', async () => {
  const kit = await import('./composer-test-kit');
  return {
    placeSearchScreen: (r: PlaceSearchRequest) =>
      createElement(kit.FakePlaceScreen, { title: r.title, places: kit.SEARCH_PLACES }),
    // Offers a single button for the point the picker was opened with. The coordinates come from
    // initialAddress alone, so a request has to carry one. The || also replaces an empty address
    // text, which would otherwise give a button without a name.
    locationPickerScreen: (r: LocationPickerRequest) =>
      createElement(kit.FakePlaceScreen, {
        title: r.title,
        places: [
          {
            ...r.initialAddress!,
            addressText: r.initialAddress?.addressText || kit.TAPPED_PLACE_TEXT,
          },
        ],
      }),
  };
});

// Each journey types through several screens; on a busy machine that takes a few seconds.
vi.setConfig({ testTimeout: 30_000 });

// What one test's composition leaves for the next composer must not reach the next test.
beforeEach(() => workDrafts.useStore(new MemorySessionStore()));

const baseHandlers: Record<string, Handler> = {
  'GET /platform/order-limits': () => ({ data: { maxStops: 3 } }),
  'GET /catalog/vehicle-categories': () => ({ data: [] }),
  'GET /orders': () => ({ data: [] }),
  'POST /geo/route': () => ({ data: { distanceM: 1500, durationSec: 300, polyline: null } }),
  'POST /geo/reverse-geocode': () => ({ data: { result: null } }),
  'POST /quotes/local': () => ({ data: quoteJson() }),
  // A user with no name or phone of their own, so the contacts sheet starts empty.
  'GET /auth/me': () => ({ data: { id: 'u-ana', displayName: '', roles: [] } }),
};

/**
 * Builds the page with real services and a real auth controller on top of the fake fetch. A test's
 * handlers are spread last, so they replace the base answer for the same key and leave the others
 * alone. Without a device no provider is added, and the page gets the location context's default
 * value.
 */
async function renderComposer(
  handlers: Record<string, Handler> = {},
  session?: AppSessionController,
  device?: DeviceLocation,
) {
  const service = fakeService({ ...baseHandlers, ...handlers });
  const page = createElement(HomePage, { standalone: true });
  const ui = device ? createElement(DeviceLocationContext.Provider, { value: device }, page) : page;
  // The fake parses each address with new URL, which rejects a relative one, so the services need
  // an origin even though nothing is contacted there.
  const services = createServices({
    storage: new MemorySecureStorage({ rv_token: 'tk' }),
    origin: 'http://127.0.0.1:9',
    fetchImpl: service.fetchImpl,
  });
  // Uses the same client and token store as the services, so its requests land in the same log. It
  // is built before rendering, so the page does not start with a session still being worked out.
  const auth = new AuthController(services.apiClient, services.tokenStore);
  await auth.build();
  // The extra routes render one line of text each, enough for a test to see where the composer
  // went without loading those pages.
  const result = renderWithApp(ui, {
    services,
    auth,
    session,
    path: '/nuevo-envio',
    routes: [
      { path: '/pedidos/:id', element: createElement('p', null, 'Detalle del pedido') },
      { path: '/historial', element: createElement('p', null, 'Historial') },
      { path: '/', element: createElement('p', null, 'Inicio') },
    ],
  });
  return { ...result, service, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * True for one layer or several, so waiting for it to turn false means waiting until every layer
 * is gone.
 */
function hasPushedEntry(): boolean {
  return layerDepth() > 0;
}

/**
 * A pushed screen shows at once and gets its history entry a moment later; it is only
 * used, and the next one only pushed, once the screen below has rendered that entry.
 */
async function pushedEntry(present: boolean) {
  await waitFor(() => expect(hasPushedEntry()).toBe(present));
  // waitFor can succeed before React has rendered the new entry. One turn of the timer queue
  // inside act lets pending work finish before the next click.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const pushedEntryGone = () => pushedEntry(false);

/**
 * Starts from a composer with nothing pushed over it and ends in the same state, which lets calls
 * follow one another. The opener is matched by its full accessible name, so it has to be the label
 * shown at that moment.
 */
async function choose(user: User, opener: string, placeText: string) {
  await user.click(screen.getByRole('button', { name: opener }));
  await pushedEntry(true);
  await user.click(await screen.findByRole('button', { name: placeText }));
  await pushedEntryGone();
}

/**
 * Leaves vehicle, weight and schedule at their defaults. It waits for "$4.50", so a test that
 * overrides the quote must keep that freight total or this helper times out.
 */
async function composeAndQuote(user: User) {
  await choose(user, 'Buscar punto de retiro', 'La Carolina');
  await choose(user, 'Buscar punto de entrega', 'El Ejido');
  await user.type(screen.getByLabelText('Que envias?'), 'Documentos');
  await user.click(screen.getByRole('button', { name: 'Cotizar' }));
  await screen.findByText('$4.50');
}

/**
 * Both regions use the same field labels, so each lookup is scoped to its region. Typing appends
 * to what a field holds, so this helper suits a sheet that opens empty. The submit button's name
 * includes the price, which ties it to a $4.50 quote.
 */
async function fillContactsAndSubmit(user: User) {
  const sheet = await screen.findByRole('dialog', { name: 'Datos del envio' });
  const sender = within(sheet).getByRole('region', { name: 'Quien entrega' });
  await user.type(within(sender).getByLabelText('Nombre'), 'Carla Ruiz');
  await user.type(within(sender).getByLabelText('Celular'), '099 123 4567');
  const recipient = within(sheet).getByRole('region', { name: 'Quien recibe' });
  await user.type(within(recipient).getByLabelText('Nombre'), 'Ana Paz');
  await user.type(within(recipient).getByLabelText('Celular'), '0987654321');
  await user.click(within(sheet).getByRole('checkbox'));
  await user.click(within(sheet).getByRole('button', { name: 'Pedir envio por $4.50' }));
}

describe('HomePage quoting', () => {
  // The weight is invalid in both rows. The first row also lacks a description and expects the
  // description's message, which fixes the order of the checks; the second has a description, so
  // the weight check is reached.
  it.each([
    ['without a description', '', 'Cuentanos que envias', 'Que envias?'],
    ['with a weight of two separators', 'Documentos', 'Indica el peso aproximado', 'Peso kg'],
  ])(
    'shows the check that fails %s at its field and asks nothing',
    async (_name, description, message, field) => {
      const { user, service } = await renderComposer();
      await choose(user, 'Buscar punto de retiro', 'La Carolina');
      await choose(user, 'Buscar punto de entrega', 'El Ejido');
      if (description) await user.type(screen.getByLabelText('Que envias?'), description);
      // The field starts with a value, so it is cleared first; otherwise the text would be
      // appended to it.
      await user.clear(screen.getByLabelText('Peso kg'));
      await user.type(screen.getByLabelText('Peso kg'), '1,5,2');
      await user.click(screen.getByRole('button', { name: 'Cotizar' }));
      // Read without waiting, since these checks run on the click and need no answer from the
      // service.
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText(field)).toHaveFocus();
      // The message must also be linked to the field as its description, so that a screen reader
      // announces it together with the focused input.
      expect(screen.getByLabelText(field)).toHaveAccessibleDescription(message);
      expect(service.sent('POST /quotes/local')).toEqual([]);
    },
  );

  it('sends the composition and shows the price, which any later change removes', async () => {
    const { user, service } = await renderComposer();
    await composeAndQuote(user);
    const [request] = service.sent('POST /quotes/local');
    // Weight, payer, schedule and cash amount were not touched, so these are the defaults: 1 kg,
    // paid by the sender, no pickup time, and "0.00" as a string with two decimals.
    expect(request?.body).toMatchObject({
      vehicleCategory: 'MOTO',
      origin: { addressText: 'La Carolina' },
      destination: { addressText: 'El Ejido' },
      package: { description: 'Documentos', weightKg: 1 },
      codAmount: '0.00',
      freightPayer: 'SENDER',
      scheduledPickupAt: null,
      organizationId: null,
      extraDestinations: [],
    });
    // One extra letter is enough: the price belonged to "Documentos", not "Documentoss", so it
    // goes at once and the quote button returns.
    await user.type(screen.getByLabelText('Que envias?'), 's');
    expect(screen.queryByText('$4.50')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cotizar' })).toBeEnabled();
  });

  it('shows the service refusal of a quote on the error line', async () => {
    const { user } = await renderComposer({
      'POST /quotes/local': () => ({
        status: 422,
        error: { code: 'STOPS_LIMIT', message: 'Demasiadas paradas' },
      }),
    });
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.type(screen.getByLabelText('Que envias?'), 'Documentos');
    await user.click(screen.getByRole('button', { name: 'Cotizar' }));
    // The service's own message is shown word for word. It needs findByRole because it arrives
    // after the request.
    expect(await screen.findByRole('alert')).toHaveTextContent('Demasiadas paradas');
  });

  it('a manual-review price cannot be ordered', async () => {
    // Only the status is overridden, so the payload still has its 4.50 total and composeAndQuote
    // can finish its wait.
    const { user } = await renderComposer({
      'POST /quotes/local': () => ({ data: quoteJson({ status: 'MANUAL_REVIEW' }) }),
    });
    await composeAndQuote(user);
    expect(screen.getByText('Requiere cotizacion manual')).toBeInTheDocument();
    expect(screen.getByText('Un operador te contactara con el precio.')).toBeInTheDocument();
    // The order button is still shown here, but disabled, so the contacts sheet cannot be opened
    // from it.
    expect(screen.getByRole('button', { name: 'Pedir envio' })).toBeDisabled();
  });
});

describe('HomePage ordering', () => {
  it('creates the order from the quote and the contacts, then opens its detail', async () => {
    let activeLoads = 0;
    const { user, service, router } = await renderComposer({
      'GET /orders': () => {
        activeLoads += 1;
        return { data: [] };
      },
      'POST /orders': () => ({ data: { order: orderJson('o-77') } }),
    });
    await composeAndQuote(user);
    await user.click(screen.getByRole('button', { name: 'Pedir envio' }));
    await fillContactsAndSubmit(user);
    expect(await screen.findByText('Detalle del pedido')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/pedidos/o-77');
    const [created] = service.sent('POST /orders');
    // toEqual rejects additional fields with a value, so this pins the complete order body. Phones
    // are sent in international form: "099 123 4567" loses its spaces and leading zero and becomes
    // "+593991234567". Optional texts left blank go as null, not as empty strings.
    expect(created?.body).toEqual({
      quoteId: 'q-1',
      sender: { name: 'Carla Ruiz', phone: '+593991234567', email: null },
      recipient: { name: 'Ana Paz', phone: '+593987654321', email: null },
      deliveryInstructions: null,
      merchantReference: null,
      branchId: null,
      requirePickupCode: false,
      proofPolicy: ['PHOTO'],
      extraStops: [],
    });
    // Checks the shape of a UUID, 36 characters of hex digits and hyphens, because the value
    // differs between runs.
    expect(created?.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    expect(activeLoads).toBeGreaterThanOrEqual(1);
  });

  it('back from the new order, the composer keeps the pickup, vehicle and weight and nothing else', async () => {
    const { user, router } = await renderComposer({
      'POST /orders': () => ({ data: { order: orderJson('o-78') } }),
    });
    // The steps are written out instead of using composeAndQuote because the vehicle and weight
    // must differ from their defaults; otherwise a reset composer would look the same as one that
    // kept them.
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.click(screen.getByRole('radio', { name: 'Auto' }));
    await user.clear(screen.getByLabelText('Peso kg'));
    await user.type(screen.getByLabelText('Peso kg'), '2,5');
    await user.type(screen.getByLabelText('Que envias?'), 'Documentos');
    await user.click(screen.getByRole('button', { name: 'Cotizar' }));
    await user.click(await screen.findByRole('button', { name: 'Pedir envio' }));
    await fillContactsAndSubmit(user);
    await screen.findByText('Detalle del pedido');

    await act(() => router.navigate(-1));
    expect(
      await screen.findByRole('button', { name: 'Punto de retiro: La Carolina' }),
    ).toBeInTheDocument();
    // A string name matches in full, so this fails if the label still carries the old place, as in
    // "Punto de entrega: El Ejido".
    expect(screen.getByRole('button', { name: 'Punto de entrega' })).toBeInTheDocument();
    expect(screen.getByText('Ahora elige el punto de entrega.')).toBeInTheDocument();
    // The prompt above shows that the composer is still asking for a drop-off, so one is chosen
    // before the details are read.
    await choose(user, 'Buscar punto de entrega', 'Cumbaya');
    // The weight comes back as it was typed, with its comma, not as a reformatted number.
    expect(screen.getByLabelText('Peso kg')).toHaveValue('2,5');
    expect(screen.getByLabelText('Que envias?')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Cotizar' })).toBeInTheDocument();
  });

  it('keeps the whole composition while another screen is on top', async () => {
    const { user, router } = await renderComposer();
    await composeAndQuote(user);
    // Pushes another route over the composer without placing an order. Unlike the return from a
    // new order, this must lose nothing, not even the price.
    await act(() => router.navigate('/historial'));
    await screen.findByText('Historial');
    await act(() => router.navigate(-1));
    expect(
      await screen.findByRole('button', { name: 'Punto de retiro: La Carolina' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Punto de entrega: El Ejido' })).toBeInTheDocument();
    expect(screen.getByLabelText('Que envias?')).toHaveValue('Documentos');
    // The price is still the one asked for these inputs.
    expect(screen.getByText('$4.50')).toBeInTheDocument();
    // The order button rather than the quote button shows that the restored price can still be
    // ordered without asking again.
    expect(screen.getByRole('button', { name: 'Pedir envio' })).toBeInTheDocument();
  });

  // Relies on the fresh draft store set before each test; with a shared one, an earlier
  // composition could show up here.
  it('a composer opened afresh starts empty', async () => {
    await renderComposer();
    expect(
      await screen.findByRole('button', { name: 'Buscar punto de retiro' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Punto de retiro' })).toBeInTheDocument();
  });

  // The last column says whether the composer must ask for a new price. In the second row the
  // top-level code is CONFLICT and the expiry appears just in details.code, so both places have to
  // be looked at.
  it.each([
    ['an expired quote', { code: 'QUOTE_EXPIRED', message: 'La cotizacion vencio' }, true],
    [
      'an expiry named in the details',
      { code: 'CONFLICT', message: 'No se pudo', details: { code: 'QUOTE_EXPIRED' } },
      true,
    ],
    ['another refusal', { code: 'COD_NOT_ALLOWED', message: 'Cobro no permitido' }, false],
  ])('an order refused with %s shows the message', async (_name, error, asksAgain) => {
    const { user } = await renderComposer({ 'POST /orders': () => ({ status: 409, error }) });
    await composeAndQuote(user);
    await user.click(screen.getByRole('button', { name: 'Pedir envio' }));
    await fillContactsAndSubmit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(error.message);
    // The quote button and the price are opposites: after an expiry the button is back and "$4.50"
    // is gone, while after another refusal the price stays and can be ordered again.
    expect(screen.queryByRole('button', { name: 'Cotizar' }) !== null).toBe(asksAgain);
    expect(screen.queryByText('$4.50') !== null).toBe(!asksAgain);
  });

  it('closing the contacts sheet sends nothing and keeps the price', async () => {
    const { user, service } = await renderComposer();
    await composeAndQuote(user);
    await user.click(screen.getByRole('button', { name: 'Pedir envio' }));
    await screen.findByRole('dialog', { name: 'Datos del envio' });
    await user.keyboard('{Escape}');
    // The sheet may leave the page slightly after the key press, so its absence is awaited before
    // the request log is read.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Datos del envio' })).not.toBeInTheDocument(),
    );
    expect(service.sent('POST /orders')).toEqual([]);
    expect(screen.getByText('$4.50')).toBeInTheDocument();
  });
});

describe('HomePage stops and points', () => {
  // The "de 3" in the labels is the maxStops of 3 from the base handlers. The main drop-off counts
  // as the first, so the two extras are numbers 2 and 3 and fill the limit.
  async function withTwoExtraStops(user: User) {
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await choose(user, 'Agregar otra parada (2 de 3)', 'Cumbaya');
    await choose(user, 'Agregar otra parada (3 de 3)', 'La Mariscal');
  }

  it('numbers every drop-off once there are extra stops, and flags a single one again', async () => {
    const { user } = await renderComposer();
    await withTwoExtraStops(user);
    // A function, because the list has to be read again after each removal.
    const markers = () =>
      within(screen.getByRole('list', { name: 'Marcadores' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(markers()).toEqual(['origin', 'stop 1', 'stop 2', 'stop 3']);
    expect(screen.getByText('3 paradas de entrega')).toBeInTheDocument();
    // Several remove buttons exist at this point, so the first is taken. After the removal
    // getByRole is enough, and it would throw if more than one were left.
    await user.click(screen.getAllByRole('button', { name: 'Quitar parada' })[0]!);
    expect(markers()).toEqual(['origin', 'stop 1', 'stop 2']);
    await user.click(screen.getByRole('button', { name: 'Quitar parada' }));
    // With one drop-off left the marker changes kind as well as losing its number: "stop 1"
    // becomes "destination".
    await waitFor(() => expect(markers()).toEqual(['origin', 'destination']));
  });

  // The first row expects the service's own line and figures: 2500 m reads as 2.5 km and 480 s as
  // 8 min. In the second the request fails, so the line joins the two chosen places, from -0.180
  // to -0.210 on the same longitude, and there is no summary because no distance or duration was
  // received.
  it.each<[string, Handler, string, string | null]>([
    [
      'the road route',
      () => ({
        data: { distanceM: 2500, durationSec: 480, polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      }),
      '38.500,-120.200 40.700,-120.950 43.252,-126.453',
      '2.5 km · 8 min',
    ],
    [
      'straight lines when the route fails',
      () => ({ status: 503, error: { code: 'UNAVAILABLE', message: 'Sin ruta' } }),
      '-0.180,-78.490 -0.210,-78.490',
      null,
    ],
  ])('draws %s between the points', async (_name, route, line, summary) => {
    const { user } = await renderComposer({ 'POST /geo/route': route });
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    const routes = screen.getByRole('list', { name: 'Rutas' });
    // getByRole also requires exactly one line on the map, so a straight line left beside the road
    // route would fail.
    await waitFor(() => expect(within(routes).getByRole('listitem')).toHaveTextContent(line));
    // figures and units are bound by no-break spaces, read as plain spaces
    const shown = screen.queryByText(/\skm · /)?.textContent ?? null;
    // A missing summary stays null throughout, so the failed route is compared with null and not
    // with an empty string.
    expect(shown?.replace(/\u00A0/g, ' ') ?? null).toBe(summary);
  });

  it('shows the device position until a pickup is chosen', async () => {
    const device: DeviceLocation = {
      serviceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentFix: async () => ({ latitude: -0.17, longitude: -78.48 }),
    };
    const { user } = await renderComposer({}, undefined, device);
    // Looked up once and reused after the pickup is chosen, which works as long as the map stays
    // mounted under the pushed screen.
    const markers = screen.getByRole('list', { name: 'Marcadores' });
    await waitFor(() => expect(within(markers).getByRole('listitem')).toHaveTextContent('me'));
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    // The whole list is compared, so the device marker must be gone and not just joined by the
    // pickup.
    expect(
      within(markers)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['origin']);
  });

  it('refuses to swap while there are extra stops', async () => {
    const { user } = await renderComposer();
    await withTwoExtraStops(user);
    await user.click(screen.getByRole('button', { name: 'Intercambiar' }));
    expect(
      await screen.findByText('Quita las paradas extra para intercambiar retiro y entrega'),
    ).toBeInTheDocument();
    // The message alone would not prove a refusal, so the pickup is checked to be the same place
    // as before.
    expect(
      screen.getByRole('button', { name: 'Punto de retiro: La Carolina' }),
    ).toBeInTheDocument();
  });

  it('swaps pickup and drop-off without extra stops', async () => {
    const { user } = await renderComposer();
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.click(screen.getByRole('button', { name: 'Intercambiar' }));
    // The swap needs no request, so the labels are read straight after the click.
    expect(screen.getByRole('button', { name: 'Punto de retiro: El Ejido' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Punto de entrega: La Carolina' }),
    ).toBeInTheDocument();
  });

  it('reorders the drop-offs as the service suggests', async () => {
    // The numbers are positions in the list that was sent: El Ejido is 0, Cumbaya 1 and La
    // Mariscal 2. An order of [2, 0, 1] therefore puts La Mariscal first, then El Ejido, then
    // Cumbaya.
    const { user, service } = await renderComposer({
      'POST /geo/optimize-stops': () => ({ data: { order: [2, 0, 1] } }),
    });
    await withTwoExtraStops(user);
    await user.click(screen.getByRole('button', { name: 'Optimizar orden' }));
    expect(
      await screen.findByText('Ordenamos las paradas para recorrer la menor distancia'),
    ).toBeInTheDocument();
    // The pickup travels apart as the origin and is not one of the stops, so the returned
    // positions count from the first drop-off. Points are sent as bare coordinates, without
    // address texts.
    expect(service.sent('POST /geo/optimize-stops')[0]?.body).toEqual({
      origin: { latitude: -0.18, longitude: -78.49 },
      stops: [
        { latitude: -0.21, longitude: -78.49 },
        { latitude: -0.2, longitude: -78.43 },
        { latitude: -0.2, longitude: -78.49 },
      ],
    });
    // The main drop-off takes part in the reordering, so its own button must change along with the
    // list below.
    expect(
      screen.getByRole('button', { name: 'Punto de entrega: La Mariscal' }),
    ).toBeInTheDocument();
    const box = screen.getByRole('region', { name: 'Paradas' });
    // getAllByText returns matches in page order, which is what makes this a check of the
    // sequence. The anchored pattern leaves out longer texts that merely contain a place name.
    expect(
      within(box)
        .getAllByText(/^(La Mariscal|El Ejido|Cumbaya)$/)
        .map((n) => n.textContent),
    ).toEqual(['La Mariscal', 'El Ejido', 'Cumbaya']);
  });

  it('a map tap sets the pickup first without asking, then asks once both points exist', async () => {
    const { user } = await renderComposer();
    // With no pickup yet, the tap leads straight to the picker; the test answers no question about
    // which point it is for.
    await user.click(screen.getByRole('button', { name: 'Tocar mapa' }));
    await pushedEntry(true);
    // The base reverse-geocode answer finds no address, so the picker double falls back to its
    // fixed text.
    await user.click(await screen.findByRole('button', { name: 'Punto tocado' }));
    await pushedEntryGone();
    expect(
      screen.getByRole('button', { name: 'Punto de retiro: Punto tocado' }),
    ).toBeInTheDocument();
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.click(screen.getByRole('button', { name: 'Tocar mapa' }));
    // Both points are set now, so a tap is ambiguous and the composer asks which one to replace
    // before opening the picker.
    await user.click(await screen.findByRole('button', { name: 'Usar como punto de entrega' }));
    await pushedEntry(true);
    await user.click(await screen.findByRole('button', { name: 'Punto tocado' }));
    expect(
      await screen.findByRole('button', { name: 'Punto de entrega: Punto tocado' }),
    ).toBeInTheDocument();
  });
});

describe('HomePage for a business', () => {
  const business = {
    id: 'org-9',
    tradeName: 'Tienda Sol',
    codEnabled: true,
    hasBankAccount: true,
    contactPhone: '+593990000002',
  };

  it('orders on the business account with cash on delivery, then reloads the business orders', async () => {
    // The mode is set before rendering, so the page is in merchant mode from its first render.
    const session = new AppSessionController(new MemorySecureStorage());
    await session.setMode('comercio');
    const { user, service } = await renderComposer(
      {
        'GET /organizations/me': () => ({ data: [business] }),
        'POST /orders': () => ({ data: { order: orderJson('o-90') } }),
      },
      session,
    );
    // The business arrives by request. Waiting for its name makes sure it is known before the
    // quote is asked for, since the quote must carry its id.
    expect(await screen.findByText('Tienda Sol')).toBeInTheDocument();
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.type(screen.getByLabelText('Que envias?'), 'Zapatos');
    await user.click(screen.getByRole('switch', { name: 'Cobro contra entrega' }));
    await user.type(screen.getByLabelText('Monto a cobrar al destinatario (USD)'), '12,5');
    await user.click(screen.getByRole('button', { name: 'Cotizar' }));
    await screen.findByText('$4.50');
    // The freight is charged to the organization instead of the sender, and the amount typed as
    // "12,5" is sent as "12.50".
    expect(service.sent('POST /quotes/local')[0]?.body).toMatchObject({
      organizationId: 'org-9',
      freightPayer: 'ORGANIZATION',
      codAmount: '12.50',
    });
    // Once the business is known, the chip counts its orders.
    const orderLists = () =>
      service.sent('GET /orders').filter((r) => r.query.get('organizationId') === 'org-9');
    // The filter reads the query because the log's key holds just method and path; lists asked for
    // without this business must not count.
    expect(orderLists().length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'Pedir envio' }));
    const sheet = await screen.findByRole('dialog', { name: 'Datos del envio' });
    const sender = within(sheet).getByRole('region', { name: 'Quien entrega' });
    // The sender is filled in from the business, so fillContactsAndSubmit cannot be used here: it
    // would type after the existing name and phone.
    expect(within(sender).getByLabelText('Nombre')).toHaveValue('Tienda Sol');
    expect(within(sender).getByLabelText('Celular')).toHaveValue('+593990000002');
    expect(
      within(sheet).getByText('El repartidor cobrara $12.50 en efectivo al entregar.'),
    ).toBeInTheDocument();
    // Taken just before submitting, so any list counted beyond this number was requested during or
    // after the order.
    const listsBefore = orderLists().length;
    const recipient = within(sheet).getByRole('region', { name: 'Quien recibe' });
    await user.type(within(recipient).getByLabelText('Nombre'), 'Ana Paz');
    await user.type(within(recipient).getByLabelText('Celular'), '0987654321');
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(within(sheet).getByRole('button', { name: 'Pedir envio por $4.50' }));
    await screen.findByText('Detalle del pedido');
    expect(orderLists().length).toBeGreaterThan(listsBefore);
  });
});

describe('HomePage top of the map', () => {
  // A single active order opens its own detail, while several lead to the history, because one
  // target could not stand for them all.
  it.each([
    ['one active order', ['o-1'], '1 envio en curso', '/pedidos/o-1'],
    ['three active orders', ['o-1', 'o-2', 'o-3'], '3 envios en curso', '/historial'],
  ])('%s', async (_name, ids, text, target) => {
    // Each answer includes one delivered order that must not be counted: with one id the service
    // returns two orders and the chip still says 1.
    const { user, router } = await renderComposer({
      'GET /orders': () => ({
        data: [...ids.map((id) => orderJson(id)), orderJson('done', 'DELIVERED')],
      }),
    });
    await user.click(await screen.findByRole('button', { name: text }));
    expect(router.state.location.pathname).toBe(target);
  });

  // An empty list and a failure must end the same way, so a user can go on composing when the
  // catalogue gives nothing.
  it.each<[string, Handler]>([
    ['an empty catalogue', () => ({ data: [] })],
    ['a failed catalogue', () => ({ status: 500, error: { code: 'INTERNAL', message: 'Error' } })],
  ])(
    'with %s the four built-in vehicles are offered, the motorbike chosen',
    async (_name, catalogue) => {
      const { user } = await renderComposer({ 'GET /catalog/vehicle-categories': catalogue });
      await choose(user, 'Buscar punto de retiro', 'La Carolina');
      await choose(user, 'Buscar punto de entrega', 'El Ejido');
      const chips = within(screen.getByRole('radiogroup', { name: 'Vehiculo' })).getAllByRole(
        'radio',
      );
      // Compares labels, order and selection together, so a second chosen vehicle or a changed
      // order fails as well.
      expect(chips.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
        ['Moto', 'true'],
        ['Auto', 'false'],
        ['Camioneta', 'false'],
        ['Camion', 'false'],
      ]);
    },
  );

  it('leaves the selector on express when the date picker is cancelled', async () => {
    const { user } = await renderComposer();
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    await user.click(screen.getByRole('button', { name: 'Programado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Dia del retiro' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Dia del retiro' })).not.toBeInTheDocument(),
    );
    // Opening the picker must not commit the choice. The selector moves to scheduled once a date
    // and time are accepted, so cancelling leaves express pressed.
    expect(screen.getByRole('button', { name: 'Express · hoy' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      screen.getByText('Se ofrece ahora mismo a los repartidores cercanos.'),
    ).toBeInTheDocument();
  });

  it('refuses a pickup inside the lead time and takes one after it', async () => {
    // Only the clock is fixed; timers keep running so the screen still settles.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 January at 10:00 local time. Six hours of lead time
    // makes 16:00 the earliest pickup, still on the 5th.
    vi.setSystemTime(new Date(2030, 0, 5, 10, 0));
    try {
      const { user } = await renderComposer();
      await choose(user, 'Buscar punto de retiro', 'La Carolina');
      await choose(user, 'Buscar punto de entrega', 'El Ejido');
      // Goes through both dialogs, day and then time, accepting the time as offered. It expects
      // the 5th to be preselected on each call, so a refused attempt must not change the starting
      // day.
      const pickAt = async (nextDay: boolean) => {
        await user.click(screen.getByRole('button', { name: 'Programado' }));
        const day = await screen.findByRole('dialog', { name: 'Dia del retiro' });
        // The earliest day is preselected: today, as 16:00 is still today.
        const selected = within(day).getByRole('gridcell', { selected: true });
        expect(selected).toHaveTextContent('5');
        if (nextDay) await user.click(within(day).getByRole('gridcell', { name: '6' }));
        await user.click(within(day).getByRole('button', { name: 'Aceptar' }));
        const time = await screen.findByRole('dialog', { name: 'Hora aproximada del retiro' });
        await user.click(within(time).getByRole('button', { name: 'Aceptar' }));
        // No name is given, so neither of the two dialogs may remain before the selector is
        // checked.
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      };

      // The offered time on the 5th falls before 16:00, so the choice is refused and the selector
      // stays on express.
      await pickAt(false);
      expect(
        await screen.findByText(
          'Para ese horario pide el envio Express: los programados necesitan minimo 6 horas de anticipacion',
        ),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Express · hoy' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      // The 6th at 09:00 is 23 hours after the fixed clock, well beyond the six required, so the
      // same steps now succeed.
      await pickAt(true);
      expect(screen.getByRole('button', { name: 'Programado' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(
        screen.getByText(
          'Retiro Manana 09:00. Operaciones asigna al repartidor y te avisa. Minimo 6 h de anticipacion.',
        ),
      ).toBeInTheDocument();
    } finally {
      // In a finally block so that a failed assertion does not leave later tests with a frozen
      // date.
      vi.useRealTimers();
    }
  });

  it('in customer mode the cash button switches the app to merchant mode', async () => {
    // No mode is set, so this session has the default customer mode, unlike the business test
    // above.
    const session = new AppSessionController(new MemorySecureStorage());
    const { user } = await renderComposer({}, session);
    await choose(user, 'Buscar punto de retiro', 'La Carolina');
    await choose(user, 'Buscar punto de entrega', 'El Ejido');
    // The switch is visible but disabled for a customer; the button next to it is the way to cash
    // on delivery.
    expect(screen.getByRole('switch', { name: 'Cobro contra entrega' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Ir al perfil Comercio' }));
    // Switching also leaves the composer for the root route, so the mode is read after arriving
    // there.
    expect(await screen.findByText('Inicio')).toBeInTheDocument();
    expect(valueOrNone(session.state)?.mode).toBe('comercio');
  });
});
