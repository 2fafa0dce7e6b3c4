/*
 * The whole app is rendered over a scripted fetch and a fake camera, and a user registers as a
 * driver from the first keystroke to the accepted request. The fake service keeps state between
 * requests: creating the profile changes what the user endpoint answers, and uploads are numbered.
 * Every request is logged, so the test can prove that typed text and finished uploads survive a
 * router renewal and a refused verification, and that completed steps are not repeated.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '../../../app/query-client';
import { RutavoClienteApp } from '../../../app/rutavo-cliente-app';
import { createServices } from '../../../core/services/create-services';
import { AuthController } from '../../../core/auth/auth-controller';
import { AppSessionController } from '../../../core/session/app-session-controller';
import { noCamera, setDeviceCamera } from '../../../platform/camera';
import type { Camera } from '../../../platform/camera';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { forgetDriverRegistrations } from '../application/driver-registrations';
import { imageFileFromBlob } from '../data/driver-requests';

/**
 * A longer wait than the library's default, for steps that go through rendering and several
 * requests.
 */
const loaded = { timeout: 8000 };

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A service that makes the user a driver, takes uploads and refuses the first verification. */
async function startRegistration(options: { refuseFirstVerification?: boolean } = {}) {
  const sent: Sent[] = [];
  // Shared by the handlers below: it starts as null, and the profile request fills it in, so later
  // answers from me() include the driver.
  let driver: unknown = null;
  let verifications = 0;
  let uploads = 0;
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Only string bodies are parsed; anything else, such as uploaded bytes, is logged as null.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    // The pathname leaves out the query, so uploads with different k values are counted under one
    // path. Logging happens before the answer is chosen, so refused and unknown requests are
    // counted too.
    sent.push({ method, path: url.pathname.replace('/api/v1', ''), body });
    const me = () => ({ id: 'u7', displayName: 'Luis', phone: '+593991112233', driver });
    switch (`${method} ${url.pathname.replace('/api/v1', '')}`) {
      case 'GET /auth/me':
        return json(200, { data: me() });
      case 'POST /users/me/driver-profile':
        driver = { id: 'd7' };
        return json(200, { data: me() });
      case 'POST /files/upload-init':
        // The counter numbers the object keys doc-1, doc-2 and so on, which lets the last check
        // match each key to its document.
        uploads += 1;
        return json(200, {
          data: {
            uploadUrl: `http://svc.test/uploads/put?k=${uploads}`,
            objectKey: `doc-${uploads}`,
          },
        });
      case 'PUT /uploads/put':
        return new Response(null, { status: 200 });
      case 'POST /drivers/me/vehicles':
        return json(201, { data: { id: 'v1' } });
      case 'POST /drivers/me/verification':
        verifications += 1;
        // Only the first attempt is refused. The next one falls through to the 200 below.
        if (options.refuseFirstVerification && verifications === 1) {
          return json(503, {
            code: 'UNAVAILABLE',
            message: 'Servicio en mantenimiento',
            details: null,
          });
        }
        return json(200, { data: {} });
      default:
        return json(404, { code: 'NOT_FOUND', message: 'No encontrado', details: null });
    }
  }) as typeof fetch;
  const camera: Camera = {
    takePicture: async () =>
      imageFileFromBlob(
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }),
        'doc.jpg',
      ),
  };
  // The device camera is set globally, so it has to be in place before a photo is taken and is put
  // back after each test.
  setDeviceCamera(camera);
  const storage = new MemorySecureStorage({ rv_token: 't', rv_mode: 'repartidor' });
  const services = createServices({ storage, origin: 'http://svc.test', fetchImpl });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(storage);
  // Both controllers are built from the seeded storage before the render, so the app starts with
  // the stored token and mode.
  await auth.build();
  await session.build();
  render(
    <RutavoClienteApp
      services={services}
      auth={auth}
      session={session}
      queryClient={createQueryClient()}
      routerOptions={{ memory: true, initialPath: '/' }}
    />,
  );
  // Returning only once the form's heading is visible lets the tests type straight away.
  await screen.findByRole('heading', { name: 'Quiero ser repartidor' }, loaded);
  return {
    sent,
    count: (m: string, p: string) => sent.filter((s) => s.method === m && s.path === p).length,
  };
}

