/*
 * Runs the whole app from "/" with a signed-in test session and checks which screen appears as the
 * mode, the user and the sign-in state change. Each test seeds the user and the stored keys
 * through startApp, then acts through the visible buttons and dialogs. Storage snapshots and the
 * session state confirm that what was saved matches what is on screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '../../../app/query-client';
import { RutavoClienteApp } from '../../../app/rutavo-cliente-app';
import { signedInSession } from '../../../widgets/app-drawer/test-session';

const ana = { id: 'u1', displayName: 'Ana', phone: '+593991234567' };

// Screens load on demand; on a busy machine the first import can take a few seconds.
const loaded = { timeout: 8000 };

/**
 * Answers the sign-in request of the last test and returns undefined for other URLs. Its token
 * differs from the 'token-1' that storage holds at the start.
 */
const devLogin = (url: URL) =>
  url.pathname.endsWith('/auth/dev-login') ? { token: 'token-2' } : undefined;

async function startApp(me: Record<string, unknown>, stored: Record<string, string>) {
  const test = await signedInSession(me, stored, devLogin);
  render(
    <RutavoClienteApp
      services={test.services}
      auth={test.auth}
      session={test.session}
      queryClient={createQueryClient()}
      routerOptions={{ memory: true, initialPath: '/' }}
    />,
  );
  return test;
}

// The longer limit leaves room for several lookups in one test, each allowed up to 8 seconds.
describe('HomeShell in the app', { timeout: 30_000 }, () => {
  it('asks for a mode on first use and shows the chosen mode afterwards', async () => {
    const user = userEvent.setup();
    const { storage } = await startApp(ana, {});
    expect(await screen.findByRole('heading', { name: 'Hola, Ana' }, loaded)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Comercio/ }));
    expect(
      await screen.findByRole('heading', { name: 'Registrar mi negocio' }, loaded),
    ).toBeInTheDocument();
    expect(storage.snapshot().rv_mode).toBe('comercio');
  });

  it('goes straight to the stored mode home', async () => {
    // An id is enough for the profile here, since the home decision looks at whether a driver
    // exists and not at its status.
    await startApp({ ...ana, driver: { id: 'd1' } }, { rv_mode: 'repartidor' });
    expect(await screen.findByRole('button', { name: 'Mi jornada' }, loaded)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Hola, Ana' })).not.toBeInTheDocument();
  });

  it.each<[string, string, boolean]>([
    ['confirmed', 'Cerrar sesion', true],
    ['cancelled', 'Volver', false],
  ])('sign-out from the drawer, %s', async (_label, answer, signedOut) => {
    const user = userEvent.setup();
    const orgs = [{ id: 'o1', tradeName: 'Sol' }];
    const stored = { rv_mode: 'comercio', rv_org: 'o1' };
    const { storage } = await startApp({ ...ana, organizations: orgs }, stored);
    await user.click(await screen.findByRole('button', { name: 'Abrir menu' }, loaded));
    await user.click(await screen.findByRole('button', { name: 'Cerrar sesion' }, loaded));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar sesion?' }, loaded);
    // The drawer's button is also named 'Cerrar sesion', so the answer is looked up inside the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: answer }));
    if (signedOut) {
      expect(
        await screen.findByRole('heading', { name: 'Inicia sesion' }, loaded),
      ).toBeInTheDocument();
      // Confirming clears rv_mode and rv_org along with the token, so the next sign-in inherits no
      // mode.
      expect(storage.snapshot()).toEqual({});
    } else {
      // The dialog need not vanish at the moment of the click, so its absence is awaited before
      // the storage and the heading are read.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(storage.snapshot()).toEqual({ rv_token: 'token-1', ...stored });
      expect(screen.getByRole('heading', { name: 'Mi negocio' })).toBeInTheDocument();
    }
  });

  it('after signing out the next sign-in starts at the mode chooser', async () => {
    const user = userEvent.setup();
    const { auth, session } = await startApp(ana, { rv_mode: 'cliente' });
    await user.click(await screen.findByRole('button', { name: 'Abrir menu' }, loaded));
    await user.click(await screen.findByRole('button', { name: 'Cerrar sesion' }, loaded));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar sesion?' }, loaded);
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesion' }));
    await screen.findByRole('heading', { name: 'Inicia sesion' }, loaded);
    expect(session.state.value?.chosen).toBe(false);
    // This sign-in is called directly instead of through a user event, so act lets React apply the
    // resulting updates before the lookup.
    await act(() => auth.devLogin('Ana', '+593991234567'));
    expect(await screen.findByRole('heading', { name: 'Hola, Ana' }, loaded)).toBeInTheDocument();
  });
});
