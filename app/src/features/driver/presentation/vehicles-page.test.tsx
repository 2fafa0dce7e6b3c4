/*
 * Runs the vehicles page against a fake service and a fake camera, with the app's real services in
 * between. The setup answers requests by path, keeps the POST bodies in a list, installs the
 * camera and renders the page. The tests then act as a driver would and check both the visible
 * text and the recorded requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServices } from '../../../core/services/create-services';
import { noCamera, setDeviceCamera } from '../../../platform/camera';
import type { Camera } from '../../../platform/camera';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { renderWithApp } from '../../../testing/render';
import { imageFileFromBlob } from '../data/driver-requests';
import { VehiclesPage } from './vehicles-page';

/**
 * Chosen to reach both branches of the page: one approved and one pending vehicle, and a rejected
 * document with a reason. MOTO is shown with a label, while BICI has none and is expected as its
 * bare code.
 */
const profile = {
  id: 'd1',
  code: 'RV-D1',
  status: 'ACTIVE',
  presence: 'OFFLINE',
  vehicles: [
    { id: 'v1', category: 'MOTO', plate: 'PBX1234', approved: true, active: true },
    { id: 'v2', category: 'BICI', plate: 'B-77', approved: false, active: true },
  ],
  documents: [{ id: 'x', type: 'LICENCIA', reviewStatus: 'REJECTED', reason: 'Foto borrosa' }],
};

function setup() {
  // Returned to the test as the live array, so requests sent after setup show up in it too.
  const posts: { path: string; body: unknown }[] = [];
  let uploads = 0;
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  // POST bodies are recorded before the path is matched, so a request that is then refused is
  // still in the list. The verification call has no branch of its own and gets the empty success
  // at the end.
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace('/api/v1', '');
    if (init?.method === 'PUT') return new Response(null, { status: 200 });
    if (init?.method === 'POST')
      posts.push({ path, body: JSON.parse(String(init.body ?? 'null')) });
    if (path === '/drivers/me') return json({ data: profile });
    if (path === '/files/upload-init') {
      // Each upload gets a new key, k1, k2, k3, which lets a test tell which photo was finally
      // submitted.
      uploads += 1;
      return json({ data: { uploadUrl: 'http://svc.test/uploads/put', objectKey: `k${uploads}` } });
    }
    // Registration is refused on each attempt, so this setup can show just the error path.
    if (path === '/drivers/me/vehicles') {
      return json(
        {
          code: 'VALIDATION_ERROR',
          message: 'Ya registraste un vehiculo con esa placa',
          details: null,
        },
        422,
      );
    }
    return json({ data: {} });
  }) as typeof fetch;
  const camera: Camera = {
    takePicture: async () =>
      imageFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'c.jpg'),
  };
  // Must come before rendering, because the page asks for the device camera while it renders.
  setDeviceCamera(camera);
  const services = createServices({
    storage: new MemorySecureStorage(),
    origin: 'http://svc.test',
    fetchImpl,
  });
  renderWithApp(<VehiclesPage />, { services });
  return posts;
}

// The camera is shared by the whole module, so the fake is removed before the next test.
afterEach(() => setDeviceCamera(noCamera));

describe('documents and vehicles', () => {
  it('shows the account, the documents on file and the vehicles, unknown categories by their code', async () => {
    setup();
    expect(await screen.findByText('Estado de la cuenta: ACTIVE')).toBeInTheDocument();
    expect(screen.getByText('REJECTED · Foto borrosa')).toBeInTheDocument();
    expect(screen.getByText('Moto · PBX1234')).toBeInTheDocument();
    expect(screen.getByText('BICI · B-77')).toBeInTheDocument();
    expect(screen.getByText('Pendiente de aprobacion')).toBeInTheDocument();
  });

  // The first photo gets k1 and is submitted. The two later ones get k2 and k3 for the same
  // document, so the button still counts one and the second submission carries k3 alone.
  it('a second photo of the same document replaces the first, and one submission sends it', async () => {
    const user = userEvent.setup();
    const posts = setup();
    const cedula = await screen.findByRole('button', { name: /^CEDULA/ });
    await user.click(cedula);
    await user.click(await screen.findByRole('button', { name: 'Enviar 1 documento(s)' }));
    await screen.findByText('Documentos enviados a revision.');
    expect(posts.filter((p) => p.path === '/drivers/me/verification')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: /^CEDULA/ }));
    await user.click(await screen.findByRole('button', { name: /^CEDULA/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Enviar 1 documento(s)' })).toBeEnabled(),
    );
    await user.click(screen.getByRole('button', { name: 'Enviar 1 documento(s)' }));
    await waitFor(() =>
      expect(posts.filter((p) => p.path === '/drivers/me/verification')).toHaveLength(2),
    );
    expect(posts.at(-1)?.body).toEqual({
      documents: [{ documentType: 'CEDULA', objectKey: 'k3', expiryDate: null }],
    });
  });

  // Typing pbx1 gives four characters and leaves the button disabled; adding 2 makes five and
  // enables it.
  it('registers a vehicle from five plate characters and shows the refusal', async () => {
    const user = userEvent.setup();
    setup();
    const button = await screen.findByRole('button', { name: 'Registrar vehiculo' });
    await user.type(screen.getByLabelText('Placa'), 'pbx1');
    expect(button).toBeDisabled();
    await user.type(screen.getByLabelText('Placa'), '2');
    expect(button).toBeEnabled();
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ya registraste un vehiculo con esa placa',
    );
    expect(within(screen.getByRole('alert')).queryByText('Vehiculo registrado')).toBeNull();
  });
});