/**
 * The label becomes a regular expression, so parentheses in it must be escaped by the caller. The
 * button is looked up again on each retry, because the screen may have been rebuilt since the
 * click.
 */
async function photograph(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(label) }));
  await waitFor(
    () =>
      expect(
        within(screen.getByRole('button', { name: new RegExp(label) })).getAllByText('Foto lista'),
      ).not.toHaveLength(0),
    loaded,
  );
}

// Registrations and the camera outlive a rendered app, so both are reset to keep one test's state
// out of the next.
afterEach(() => {
  forgetDriverRegistrations();
  setDeviceCamera(noCamera);
});

describe('becoming a driver', { timeout: 40_000 }, () => {
  it('keeps the form and the uploads through the renewals, and sends each step once', async () => {
    const user = userEvent.setup();
    const { sent, count } = await startRegistration({ refuseFirstVerification: true });

    await user.type(screen.getByLabelText('Placa'), 'abc 123');
    const capacity = screen.getByLabelText('Carga max (kg)');
    await user.clear(capacity);
    // This rounds to 0 and counts as no capacity, although the field is not empty.
    await user.type(capacity, '0,4');
    await user.click(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Indica la capacidad de carga en kg',
    );
    expect(screen.getByLabelText('Carga max (kg)')).toHaveFocus();
    // The form is checked before anything is sent, so a bad capacity must not create a driver
    // profile.
    expect(count('POST', '/users/me/driver-profile')).toBe(0);

    await user.clear(screen.getByLabelText('Carga max (kg)'));
    await user.type(screen.getByLabelText('Carga max (kg)'), '12,6');
    // The first photo makes the person a driver, which renews the router under the screen.
    await photograph(user, 'Cedula \\(frente\\)');
    expect(count('POST', '/users/me/driver-profile')).toBe(1);
    // The field keeps the typed space and shows capitals; the space is dropped only when the plate
    // is sent. Finding both values here shows that the form outlived the router renewal.
    expect(screen.getByLabelText('Placa')).toHaveValue('ABC 123');
    expect(screen.getByLabelText('Carga max (kg)')).toHaveValue('12,6');

    await user.click(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Falta la foto de: Licencia de conducir, Matricula del vehiculo, Foto tuya (selfie)',
    );
    // The remaining photos are taken in the order of the form, which fixes their keys as doc-2 to
    // doc-4.
    for (const label of ['Licencia de conducir', 'Matricula del vehiculo', 'Foto tuya']) {
      await photograph(user, label);
    }

    await user.click(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(await screen.findByText('Servicio en mantenimiento', {}, loaded)).toBeInTheDocument();
    // The second press resumes after the refusal without new photos or typing.
    await user.click(screen.getByRole('button', { name: 'Enviar solicitud' }));
    expect(
      await screen.findByText(
        'Solicitud enviada. Te avisaremos cuando operaciones la apruebe.',
        {},
        loaded,
      ),
    ).toBeInTheDocument();
    await waitFor(() =>
      expect(
        screen.queryByRole('heading', { name: 'Quiero ser repartidor' }),
      ).not.toBeInTheDocument(),
    );

    // Across both submissions there is one profile, one vehicle and four uploads. Only the
    // verification, which was refused once, is sent twice.
    expect(count('POST', '/users/me/driver-profile')).toBe(1);
    expect(count('POST', '/files/upload-init')).toBe(4);
    expect(count('PUT', '/uploads/put')).toBe(4);
    expect(count('POST', '/drivers/me/vehicles')).toBe(1);
    expect(count('POST', '/drivers/me/verification')).toBe(2);
    // "abc 123" goes out as ABC123, and "12,6" as 13, written as a string.
    expect(sent.find((s) => s.path === '/drivers/me/vehicles')?.body).toEqual({
      categoryCode: 'MOTO',
      plate: 'ABC123',
      brand: null,
      model: null,
      color: null,
      capacityKg: '13',
    });
    // The last verification is the one accepted on the second try, and it must still carry all
    // four keys from before the refusal.
    expect(sent.filter((s) => s.path === '/drivers/me/verification').at(-1)?.body).toEqual({
      documents: ['doc-1', 'doc-2', 'doc-3', 'doc-4'].map((objectKey, i) => ({
        documentType: ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO'][i],
        objectKey,
        expiryDate: null,
      })),
    });
    // An empty async act lets React finish pending updates before the test ends.
    await act(async () => undefined);
  });
});
