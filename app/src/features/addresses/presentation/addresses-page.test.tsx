/*
 * Drives the address screen with the clicks, keys and pointer events of a user, while a fake API
 * client answers in place of the network. Its answers come from the replaceable `handler`; the
 * default one behaves like a tiny service over `rows`, where POST appends, DELETE filters and GET
 * returns what is left, so a reload shows the effect of a change. Both are reset before each test.
 * `setup` renders the page together with the dialog host, and `calls` reads back which requests
 * were made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServices } from '../../../core/services/create-services';
import { ApiException } from '../../../core/network/api-exception';
import { usePushedScreen } from '../../../core/router/push-for-result';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { DialogHost } from '../../../widgets/common/dialog-host';
import type { AddressSnapshot } from '../../orders/data/order';
import { AddressesPage } from './addresses-page';

const chosen: AddressSnapshot = {
  addressText: 'Parque La Carolina',
  latitude: -0.18,
  longitude: -78.48,
  reference: 'Puerta 2',
};

// Place search has its own tests; here it only hands back an address or nothing.
vi.mock('../../quote/presentation/place-search-page', () => ({
  // vi.mock is hoisted above the constants of this module, so the factory must not read `chosen`
  // while it runs; the click handler reads it much later, when it has its value.
  PlaceSearchPage: ({ title }: { title: string }) => {
    const { popWithResult, pop } = usePushedScreen<AddressSnapshot>();
    return (
      <div>
        <h2>{title}</h2>
        <button onClick={() => popWithResult(chosen)}>Elegir lugar</button>
        <button onClick={pop}>Salir</button>
      </div>
    );
  },
}));

type Row = Record<string, unknown>;
const casa: Row = {
  id: 'a1',
  label: 'Casa',
  fullText: 'Av. Shyris N35',
  latitude: 1,
  longitude: 2,
  reference: null,
};
const oficina: Row = {
  id: 'a2',
  label: 'Oficina',
  fullText: 'Av. Amazonas',
  latitude: 3,
  longitude: 4,
  reference: null,
};

let rows: Row[];
let api: FakeApiClient;
let handler: (call: RecordedCall) => unknown;

function setup() {
  // The arrow looks `handler` up at each call. Passing the variable itself would fix the function
  // it held at this moment, and the tests that swap it after `setup` would change nothing.
  api = new FakeApiClient((call) => handler(call));
  const base = createServices({ storage: new MemorySecureStorage(), origin: 'http://127.0.0.1:9' });
  const services = { ...base, apiClient: api };
  renderWithApp(
    <>
      <AddressesPage />
      <DialogHost />
    </>,
    { services, path: '/direcciones' },
  );
  return userEvent.setup();
}

const calls = (method: RecordedCall['method']) => api.calls.filter((c) => c.method === method);

beforeEach(() => {
  rows = [casa, oficina];
  handler = (call) => {
    if (call.method === 'GET') return rows;
    if (call.method === 'POST') {
      // Builds a new array instead of pushing, because the old one was already handed out as a GET
      // answer and may still be held by the query cache.
      rows = [...rows, { id: 'n1', ...(call.body as Row) }];
      return { id: 'n1' };
    }
    if (call.method === 'DELETE') {
      // Matches on the full path: a DELETE of `/addresses/a2` drops the row with id a2 and keeps
      // a1.
      rows = rows.filter((r) => `/addresses/${String(r.id)}` !== call.path);
      return {};
    }
    return undefined;
  };
});

describe('AddressesPage list', () => {
  it('shows the saved addresses in the order received', async () => {
    setup();
    expect(await screen.findByText('Casa')).toBeInTheDocument();
    // getAllByText returns matches in document order, so this equality also checks the order of
    // the cards. The anchors keep out longer texts that merely contain a name.
    expect(screen.getAllByText(/^(Casa|Oficina)$/).map((e) => e.textContent)).toEqual([
      'Casa',
      'Oficina',
    ]);
    expect(screen.getByText('Av. Amazonas')).toBeInTheDocument();
  });

  // Each case replaces the whole handler with `answer`, which ignores the call and gives the same
  // result to whatever request arrives.
  it.each<[string, () => unknown, string, string | null]>([
    [
      'an empty list',
      () => [],
      'Guarda tus direcciones frecuentes',
      'Las tendras a un toque al pedir un envio.',
    ],
    [
      'a failed load',
      () => {
        throw new ApiException('UNAVAILABLE', 'Sin conexion con el servidor');
      },
      'Error',
      'Sin conexion con el servidor',
    ],
  ])('shows %s', async (_name, answer, title, message) => {
    // Has to come before `setup`, since the first GET goes out as soon as the page mounts.
    handler = answer;
    setup();
    expect(await screen.findByText(title)).toBeInTheDocument();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
  });
});

describe('AddressesPage adding', () => {
  // Walks the whole add flow up to the answered name dialog: null cancels it, an empty string
  // confirms it with the field untouched, and other text is typed first. It returns once the
  // dialog has gone, not once the save has finished, so callers wait for the outcome themselves.
  async function addWithName(user: ReturnType<typeof userEvent.setup>, name: string | null) {
    await screen.findByText('Casa');
    await user.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(await screen.findByRole('heading', { name: 'Nueva direccion' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Elegir lugar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nombre de la direccion' });
    if (name === null) {
      await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    } else {
      if (name !== '') await user.type(screen.getByRole('textbox'), name);
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
    }
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  }

  it('saves the chosen address under the trimmed name and reloads the list', async () => {
    const user = setup();
    await addWithName(user, '  Mi casa  ');
    // The row appears only through the reload, as the page does not insert it itself. findByText
    // ignores outer spaces by default, so the trimming is proved by the request body below and not
    // by this line.
    expect(await screen.findByText('Mi casa')).toBeInTheDocument();
    expect(calls('POST')).toEqual([
      {
        method: 'POST',
        path: '/addresses/me',
        body: {
          label: 'Mi casa',
          fullText: 'Parque La Carolina',
          latitude: -0.18,
          longitude: -78.48,
          city: null,
          reference: 'Puerta 2',
          floorOrUnit: null,
          favorite: false,
        },
      },
    ]);
  });

  // The page stops only on null and on an empty string. The case with three spaces therefore also
  // covers the trimming, which happens outside the page.
  it.each([
    ['a name of only spaces', '   '],
    ['an empty name', ''],
    ['a cancelled name', null],
  ])('saves nothing for %s', async (_name, name) => {
    const user = setup();
    await addWithName(user, name);
    expect(calls('POST')).toEqual([]);
  });

  it('asks for no name when place search is left without an address', async () => {
    const user = setup();
    await screen.findByText('Casa');
    await user.click(screen.getByRole('button', { name: 'Agregar' }));
    await user.click(await screen.findByRole('button', { name: 'Salir' }));
    // An absence cannot be awaited, so the test gives a wrongly opened dialog 20 ms to show up;
    // `act` applies the React updates of that time.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(
      screen.queryByRole('dialog', { name: 'Nombre de la direccion' }),
    ).not.toBeInTheDocument();
    expect(calls('POST')).toEqual([]);
  });

  it('keeps "Agregar" disabled until the save has answered', async () => {
    const user = setup();
    // Keeps the default handler for the other requests. It must be taken before the reassignment,
    // because calling `handler` inside the new function would call itself without end.
    const list = handler;
    let release: () => void = () => undefined;
    handler = (call) => {
      if (call.method === 'POST') {
        return new Promise((ok) => {
          // `list(call)` runs on release and not on arrival, so the new row joins `rows` only when
          // the held save is answered.
          release = () => ok(list(call));
        });
      }
      return list(call);
    };
    await addWithName(user, 'Casa 2');
    expect(screen.getByRole('button', { name: 'Agregar' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText('Casa 2')).toBeInTheDocument();
    // Needs its own wait: the button is enabled after the awaited reload has finished, which can
    // be a moment after the new row shows.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agregar' })).toBeEnabled());
  });

  it("shows the service's message when saving fails", async () => {
    const user = setup();
    const list = handler;
    handler = (call) => {
      if (call.method === 'POST')
        throw new ApiException('VALIDATION_ERROR', 'Nombre demasiado largo');
      return list(call);
    };
    await addWithName(user, 'Casa 2');
    expect(await screen.findByText('Nombre demasiado largo')).toBeInTheDocument();
  });
});

describe('AddressesPage deleting', () => {
  // Drags a row to the left from x = 300. Without layout the row measures 0 wide, so the threshold
  // is its floor of 80 px: a distance of 30 springs back and 200 asks. The pointer id stays the
  // same because the row ignores moves of another pointer.
  function swipe(label: string, distance: number) {
    const row = screen.getByLabelText(label);
    fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 300 - distance, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 300 - distance, clientY: 10, pointerId: 1 });
  }

  it('asks the same question from the keyboard', async () => {
    const user = setup();
    await screen.findByText('Casa');
    // The key handler sits on the row itself, so the row needs the focus before Delete is pressed.
    screen.getByRole('group', { name: 'Oficina' }).focus();
    await user.keyboard('{Delete}');
    await screen.findByRole('dialog', { name: 'Eliminar direccion?' });
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() =>
      expect(calls('DELETE')).toEqual([{ method: 'DELETE', path: '/addresses/a2' }]),
    );
  });

  it('deletes from the visible button of the card, after the same question', async () => {
    const user = setup();
    await screen.findByText('Casa');
    // The press also bubbles to the swipe row, but it travels 0 px, under the threshold, so only
    // the button asks the question.
    await user.click(screen.getByRole('button', { name: 'Eliminar Oficina' }));
    await screen.findByRole('dialog', { name: 'Eliminar direccion?' });
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByText('Oficina')).not.toBeInTheDocument());
    expect(calls('DELETE')).toEqual([{ method: 'DELETE', path: '/addresses/a2' }]);
    expect(screen.getByText('Casa')).toBeInTheDocument();
  });

  it('asks nothing for a short swipe', async () => {
    setup();
    await screen.findByText('Casa');
    swipe('Casa', 30);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('puts the card back on "Volver" and deletes it on "Eliminar"', async () => {
    const user = setup();
    await screen.findByText('Casa');
    swipe('Casa', 200);
    await screen.findByRole('dialog', { name: 'Eliminar direccion?' });
    // The back button in the app bar is called "Volver" too. The query finds a single match only
    // while the open dialog hides the page behind it from the accessibility tree.
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Casa')).toBeInTheDocument();
    expect(calls('DELETE')).toEqual([]);

    swipe('Casa', 200);
    await screen.findByRole('dialog', { name: 'Eliminar direccion?' });
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByText('Casa')).not.toBeInTheDocument());
    expect(calls('DELETE')).toEqual([{ method: 'DELETE', path: '/addresses/a1' }]);
    // One GET for the first load and one for the reload after the deletion.
    await waitFor(() => expect(calls('GET')).toHaveLength(2));
    expect(screen.getByText('Oficina')).toBeInTheDocument();
  });

  it('brings the card back with the reloaded list and the service message when deleting fails', async () => {
    const user = setup();
    const list = handler;
    let release: () => void = () => undefined;
    // Holds the DELETE open so that the time between confirming and the answer can be observed.
    // `list` never sees the call, so the row stays in `rows` for the reload to bring back.
    handler = (call) => {
      if (call.method === 'DELETE') {
        return new Promise((_ok, fail) => {
          release = () => fail(new ApiException('CONFLICT', 'No se pudo eliminar'));
        });
      }
      return list(call);
    };
    await screen.findByText('Casa');
    swipe('Casa', 200);
    await screen.findByRole('dialog', { name: 'Eliminar direccion?' });
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    // The service has not answered yet: the card is hidden on confirmation alone.
    await waitFor(() => expect(screen.queryByText('Casa')).not.toBeInTheDocument());
    await act(async () => release());
    expect(await screen.findByText('No se pudo eliminar')).toBeInTheDocument();
    expect(screen.getByText('Casa')).toBeInTheDocument();
    expect(calls('GET')).toHaveLength(2);
  });
});
