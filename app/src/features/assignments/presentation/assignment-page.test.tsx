/*
 * Drives the assignment screen through its buttons and dialogs and checks what it sends, what it
 * shows and whether it stays open. Each test calls setup, which renders the page over a scripted
 * API client; replies come from a per-test table first and from a few defaults after it. The order
 * served by the day plan is held in a variable that a test swaps with setOrder, normally just
 * before the step whose reply makes the page read the plan again. Deferred promises hold a reply
 * back when the order of two answers matters. Dialogs and the camera live in shared module state,
 * so they are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { ApiException } from '../../../core/network/api-exception';
import { TokenStore } from '../../../core/network/token-store';
import { RealtimeClient } from '../../../core/realtime/realtime-client';
import type { RealtimeListener } from '../../../core/realtime/realtime-client';
import { noCamera, setDeviceCamera } from '../../../platform/camera';
import type { Camera } from '../../../platform/camera';
import type { StreamingDeviceLocation } from '../../../platform/location';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import {
  assignmentJson,
  dayPlanJson,
  dayStopJson,
  stopJson,
} from '../../../testing/driver-fixtures';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { DialogHost } from '../../../widgets/common/dialog-host';
import { dialogStore } from '../../../widgets/common/dialog-store';
import {
  LocationService,
  locationServiceProvider,
} from '../../driver/application/location-service';
import { DriverRepository, driverRepositoryOf } from '../../driver/data/driver-repository';
import { QuoteRepository, quoteRepositoryOf } from '../../quote/data/quote-repository';
import { signedInSession } from '../../../widgets/app-drawer/test-session';
import type { TestSession } from '../../../widgets/app-drawer/test-session';
import { AssignmentPage } from './assignment-page';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import rather than using a binding from the import list, which would not be ready yet.
vi.mock('../../../widgets/app-map/app-map', async () => ({
  AppMap: (await import('../../orders/presentation/composer/composer-test-kit')).FakeMap,
}));

afterEach(async () => {
  // The dialog store is shared by the tests in the module, so a sheet left open would show up in
  // the next render. The act wrapper lets React settle the updates that closing causes in a host
  // that is still mounted.
  await act(async () => dialogStore.dismissAll());
  setDeviceCamera(noCamera);
});

/**
 * Stands in for the realtime connection: connect resolves at once without opening anything, so the
 * page's mount effect runs as usual while no event arrives by itself.
 */
