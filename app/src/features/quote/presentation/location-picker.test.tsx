/*
 * Runs `LocationPicker` against a fake map, repository, device location and clock. `openPicker`
 * pushes the screen through a harness that records its answer in `results`. Camera changes enter
 * through the last props the fake map received, and moves made by the picker are collected in
 * `fakeMap.moves`. Address lookups run 600 ms after the map settles, so the tests advance the
 * clock by hand to check what happens just before and after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, useEffect } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LatLng } from '../../../core/geo/lat-lng';
import { DeviceLocationContext } from '../../../platform/location';
import type { DeviceLocation } from '../../../platform/location';
import { renderWithApp } from '../../../testing/render';
import type { AddressSnapshot } from '../../orders/data/order';
import type { GeocodeResult } from '../data/geocode-result';
import { LocationPicker } from './location-picker';
import type { LocationPickerProps } from './location-picker';
import type { PickerMapProps } from './picker-map';
import { PushedScreenHarness } from './pushed-screen-harness';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use have to be created with
 * `vi.hoisted` to exist by then.
 */
const fakeMap = vi.hoisted(() => ({
  props: null as PickerMapProps | null,
  moves: [] as { point: { latitude: number; longitude: number }; zoom: number }[],
}));

vi.mock('./picker-map', () => ({
  PickerMap: (props: PickerMapProps) => {
    // Overwritten on every render, so the tests call the handlers of the latest render and not
    // outdated ones.
    fakeMap.props = props;
    // Without a dependency list the effect runs after every render and hands the camera over
    // again. It is an effect because a component must not update its parent while rendering.
    useEffect(() => {
      props.onCamera({
        moveTo: (point, zoom) => {
          fakeMap.moves.push({ point, zoom });
          // A move made by the picker reports its new centre with false, which tells it apart from
          // a drag by the user.
          fakeMap.props?.onCameraChange(point, false);
        },
      });
    });
    return <div>mapa</div>;
  },
}));

const repo = vi.hoisted(() => ({
  reverseGeocode: vi.fn<(p: LatLng) => Promise<GeocodeResult | null>>(),
}));
// Keeps the real module and replaces just the hook, so the other exports still work.
vi.mock('../data/quote-repository', async (original) => ({
  ...(await original<object>()),
  useQuoteRepository: () => repo,
}));

/**
 * The centre the picker starts from when it is given no address.
 */
const quito = { latitude: -0.1807, longitude: -78.4678 };
const found = (text: string): GeocodeResult => ({
  formattedAddress: text,
  latitude: 0,
  longitude: 0,
  city: null,
});

/**
 * Null stands for location being turned off. Permission is granted in both cases, so the service
 * switch is the only thing that differs.
 */
function device(position: LatLng | null): DeviceLocation {
  return {
    serviceEnabled: async () => position !== null,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentFix: async () => position ?? quito,
  };
}

/**
 * A list tells a screen that has not answered, [], from one closed without a choice, [undefined].
 */
let results: unknown[];
async function openPicker(
  props: Partial<LocationPickerProps> = {},
  position: LatLng | null = null,
  strict = false,
) {
  results = [];
  // user-event pauses between its steps with timers; without this link to the fake clock those
  // pauses would never end.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const ui = (
    <DeviceLocationContext.Provider value={device(position)}>
      <PushedScreenHarness
        screen={<LocationPicker title="Punto de retiro" {...props} />}
        onResult={(v) => results.push(v)}
      />
    </DeviceLocationContext.Provider>
  );
  renderWithApp(strict ? <StrictMode>{ui}</StrictMode> : ui);
  await user.click(screen.getByRole('button', { name: 'Abrir pantalla' }));
  // Lets promises that are already settled deliver their results inside `act` before the test goes
  // on.
  await act(async () => undefined);
  // `getByRole` throws when the heading is missing, so this line also checks that the picker has
  // opened.
  screen.getByRole('heading', { name: 'Punto de retiro' });
  return user;
}

/**
 * The true marks the change as a drag by the user, the case in which typed text may be replaced.
 */
