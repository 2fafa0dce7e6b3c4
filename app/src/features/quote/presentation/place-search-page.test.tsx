/*
 * Drives the search page as a user would, from opening it out of a harness screen to the address
 * it answers. The real location picker runs behind it, while the map, the repository hook, the
 * saved addresses and the device are replaced by fakes the tests control. Time is faked too, so
 * the debounce can be checked to the millisecond. Each test prepares the fakes first, opens the
 * page, then types or taps and compares the collected results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LatLng } from '../../../core/geo/lat-lng';
import { ApiException } from '../../../core/network/api-exception';
import { DeviceLocationContext } from '../../../platform/location';
import type { DeviceLocation } from '../../../platform/location';
import { renderWithApp } from '../../../testing/render';
import type { GeocodeResult } from '../data/geocode-result';
import { PlaceSearchPage } from './place-search-page';
import type { PlaceSearchPageProps } from './place-search-page';
import type { PickerMapProps } from './picker-map';
import { PushedScreenHarness } from './pushed-screen-harness';
import type { SavedAddressView } from './saved-address-view';

/**
 * Mock factories are lifted above the imports, so the state they reach has to be lifted with them.
 */
const fakeMap = vi.hoisted(() => ({ moves: [] as { point: unknown; zoom: number }[] }));
vi.mock('./picker-map', () => ({
  PickerMap: (props: PickerMapProps) => {
    useEffect(() => {
      // Effects of a child run before those of its parent, so the picker already holds this handle
      // when its own opening effect asks to locate. The fake reports no camera changes, which
      // leaves the picker's centre where the picker itself put it.
      props.onCamera({ moveTo: (point, zoom) => fakeMap.moves.push({ point, zoom }) });
    });
    return <div>mapa</div>;
  },
}));

/**
 * One object for the whole run: the page's search callback depends on the repository, and a new
 * object per render would keep rebuilding it.
 */
const repo = vi.hoisted(() => ({
  geocode: vi.fn<(text: string, near?: LatLng | null) => Promise<GeocodeResult[]>>(),
  reverseGeocode: vi.fn<(p: LatLng) => Promise<GeocodeResult | null>>(),
}));
vi.mock('../data/quote-repository', async (original) => ({
  ...(await original<object>()),
  // Replaces the hook alone; the module's other exports stay real.
  useQuoteRepository: () => repo,
}));

const saved = vi.hoisted(() => ({ list: [] as SavedAddressView[] }));
// Reads the list at render time, so a test has to fill it before opening the page.
vi.mock('./use-saved-addresses', () => ({ useSavedAddresses: () => saved.list }));

const near = { latitude: -0.18, longitude: -78.48 };
const carolina: GeocodeResult = {
  formattedAddress: 'Parque La Carolina, Quito',
  latitude: -0.1846,
  longitude: -78.4847,
  city: 'Quito',
};
const carolinaSur: GeocodeResult = {
  formattedAddress: 'La Carolina Sur',
  latitude: -0.19,
  longitude: -78.49,
  city: null,
};

/**
 * Counts position requests, to prove that a screen did or did not ask the device.
 */
let fixes = 0;
/**
 * Builds a device whose permission is granted. Passing null stands for a phone with its location
 * service switched off.
 */
function device(position: LatLng | null): DeviceLocation {
  return {
    serviceEnabled: async () => position !== null,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentFix: async () => {
      fixes += 1;
      // The fallback satisfies the return type; a null position is already signalled by the
      // service being off.
      return position ?? near;
    },
  };
}

let results: unknown[];
/**
 * Opens the page from the harness and returns the simulated user. The device has its location off
 * unless a position is passed.
 */
async function openSearch(
  props: Partial<PlaceSearchPageProps> = {},
  position: LatLng | null = null,
) {
  results = [];
  // Simulated users pause between actions with timers, which would hang under fake time unless the
  // clock is moved for them.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  renderWithApp(
    <DeviceLocationContext.Provider value={device(position)}>
      <PushedScreenHarness
        screen={<PlaceSearchPage title="Punto de entrega" near={near} {...props} />}
        onResult={(v) => results.push(v)}
      />
    </DeviceLocationContext.Provider>,
  );
  await user.click(screen.getByRole('button', { name: 'Abrir pantalla' }));
  // Lets promises started by the opening settle inside act before the test looks at the screen.
  await act(async () => undefined);
  return user;
}

const field = () => screen.getByRole('searchbox', { name: 'Punto de entrega' });
/**
 * Sets the whole value in one event, so each call replaces the earlier text instead of adding to
 * it.
 */
const typeText = (text: string) =>
  act(() => fireEvent.change(field(), { target: { value: text } }));