class QuietRealtime extends RealtimeClient {
  readonly subscribers = new Set<RealtimeListener>();
  constructor() {
    super({ tokenStore: new TokenStore(new MemorySecureStorage()), origin: 'http://fake.invalid' });
  }
  override async connect(): Promise<void> {}
  /**
   * Keeps the contract the page relies on: the returned function removes the listener, and the
   * page hands it to React as the cleanup of its effect.
   */
  override subscribe(listener: RealtimeListener) {
    this.subscribers.add(listener);
    return () => void this.subscribers.delete(listener);
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Exposes a promise's resolve and reject so a test decides when a request ends. The definite
 * assignments hold because the Promise constructor runs its callback synchronously, before the
 * return below.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the reply to one recorded request. It may return a value, return a promise to keep the
 * request pending, or throw to make the request fail.
 */
type Answer = (call: RecordedCall) => unknown;

/** The screen over a fake service: the day plan holds assignment a1 with `order`. */
const standingAt = { latitude: -0.1812, longitude: -78.4702 };

/** A phone that has location on and stands at one place. */
const deviceAt = (position: { latitude: number; longitude: number }): StreamingDeviceLocation => ({
  serviceEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  currentFix: async () => position,
  // Resolves to a cancellable watch but reports no position, so the fix a test sees is the one
  // read through currentFix.
  watchPositions: async () => ({ cancel: async () => undefined }),
  requestBackgroundAccess: async () => undefined,
});

/**
 * Renders the page at /entregas/a1 and returns the view with helpers. The order is what the day
 * plan first serves, answers override replies, device gives the phone a position, and signedIn
 * brings a session whose own services, the outbox among them, are used instead of new ones.
 */
async function setup(
  order: Record<string, unknown>,
  answers: Record<string, Answer> = {},
  device?: StreamingDeviceLocation,
  signedIn?: TestSession,
) {
  // Read again at every day plan request, so a call to setOrder changes what the next read returns
  // and leaves what is already on the screen alone.
  let current = order;
  const api = new FakeApiClient((call) => {
    // Table entries are tried in insertion order, ahead of the defaults, and match as prefixes of
    // the method and path. 'POST /geo/route' therefore replaces the default route below, and 'PUT
    // ' with its trailing space matches a put to whatever path.
    for (const [prefix, answer] of Object.entries(answers)) {
      if (`${call.method} ${call.path}`.startsWith(prefix)) return answer(call);
    }
    if (call.path === '/drivers/me/day') {
      return dayPlanJson([dayStopJson('a1', 1, 'DROPOFF')], [assignmentJson('a1', current)]);
    }
    if (call.path === '/drivers/me') return { id: 'd', code: 'RP-1', vehicles: [], documents: [] };
    if (call.path === '/geo/route') return { distanceM: 1000, durationSec: 100, polyline: null };
    if (call.path === '/platform/limits') return { waitMinutes: 15 };
    // A request nobody planned for fails with its method and path in the message instead of
    // getting an empty reply that a test could pass on by accident.
    throw new Error(`unexpected ${call.method} ${call.path}`);
  });
  const camera: Camera = {
    // Answers immediately with a tiny picture, so pressing the photo button leads straight on to
    // the upload.
    takePicture: async () => ({
      path: 'foto.jpg',
      contentType: 'image/jpeg',
      read: async () => new Uint8Array([0xff, 0xd8]),
    }),
  };
  // The quiet realtime client comes after the spread so that it replaces the one in the given
  // services. The repositories are then provided for this same object, which is also the one
  // rendered; providing them for another object would leave the page without the fakes.
  const services = {
    ...(signedIn?.services ??
      createServices({ storage: new MemorySecureStorage(), origin: 'http://fake.invalid' })),
    realtimeClient: new QuietRealtime(),
  };
  const repo = new DriverRepository(api);
  driverRepositoryOf.provide(services, repo);
  quoteRepositoryOf.provide(services, new QuoteRepository(api));
  if (device) {
    const location = new LocationService(repo, device);
    locationServiceProvider.provide(services, location);
    // Waits for a first fix before rendering, so a milestone pressed right away already has
    // coordinates to send. Without a device this block is skipped and the bodies carry null for
    // latitude and longitude.
    await location.current();
  }
  setDeviceCamera(camera);
  // The dialog host sits beside the page because the sheets are drawn there, not inside the page.
  // The extra route at / shows 'Inicio', which is how a test sees that the screen was left.
  const view = renderWithApp(
    <>
      <AssignmentPage />
      <DialogHost />
    </>,
    {
      services,
      ...(signedIn ? { auth: signedIn.auth, session: signedIn.session } : {}),
      path: '/entregas/:id',
      route: '/entregas/a1',
      routes: [{ path: '/', element: <p>Inicio</p> }],
    },
  );
  const user = userEvent.setup();
  return {
    ...view,
    api,
    user,
    setOrder: (next: Record<string, unknown>) => {
      current = next;
    },
    // Compares the whole path, unlike the answer table with its prefixes, and lists the calls in
    // the order they were made, so a length check also catches a request sent twice.
    posts: (path: string) => api.calls.filter((c) => c.method === 'POST' && c.path === path),
  };
}

const at = (status: string, extra: Record<string, unknown> = {}) => ({ status, ...extra });

describe('AssignmentPage actions', () => {
  it('stays busy from the first dialog to the end, and an incident meanwhile leaves it so', async () => {
    // Left unresolved while the incident runs from start to finish, which makes the two actions
    // overlap for certain.
    const pickup = deferred<unknown>();
    const t = await setup(at('AT_PICKUP'), {
      'POST /assignments/a1/picked-up': () => pickup.promise,
      'POST /assignments/a1/incident': () => ({ ok: true }),
    });
    await t.user.click(await screen.findByRole('button', { name: 'Recibi el paquete' }));
    await screen.findByRole('dialog', { name: 'Foto del paquete al retirarlo (opcional)' });
    // Taken from the first dialog on: nothing can start a second pickup report.
    expect(
      screen.queryByRole('button', { name: 'Recibi el paquete', hidden: true }),
    ).not.toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: 'Continuar sin foto' }));

    await t.user.click(await screen.findByRole('button', { name: 'Incidencia' }));
    const incident = await screen.findByRole('dialog', { name: 'Reportar incidencia' });
    await t.user.type(within(incident).getByRole('textbox'), 'Llanta baja');
    await t.user.click(within(incident).getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Incidencia enviada a operaciones')).toBeInTheDocument();
    // The incident ended; the pickup report it ran beside has not.
    expect(screen.getByLabelText('Enviando')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Recibi el paquete' })).not.toBeInTheDocument();

    // The new order must be in place before the pickup reply is released: the page reads the plan
    // after an action, and the old AT_PICKUP order would bring the pickup button back.
    t.setOrder(at('PICKED_UP'));
    await act(async () => pickup.resolve(assignmentJson('a1', at('PICKED_UP')).order));
    expect(
      await screen.findByRole('button', { name: 'Salgo hacia el destino' }),
    ).toBeInTheDocument();
    // Comparing the serialized text pins the key order and the explicit nulls. A field left
    // undefined would vanish from the JSON and fail here, where a looser object match could let it
    // through.
    expect(t.posts('/assignments/a1/picked-up').map((c) => JSON.stringify(c.body))).toEqual([
      '{"pickupCode":null,"photoObjectKey":null,"latitude":null,"longitude":null}',
    ]);
    expect(screen.getByText('Paquete en tu poder')).toBeInTheDocument();
  });

  it('asks the pickup code and sends it with the photo taken', async () => {
    // The photo goes through three requests before the pickup: init hands out the upload address
    // and the object key, the put stores the bytes, and complete closes the upload. The key from
    // init is what the pickup body has to carry.
    const t = await setup(at('AT_PICKUP', { requirePickupCode: true }), {
      'POST /assignments/a1/upload-proof-init': () => ({
        uploadUrl: 'http://store.test/put',
        objectKey: 'proofs/a1/k.jpg',
      }),
      'PUT ': () => undefined,
      'POST /assignments/a1/upload-proof-complete': () => ({}),
      'POST /assignments/a1/picked-up': () => assignmentJson('a1', at('PICKED_UP')).order,
    });
    await t.user.click(await screen.findByRole('button', { name: 'Recibi el paquete' }));
    const code = await screen.findByRole('dialog', { name: 'Codigo de retiro' });
    // Typed with a space on each side; the body below expects '4821', so the code must be trimmed
    // on its way out.
    await t.user.type(within(code).getByRole('textbox'), ' 4821 ');
    await t.user.click(within(code).getByRole('button', { name: 'Continuar' }));
    const photo = await screen.findByRole('dialog', {
      name: 'Foto del paquete al retirarlo (opcional)',
    });
    await t.user.click(
      within(photo).getByRole('button', { name: 'Foto del paquete al retirarlo (opcional)' }),
    );
    await waitFor(() => expect(t.posts('/assignments/a1/picked-up')).toHaveLength(1));
    expect(JSON.stringify(t.posts('/assignments/a1/picked-up')[0]!.body)).toBe(
      '{"pickupCode":"4821","photoObjectKey":"proofs/a1/k.jpg","latitude":null,"longitude":null}',
    );
  });

  it('back on the photo sheet cancels the pickup: nothing is sent and the step is offered again', async () => {
    const t = await setup(at('AT_PICKUP'), {
      'POST /assignments/a1/picked-up': () => assignmentJson('a1', at('PICKED_UP')).order,
    });
    await t.user.click(await screen.findByRole('button', { name: 'Recibi el paquete' }));
    await screen.findByRole('dialog', { name: 'Foto del paquete al retirarlo (opcional)' });
    // Closing the sheet is a different answer from 'Continuar sin foto'. The latter goes on with a
    // null photo key, as in the first test; Escape has to drop the whole pickup.
    await t.user.keyboard('{Escape}');
    expect(await screen.findByRole('button', { name: 'Recibi el paquete' })).toBeEnabled();
    expect(t.posts('/assignments/a1/picked-up')).toEqual([]);
    expect(screen.queryByText('Paquete en tu poder')).toBeNull();
  });

  it('a refused pickup code asks only for the code again and keeps the photo', async () => {
    // Counts the pickup requests so that the first is refused with a 409 and the second accepted,
    // while the upload replies stay the same for both.
    let answers = 0;
    const t = await setup(at('AT_PICKUP', { requirePickupCode: true }), {
      'POST /assignments/a1/upload-proof-init': () => ({
        uploadUrl: 'http://store.test/put',
        objectKey: 'proofs/a1/k.jpg',
      }),
      'PUT ': () => undefined,
      'POST /assignments/a1/upload-proof-complete': () => ({}),
      'POST /assignments/a1/picked-up': () => {
        answers += 1;
        if (answers === 1)
          throw new ApiException('INVALID_PICKUP_CODE', 'El codigo de retiro no es correcto', 409);
        return assignmentJson('a1', at('PICKED_UP')).order;
      },
    });
    expect(await screen.findByText('Pide el codigo de retiro')).toBeInTheDocument();
    await t.user.click(await screen.findByRole('button', { name: 'Recibi el paquete' }));
    const first = await screen.findByRole('dialog', { name: 'Codigo de retiro' });
    await t.user.type(within(first).getByRole('textbox'), '1111');
    await t.user.click(within(first).getByRole('button', { name: 'Continuar' }));
    const photo = await screen.findByRole('dialog', {
      name: 'Foto del paquete al retirarlo (opcional)',
    });
    await t.user.click(
      within(photo).getByRole('button', { name: 'Foto del paquete al retirarlo (opcional)' }),
    );
    // The second code dialog follows the refusal directly and carries its message. The photo sheet
    // is not opened again in between, since this lookup is answered without touching it.
    const again = await screen.findByRole('dialog', { name: 'Codigo de retiro' });
    expect(again).toHaveTextContent('El codigo de retiro no es correcto');
    await t.user.type(within(again).getByRole('textbox'), '4821');
    // Set before the second code is confirmed, because that click sets off both the accepted
    // request and the plan read that follows it.
    t.setOrder(at('PICKED_UP', { requirePickupCode: true }));
    await t.user.click(within(again).getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Paquete en tu poder')).toBeInTheDocument();
    expect(t.posts('/assignments/a1/picked-up').map((c) => JSON.stringify(c.body))).toEqual([
      '{"pickupCode":"1111","photoObjectKey":"proofs/a1/k.jpg","latitude":null,"longitude":null}',
      '{"pickupCode":"4821","photoObjectKey":"proofs/a1/k.jpg","latitude":null,"longitude":null}',
    ]);
    // One init for two pickup requests shows that the retry reused the uploaded object instead of
    // sending the picture again.
    expect(t.posts('/assignments/a1/upload-proof-init')).toHaveLength(1);
    // The parcel is in hand: the reminder to ask for the code has gone.
    await waitFor(() => expect(screen.queryByText('Pide el codigo de retiro')).toBeNull());
  });

  it('a failure that is not a service refusal still ends the action and reads the plan again', async () => {
    const t = await setup(at('TO_PICKUP'), {
      'POST /assignments/a1/arrived-pickup': () => {
        // A plain TypeError rather than an ApiException, so it reaches the page by the path for
        // errors the service did not phrase itself. Its message is still expected on the screen.
        throw new TypeError('Respuesta inesperada');
      },
    });
    const button = await screen.findByRole('button', { name: 'Llegue al origen' });
    const planReads = () => t.api.calls.filter((c) => c.path === '/drivers/me/day').length;
    // Loading the page has already read the plan, so the count is taken just before the click. The
    // check is for more reads than that, not for an exact number, as how many follow is not the
    // point.
    const before = planReads();
    await t.user.click(button);
    expect(await screen.findByText('Respuesta inesperada')).toBeInTheDocument();
    await waitFor(() => expect(planReads()).toBeGreaterThan(before));
    // The served order is still TO_PICKUP, so the same step must come back enabled; a busy flag
    // left set after the throw would fail here.
    expect(await screen.findByRole('button', { name: 'Llegue al origen' })).toBeEnabled();
  });

  it("stamps a milestone with the phone's last fix, and sends nulls before the first", async () => {
    const answers = { 'POST /assignments/a1/arrived-pickup': () => ({}) };
    const withFix = await setup(at('TO_PICKUP'), answers, deviceAt(standingAt));
    await withFix.user.click(await screen.findByRole('button', { name: 'Llegue al origen' }));
    await waitFor(() => expect(withFix.posts('/assignments/a1/arrived-pickup')).toHaveLength(1));
    expect(JSON.stringify(withFix.posts('/assignments/a1/arrived-pickup')[0]!.body)).toBe(
      '{"latitude":-0.1812,"longitude":-78.4702}',
    );
    // The first page must go before the second is rendered, otherwise both would offer 'Llegue al
    // origen' and the lookup by role would find two buttons.
    withFix.unmount();

    const withoutFix = await setup(at('TO_PICKUP'), answers);
    await withoutFix.user.click(await screen.findByRole('button', { name: 'Llegue al origen' }));
    await waitFor(() => expect(withoutFix.posts('/assignments/a1/arrived-pickup')).toHaveLength(1));
    expect(JSON.stringify(withoutFix.posts('/assignments/a1/arrived-pickup')[0]!.body)).toBe(
      '{"latitude":null,"longitude":null}',
    );
  });

  it('offers no call for a contact without a number', async () => {
    // The phone field holds words and not one digit, so there is nothing to dial and the button
    // has to be disabled, though the field itself is not empty.
    await setup(at('TO_PICKUP', { sender: { name: 'Ana', phone: 'preguntar en porteria' } }));
    expect(await screen.findByRole('button', { name: 'Llamar' })).toBeDisabled();
  });

  // Each row supplies the starting order, the clicks that make the step, the label expected in the
  // waiting list, and the path and body expected in the outbox entry. One test body then checks
  // the three kinds of step the same way.
  it.each([
    {
      name: 'a failed attempt',
      order: at('AT_DROPOFF'),
      act: async (t: Awaited<ReturnType<typeof setup>>) => {
        await t.user.click(await screen.findByRole('button', { name: 'No se pudo entregar' }));
        await t.user.click(await screen.findByRole('button', { name: 'No contestan' }));
        await t.user.click(await screen.findByRole('button', { name: 'Continuar sin foto' }));
      },
      label: 'Intento de entrega fallido',
      path: '/assignments/a1/delivery-failed',
      body: { result: 'NO_ANSWER', reason: null, photoObjectKey: null },
    },
    {
      name: 'a pickup',
      order: at('AT_PICKUP'),
      act: async (t: Awaited<ReturnType<typeof setup>>) => {
        await t.user.click(await screen.findByRole('button', { name: 'Recibi el paquete' }));
        await t.user.click(await screen.findByRole('button', { name: 'Continuar sin foto' }));
      },
      label: 'Paquete retirado',
      path: '/assignments/a1/picked-up',
      body: { pickupCode: null, photoObjectKey: null },
    },
    {
      name: 'an incident',
      order: at('IN_TRANSIT'),
      act: async (t: Awaited<ReturnType<typeof setup>>) => {
        await t.user.click(await screen.findByRole('button', { name: 'Incidencia' }));
        const dialog = await screen.findByRole('dialog', { name: 'Reportar incidencia' });
        await t.user.type(within(dialog).getByRole('textbox'), 'Llanta baja');
        await t.user.click(within(dialog).getByRole('button', { name: 'Continuar' }));
      },
      label: 'Incidencia reportada',
      path: '/assignments/a1/incident',
      body: { type: 'OTHER', description: 'Llanta baja', severity: 'MEDIUM' },
    },
  ])('$name made without a connection is kept and named as waiting', async (c) => {
    // The screen reads through the fake service; the outbox's own requests get no answer.
    const signedIn = await signedInSession({ id: 'u1', displayName: 'Diego' }, {}, () => {
      // Throws the kind of error fetch gives when there is no network, as opposed to a reply with
      // an error status. That difference is what makes the step wait instead of being refused.
      throw new TypeError('Failed to fetch');
    });
    // No answers are passed for the step itself: had the page posted it through the fake client,
    // the request would have been an unexpected one.
    const t = await setup(c.order, {}, undefined, signedIn);
    await c.act(t);

    // The kept notice can appear both in this region and in the message bar, so the check below
    // looks for a copy outside the region rather than for a single match.
    const waiting = await screen.findByRole('region', { name: 'Pasos sin enviar' });
    // Besides the list, the message bar tells the driver the step is kept.
    await waitFor(() =>
      expect(
        screen
          .getAllByText('Guardado en el telefono. Se enviara al volver la conexion.')
          .some((el) => !waiting.contains(el)),
      ).toBe(true),
    );
    expect(within(waiting).getByRole('listitem')).toHaveTextContent(c.label);
    // Entries are looked up by user, and 'u1' is the id the session was created with.
    const [kept] = signedIn.services.outbox.entriesOf('u1');
    // The group is the assignment id, the same value the page gives its waiting list. A null
    // conflict means the step is still waiting and has not been turned down.
    expect(kept).toMatchObject({ group: 'a1', path: c.path, conflict: null });
    // A partial match: the entry's body may hold more fields than the row lists, and those are not
    // checked here.
    expect(kept?.body).toMatchObject(c.body);
    // The fake client saw no post, so the step went by way of the outbox and was not sent twice.
    expect(t.posts(c.path)).toEqual([]);
  });

  it('an incident of two characters sends nothing', async () => {
    const t = await setup(at('IN_TRANSIT'));
    await t.user.click(await screen.findByRole('button', { name: 'Incidencia' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reportar incidencia' });
    await t.user.type(within(dialog).getByRole('textbox'), 'ab');
    await t.user.click(within(dialog).getByRole('button', { name: 'Continuar' }));
    // The dialog closes even though the text is too short to report. Waiting for that first
    // matters, because the empty list below would also be true before the click had been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(t.posts('/assignments/a1/incident')).toEqual([]);
  });
});

describe('AssignmentPage delivery', () => {
  const single = at('AT_DROPOFF', { proofPolicy: ['PIN'] });

  it('a refused delivery keeps the sheet and its entries; an accepted one that leaves a return stays', async () => {
    // Held in a variable that the table entry calls through a closure, so the same sheet meets a
    // refusal first and an acceptance later without a new render.
    let answer: () => unknown = () => {
      throw new ApiException('INVALID_PIN', 'El PIN no coincide', 422);
    };
    const t = await setup(single, { 'POST /assignments/a1/delivered': () => answer() });
    await t.user.click(
      await screen.findByRole('button', { name: 'Entregar: foto, prueba y cobro' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Entrega de RVAB12CD34' });
    await t.user.type(within(sheet).getByLabelText('PIN del destinatario'), '1111');
    await t.user.type(within(sheet).getByLabelText('Nombre de quien recibe (opcional)'), 'Luis');
    await t.user.click(within(sheet).getByRole('button', { name: 'Confirmar entrega' }));

    // After a refusal the driver corrects one field instead of starting over, so the sheet has to
    // stay mounted with both the rejected PIN and the name still in it.
    expect(await within(sheet).findByText('El PIN no coincide')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('PIN del destinatario')).toHaveValue('1111');
    expect(within(sheet).getByLabelText('Nombre de quien recibe (opcional)')).toHaveValue('Luis');
    expect(t.router.state.location.pathname).toBe('/entregas/a1');

    // The last stop of an order with a failed one: registered, yet the parcel goes back.
    answer = () => assignmentJson('a1', at('RETURN_PENDING')).order;
    // The plan must agree with the delivery reply. RETURN_PENDING is what brings up the button for
    // the return and keeps the route at /entregas/a1, where a DELIVERED reply would leave it.
    t.setOrder(at('RETURN_PENDING'));
    await t.user.clear(within(sheet).getByLabelText('PIN del destinatario'));
    await t.user.type(within(sheet).getByLabelText('PIN del destinatario'), '1357');
    await t.user.click(within(sheet).getByRole('button', { name: 'Confirmar entrega' }));
    expect(
      await screen.findByText('Entrega registrada. Queda un paquete por devolver al remitente.'),
    ).toBeInTheDocument();
    expect(
      await screen.findByRole('button', { name: 'Inicio la devolucion al remitente' }),
    ).toBeInTheDocument();
    expect(t.router.state.location.pathname).toBe('/entregas/a1');
  });

  it('a delivered order closes the screen', async () => {
    // setOrder is not called here, so the plan goes on serving AT_DROPOFF. Leaving the screen
    // therefore follows from the DELIVERED status in the reply, not from a later plan read.
    const t = await setup(at('AT_DROPOFF'), {
      'POST /assignments/a1/delivered': () => assignmentJson('a1', at('DELIVERED')).order,
    });
    await t.user.click(
      await screen.findByRole('button', { name: 'Entregar: foto, prueba y cobro' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Entrega de RVAB12CD34' });
    // The label is matched in full and has no '(opcional)' here, unlike in the PIN order above, so
    // the name is filled in before confirming.
    await t.user.type(within(sheet).getByLabelText('Nombre de quien recibe'), 'Luis');
    await t.user.click(within(sheet).getByRole('button', { name: 'Confirmar entrega' }));
    expect(await screen.findByText('Inicio')).toBeInTheDocument();
    expect(screen.getByText('Entrega registrada')).toBeInTheDocument();
  });

  it('the first failing check focuses its field and names it', async () => {
    const t = await setup(at('AT_DROPOFF', { proofPolicy: ['PIN'] }));
    await t.user.click(
      await screen.findByRole('button', { name: 'Entregar: foto, prueba y cobro' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Entrega de RVAB12CD34' });
    // Confirmed with the PIN empty. The sheet has to stop on its own, as no reply for the delivery
    // is set up.
    await t.user.click(within(sheet).getByRole('button', { name: 'Confirmar entrega' }));
    const pin = within(sheet).getByLabelText('PIN del destinatario');
    await waitFor(() => expect(pin).toHaveFocus());
    // The accessible description ties the message to the field, so a screen reader reads it out
    // when the focus lands there.
    expect(pin).toHaveAccessibleDescription('Pide el PIN de 4 digitos al destinatario');
    expect(t.posts('/assignments/a1/delivered')).toEqual([]);
  });
});

describe('AssignmentPage road route', () => {
  it('an answer that arrives after the target changed does not replace the newer route', async () => {
    // Collects the pending route requests in the order they were asked: index 0 is the leg to s1,
    // the first open drop, and index 1 the leg to s2 once it is chosen.
    const answers: Deferred<unknown>[] = [];
    const t = await setup(
      at('IN_TRANSIT', {
        stops: [
          stopJson({ id: 'p', sequence: 1, type: 'PICKUP', status: 'COMPLETED' }),
          stopJson({ id: 's1', sequence: 2 }),
          stopJson({ id: 's2', sequence: 3 }),
        ],
      }),
      {
        'POST /geo/route': () => {
          const d = deferred<unknown>();
          answers.push(d);
          return d.promise;
        },
      },
    );
    // The stop with sequence 3 is shown as 'Parada 2' because the pickup takes sequence 1.
    await t.user.click(await screen.findByRole('button', { name: 'Parada 2: Calle s2' }));
    // Both requests have to be pending before either is answered; otherwise the answers could not
    // arrive in reverse order.
    await waitFor(() => expect(answers).toHaveLength(2));
    // With no polyline the page draws a straight line between the two ends, so the text in the
    // list shows directly which target the line belongs to: -0.150 for s2, -0.160 for s1.
    const leg = { distanceM: 1, durationSec: 1, polyline: null };
    await act(async () => answers[1]!.resolve(leg));
    const routes = screen.getByRole('list', { name: 'Rutas' });
    await waitFor(() => expect(routes).toHaveTextContent('-0.200,-78.500 -0.150,-78.480'));
    // The route to the first stop, asked first, answers last.
    await act(async () => answers[0]!.resolve(leg));
    expect(routes).toHaveTextContent('-0.200,-78.500 -0.150,-78.480');
    expect(routes).not.toHaveTextContent('-0.160,-78.480');
  });
});