const drag = (point: LatLng) => act(() => fakeMap.props?.onCameraChange(point, true));
/**
 * The async version also lets promise callbacks run, so a lookup started by a timer can deliver
 * its answer.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const addressField = () => screen.getByRole('textbox', { name: 'Direccion' });

beforeEach(() => {
  // Has to happen before the picker is mounted, or its timers would run on the real clock.
  vi.useFakeTimers();
  // Testing Library only notices fake timers through a `jest` global.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  fakeMap.moves = [];
  // Removes implementations and recorded calls left by the previous test. The default answer
  // contains the latitude, so the field's text shows which point was looked up.
  repo.reverseGeocode.mockReset();
  repo.reverseGeocode.mockImplementation(async (p) => found(`Cerca de ${p.latitude}`));
});
afterEach(() => {
  // Real timers return after each test, so the fake clock does not leak into the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LocationPicker lookups', () => {
  it.each([
    ['', false],
    [', also when development mode mounts it twice', true],
  ])(
    'looks up the default centre 600 ms after opening without an address%s',
    async (_name, strict) => {
      // Strict mode runs effects, their cleanup and the effects again; the timer of the first run
      // must not cause a second lookup.
      await openPicker({}, null, strict);
      // Stops 1 ms short of the delay, so the two checks fix it at exactly 600 ms.
      await wait(599);
      expect(repo.reverseGeocode).not.toHaveBeenCalled();
      await wait(1);
      expect(repo.reverseGeocode).toHaveBeenCalledExactlyOnceWith(quito);
      expect(addressField()).toHaveValue('Cerca de -0.1807');
    },
  );

  it('makes one lookup for three drags within half a second, for where the map stopped', async () => {
    // With a given address there is no lookup on opening, so the ones counted below come from the
    // drags.
    await openPicker({
      initialAddress: { addressText: 'Dada', latitude: 1, longitude: 1, reference: null },
    });
    await drag({ latitude: -0.2, longitude: -78.5 });
    await wait(200);
    await drag({ latitude: -0.21, longitude: -78.5 });
    await wait(200);
    await drag({ latitude: -0.22, longitude: -78.5 });
    // The drags happen at 0, 200 and 400 ms and each restarts the wait. The lookup is therefore
    // due at 1000 ms, and this stops at 999.
    await wait(599);
    expect(repo.reverseGeocode).not.toHaveBeenCalled();
    await wait(1);
    expect(repo.reverseGeocode).toHaveBeenCalledExactlyOnceWith({
      latitude: -0.22,
      longitude: -78.5,
    });
    expect(addressField()).toHaveValue('Cerca de -0.22');
  });

  it('keeps a given address and its reference until the map is dragged', async () => {
    await openPicker({
      initialAddress: {
        addressText: 'Av. Amazonas',
        latitude: -0.19,
        longitude: -78.48,
        reference: 'Local 3',
      },
    });
    // Well past the 600 ms delay, so a lookup on opening would have shown by now.
    await wait(2000);
    expect(repo.reverseGeocode).not.toHaveBeenCalled();
    expect(addressField()).toHaveValue('Av. Amazonas');
    expect(
      screen.getByRole('textbox', { name: 'Referencia (piso, local, color de la casa)' }),
    ).toHaveValue('Local 3');
    await drag({ latitude: -0.3, longitude: -78.5 });
    await wait(600);
    expect(addressField()).toHaveValue('Cerca de -0.3');
  });

  it.each([
    ['after the newer lookup answered', true],
    ['while the map waits to look up its new point', false],
  ])('drops the answer of a point the map has left, arriving %s', async (_name, newerFirst) => {
    // Collects the resolvers in the order of the lookups, so the test can answer the second before
    // the first.
    const answers: ((r: GeocodeResult) => void)[] = [];
    repo.reverseGeocode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openPicker({
      initialAddress: { addressText: 'Dada', latitude: 1, longitude: 1, reference: null },
    });
    await drag({ latitude: -0.2, longitude: -78.5 });
    await wait(600);
    await drag({ latitude: -0.3, longitude: -78.5 });
    if (newerFirst) {
      // The second lookup has now started too. It is answered first, and the older answer that
      // follows must not overwrite it.
      await wait(600);
      await act(async () => answers[1]?.(found('Punto nuevo')));
      await act(async () => answers[0]?.(found('Punto viejo')));
      expect(addressField()).toHaveValue('Punto nuevo');
    } else {
      // Only the first lookup has been sent. Its answer is dropped although no newer one exists
      // yet, because the map has already moved on.
      await act(async () => answers[0]?.(found('Punto viejo')));
      expect(addressField()).toHaveValue('Dada');
      await wait(600);
      await act(async () => answers[1]?.(found('Punto nuevo')));
      expect(addressField()).toHaveValue('Punto nuevo');
    }
    // In both orders the dropped answer must not leave the spinner turning.
    expect(screen.queryByRole('progressbar', { name: 'Buscando direccion' })).toBeNull();
  });

  it('stops the lookup spinner when the user types before the next lookup runs', async () => {
    // A promise that never settles keeps the spinner on, so only the typing can stop it.
    repo.reverseGeocode.mockImplementation(() => new Promise(() => undefined));
    const user = await openPicker({
      initialAddress: { addressText: 'Dada', latitude: 1, longitude: 1, reference: null },
    });
    await drag({ latitude: -0.2, longitude: -78.5 });
    await wait(600);
    expect(screen.getByRole('progressbar', { name: 'Buscando direccion' })).toBeInTheDocument();
    await drag({ latitude: -0.3, longitude: -78.5 });
    // Typing comes within the 600 ms after the second drag. The wait that follows shows that this
    // drag's lookup does not bring the spinner back.
    await user.type(addressField(), ' escrita');
    await wait(600);
    expect(screen.queryByRole('progressbar', { name: 'Buscando direccion' })).toBeNull();
    expect(addressField()).toHaveValue('Dada escrita');
  });

  it('keeps typed text against a late answer and a programmatic move, until the next drag', async () => {
    let answer: (r: GeocodeResult) => void = () => undefined;
    // Only the first lookup is held back; later ones use the default answer from `beforeEach`.
    repo.reverseGeocode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const user = await openPicker();
    await wait(600);
    expect(repo.reverseGeocode).toHaveBeenCalledTimes(1);
    await user.type(addressField(), 'Mi casa');
    // The lookup began before the user typed, so its answer arrives late and must not replace the
    // text.
    await act(async () => answer(found('Respuesta tardia')));
    expect(addressField()).toHaveValue('Mi casa');

    // The false marks a move that is not a drag: typed text stays, and even after 1000 ms no
    // further lookup is made.
    await act(() => fakeMap.props?.onCameraChange({ latitude: -0.4, longitude: -78.5 }, false));
    await wait(1000);
    expect(repo.reverseGeocode).toHaveBeenCalledTimes(1);
    expect(addressField()).toHaveValue('Mi casa');

    // A drag chooses a new place, so from here the looked-up address replaces the typed one again.
    await drag({ latitude: -0.5, longitude: -78.5 });
    await wait(600);
    expect(addressField()).toHaveValue('Cerca de -0.5');
  });
});

describe('LocationPicker locating', () => {
  it('centres on the device at zoom 16 and looks that point up', async () => {
    const here = { latitude: -0.15, longitude: -78.49 };
    await openPicker({ locateOnOpen: true }, here);
    // Advances no time; it only lets the promises of the device location finish, which is when the
    // map is moved.
    await wait(0);
    expect(fakeMap.moves).toEqual([{ point: here, zoom: 16 }]);
    await wait(600);
    // The move is not a drag, yet its point is looked up because nothing was typed. The single
    // call shows that the default centre is no longer looked up.
    expect(repo.reverseGeocode).toHaveBeenCalledExactlyOnceWith(here);
  });

  it('asks to turn location on when there is no position, leaving the map', async () => {
    // No position is passed, so the fake device reports that location is turned off.
    const user = await openPicker({
      initialAddress: { addressText: 'Dada', latitude: 1, longitude: 2, reference: null },
    });
    await user.click(screen.getByRole('button', { name: 'Centrar en mi ubicacion' }));
    await wait(0);
    expect(screen.getByText('Activa la ubicacion para centrar el mapa')).toBeInTheDocument();
    expect(fakeMap.moves).toEqual([]);
  });
});

describe('LocationPicker confirm', () => {
  // Each row gives the typed address, the typed reference and the expected answer. The address
  // needs three characters after trimming: `  ab  ` counts as two and is refused, and a filled
  // reference does not make up for that. A reference of only spaces is answered as null.
  it.each<[string, string, string, AddressSnapshot | 'refused']>([
    ['two characters', 'ab', 'Piso 2', 'refused'],
    ['only spaces around two characters', '  ab  ', '', 'refused'],
    [
      'three characters',
      'abc',
      'Piso 2',
      { addressText: 'abc', latitude: 1, longitude: 2, reference: 'Piso 2' },
    ],
    [
      'a blank reference',
      '  Calle 10  ',
      '   ',
      { addressText: 'Calle 10', latitude: 1, longitude: 2, reference: null },
    ],
  ])('with %s', async (_name, text, reference, expected) => {
    // The position given here must come back unchanged in the answer, since the map is never
    // moved.
    const user = await openPicker({
      initialAddress: { addressText: '', latitude: 1, longitude: 2, reference: null },
    });
    await user.clear(addressField());
    await user.type(addressField(), text);
    if (reference) await user.type(screen.getByRole('textbox', { name: /Referencia/ }), reference);
    await user.click(screen.getByRole('button', { name: 'Usar esta ubicacion' }));
    // Gives the screen change after a confirmed address time to finish before the result is
    // checked.
    await wait(10);
    if (expected === 'refused') {
      expect(
        screen.getByText('Escribe la direccion o una referencia del lugar'),
      ).toBeInTheDocument();
      // A refusal must both answer nothing and keep the picker open, so the user can correct the
      // text.
      expect(results).toEqual([]);
      expect(screen.getByRole('heading', { name: 'Punto de retiro' })).toBeInTheDocument();
    } else {
      expect(results).toEqual([expected]);
      expect(screen.queryByRole('heading', { name: 'Punto de retiro' })).not.toBeInTheDocument();
    }
  });

  it('answers nothing when the user backs out', async () => {
    const user = await openPicker({
      initialAddress: { addressText: 'Dada', latitude: 1, longitude: 2, reference: null },
    });
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await wait(10);
    // Leaving reports exactly one result, undefined, and not the address the picker was opened
    // with.
    expect(results).toEqual([undefined]);
  });
});