/**
 * The async variant also lets promises settle between timers, so a debounced search and its answer
 * can both finish within one wait.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // Testing Library looks for a jest global to recognise fake timers; without one, its waiting
  // queries would sit on a clock that does not move.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  fixes = 0;
  fakeMap.moves = [];
  saved.list = [];
  // The reset removes both recorded calls and any implementation a previous test installed, so the
  // default answer has to be set again after it.
  repo.geocode.mockReset();
  repo.geocode.mockResolvedValue([carolina, carolinaSur]);
  repo.reverseGeocode.mockReset();
  repo.reverseGeocode.mockResolvedValue({ ...carolina, formattedAddress: 'Cerca de La Carolina' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PlaceSearchPage typing', () => {
  // Two seconds is four times the debounce, so a search wrongly scheduled for two characters would
  // have shown up.
  it('starts nothing with two characters and keeps the first list', async () => {
    await openSearch({ offerMyLocation: true });
    await typeText('Ca');
    await wait(2000);
    expect(repo.geocode).not.toHaveBeenCalled();
    expect(screen.getByText('Mi ubicacion actual')).toBeInTheDocument();
    expect(screen.getByText('Arrastra el pin hasta el punto exacto')).toBeInTheDocument();
  });

  // The texts arrive at 0, 300 and 600 ms. "Car" would have been searched at 800 ms but is
  // cancelled at 600, which leaves a single search at 1100 ms: none at 1099, one a millisecond
  // later.
  it('searches once, 500 ms after the last keystroke, with the trimmed text and the near point', async () => {
    await openSearch();
    await typeText('Ca');
    await wait(300);
    await typeText(' Car');
    await wait(300);
    await typeText(' Caro ');
    await wait(499);
    expect(repo.geocode).not.toHaveBeenCalled();
    await wait(1);
    expect(repo.geocode).toHaveBeenCalledExactlyOnceWith('Caro', near);
    expect(screen.getByText('Parque La Carolina, Quito')).toBeInTheDocument();
    expect(screen.getByText('Quito')).toBeInTheDocument();
  });

  // A wait of zero settles promises without moving the clock, so a call seen here comes from the
  // key and not from the debounce.
  it('searches at once on the search key, and not below three characters', async () => {
    await openSearch();
    await typeText('Ca');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait(0);
    expect(repo.geocode).not.toHaveBeenCalled();
    await typeText('Carolina');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await wait(0);
    expect(repo.geocode).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<GeocodeResult[]>, string]>([
    [
      'a refusal',
      () => Promise.reject(new ApiException('UNAVAILABLE', 'Sin conexion con el servidor')),
      'No pudimos buscar: Sin conexion con el servidor',
    ],
    [
      'no results',
      () => Promise.resolve([]),
      'Sin resultados. Prueba con calle y sector, o elige en el mapa.',
    ],
  ])('tells the user about %s', async (_name, answer, text) => {
    repo.geocode.mockImplementation(answer);
    await openSearch();
    await typeText('Zzzz');
    await wait(500);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The way to the map has to stay open when the search gives nothing to choose from.
    expect(screen.getByText('Elegir en el mapa')).toBeInTheDocument();
  });

  it('clears the text and the results with the clear button', async () => {
    const user = await openSearch();
    await typeText('Carolina');
    // The clear button takes the place of the spinner, so the search must have finished before it
    // can be found.
    await wait(500);
    await user.click(screen.getByRole('button', { name: 'Borrar busqueda' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Parque La Carolina, Quito')).not.toBeInTheDocument();
  });
});

describe('PlaceSearchPage choosing', () => {
  it('closes at once with a tapped result, without a reference', async () => {
    const user = await openSearch();
    await typeText('Carolina');
    await wait(500);
    await user.click(screen.getByText('La Carolina Sur'));
    await wait(10);
    // Comparing the whole list also catches a page that answers more than once.
    expect(results).toEqual([
      { addressText: 'La Carolina Sur', latitude: -0.19, longitude: -78.49, reference: null },
    ]);
  });

  // Two screens close in a row here: the picker answers the page, and the page passes that answer
  // on to the harness.
  it('adjusts a result on the map and answers what the picker confirmed', async () => {
    const user = await openSearch();
    await typeText('Carolina');
    await wait(500);
    const row = screen.getByText('Parque La Carolina, Quito').closest('li') as HTMLElement;
    // Each result has a button with this name, so the query is narrowed to one row.
    await user.click(within(row).getByRole('button', { name: 'Ajustar en el mapa' }));
    await act(async () => undefined);
    const address = screen.getByRole('textbox', { name: 'Direccion' });
    // The picker opens with the result's text, which counts as typed, so no lookup replaces it.
    expect(address).toHaveValue('Parque La Carolina, Quito');
    await user.type(screen.getByRole('textbox', { name: /Referencia/ }), 'Puerta 2');
    await user.click(screen.getByRole('button', { name: 'Usar esta ubicacion' }));
    await wait(10);
    expect(results).toEqual([
      {
        addressText: 'Parque La Carolina, Quito',
        latitude: -0.1846,
        longitude: -78.4847,
        reference: 'Puerta 2',
      },
    ]);
    // The search page must be gone as well, not just the picker on top of it.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it('lists saved addresses in order and answers one with its reference', async () => {
    saved.list = [
      {
        id: 'a1',
        label: 'Casa',
        fullText: 'Av. Shyris N35',
        address: { addressText: 'Av. Shyris N35', latitude: 1, longitude: 2, reference: 'Azul' },
      },
      {
        id: 'a2',
        label: 'Oficina',
        fullText: 'Av. Amazonas',
        address: { addressText: 'Av. Amazonas', latitude: 3, longitude: 4, reference: null },
      },
    ];
    const user = await openSearch();
    expect(screen.getByText('Direcciones guardadas')).toBeInTheDocument();
    // The pattern is anchored to match the labels alone, and matches come back in document order,
    // which is what the test compares.
    const labels = screen.getAllByText(/^(Casa|Oficina)$/).map((e) => e.textContent);
    expect(labels).toEqual(['Casa', 'Oficina']);
    await user.click(screen.getByText('Casa'));
    await wait(10);
    expect(results).toEqual([
      { addressText: 'Av. Shyris N35', latitude: 1, longitude: 2, reference: 'Azul' },
    ]);
  });

  it('has no saved section when there are none', async () => {
    await openSearch();
    expect(screen.queryByText('Direcciones guardadas')).not.toBeInTheDocument();
  });

  // Neither case has a current address, so offerMyLocation alone decides whether the picker
  // locates on opening. That shows in both the number of fixes and the recorded camera moves.
  it.each([
    ['the pickup search locates the device at once', { offerMyLocation: true }, 1],
    ['the drop-off search opens at the near point without locating', { offerMyLocation: false }, 0],
  ])('"Elegir en el mapa" without a current address: %s', async (_name, props, expectedFixes) => {
    const here = { latitude: -0.15, longitude: -78.5 };
    const user = await openSearch(props, here);
    await user.click(screen.getByText('Elegir en el mapa'));
    await wait(0);
    expect(screen.getByRole('textbox', { name: 'Direccion' })).toBeInTheDocument();
    expect(fixes).toBe(expectedFixes);
    expect(fakeMap.moves).toEqual(expectedFixes ? [{ point: here, zoom: 16 }] : []);
  });

  // The page looks the position up before it opens the picker, so the text is there with no
  // debounce to wait for.
  it('confirms "Mi ubicacion actual" on the map with the looked-up text', async () => {
    const here = { latitude: -0.15, longitude: -78.5 };
    const user = await openSearch({ offerMyLocation: true }, here);
    await user.click(screen.getByText('Mi ubicacion actual'));
    await wait(0);
    expect(repo.reverseGeocode).toHaveBeenCalledWith(here);
    expect(screen.getByRole('textbox', { name: 'Direccion' })).toHaveValue('Cerca de La Carolina');
    await user.click(screen.getByRole('button', { name: 'Usar esta ubicacion' }));
    await wait(10);
    // The coordinates are the device's own, not those of the looked-up place, which lie elsewhere.
    expect(results).toEqual([{ addressText: 'Cerca de La Carolina', ...here, reference: null }]);
  });

  // The device's answer is held back so that the waiting state can be observed.
  it('waits for the position with "Mi ubicacion actual" disabled, then enables it again', async () => {
    let answer: (p: LatLng) => void = () => undefined;
    const slow: DeviceLocation = {
      ...device(null),
      serviceEnabled: async () => true,
      // Keeps the resolver, letting the test choose the moment at which the position arrives.
      currentFix: () => new Promise((resolve) => (answer = resolve)),
    };
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    results = [];
    renderWithApp(
      <DeviceLocationContext.Provider value={slow}>
        <PushedScreenHarness
          screen={<PlaceSearchPage title="Punto de retiro" offerMyLocation />}
          onResult={(v) => results.push(v)}
        />
      </DeviceLocationContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Abrir pantalla' }));
    const row = await screen.findByRole('button', { name: /Mi ubicacion actual/ });
    await user.click(row);
    await wait(0);
    // The row is marked through ARIA, so that attribute is checked instead of the native disabled
    // one.
    expect(row).toHaveAttribute('aria-disabled', 'true');
    expect(within(row).getByRole('progressbar', { name: 'Ubicando' })).toBeInTheDocument();
    await act(async () => answer({ latitude: -0.15, longitude: -78.5 }));
    await wait(0);
    expect(screen.getByRole('textbox', { name: 'Direccion' })).toHaveValue('Cerca de La Carolina');
    // Leaving the picker without confirming returns to the search page, where the row must be
    // usable again.
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await wait(10);
    expect(screen.getByRole('button', { name: /Mi ubicacion actual/ })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('asks to turn location on when "Mi ubicacion actual" gets no position', async () => {
    const user = await openSearch({ offerMyLocation: true }, null);
    await user.click(screen.getByText('Mi ubicacion actual'));
    await wait(0);
    expect(screen.getByText('Activa la ubicacion del telefono')).toBeInTheDocument();
    // Without a position the picker must not open, so its address field is absent.
    expect(screen.queryByRole('textbox', { name: 'Direccion' })).not.toBeInTheDocument();
  });
});
