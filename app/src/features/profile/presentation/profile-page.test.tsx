/*
 * Renders the profile page inside the app's providers with a signed-in test session and checks its
 * rows, mode switching, links, sign-out and the lock-screen setting. Most cases go through one
 * helper that signs in, renders and waits for the profile list; navigation is observed through a
 * catch-all route that prints the current path. The dialog host is rendered beside the page
 * because the sign-out confirmation appears in it. Stored values are read back from the session's
 * storage to see what a tap really saved.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { vi } from 'vitest';
import { noOfferAlert, setDeviceOfferAlert } from '../../../platform/offer-alert';
import { renderWithApp } from '../../../testing/render';
import { signedInSession } from '../../../widgets/app-drawer/test-session';
import { DialogHost } from '../../../widgets/common/dialog-host';
import { ProfilePage } from './profile-page';

/**
 * Stands in for every other screen: after a navigation to '/historial' it shows 'en /historial',
 * which the tests look for.
 */
function Where() {
  return <p>en {useLocation().pathname}</p>;
}

const ana = { id: 'u1', displayName: 'ana torres', phone: '+593991234567', email: 'ana@x.ec' };

/**
 * Signs in with the given account and stored values, then renders the page at '/perfil'. The
 * session's own parts (storage, auth) are returned with the render result, so a test can act on
 * the page and then inspect the state behind it.
 */
async function showProfile(me: Record<string, unknown>, stored: Record<string, string> = {}) {
  const test = await signedInSession(me, stored);
  const view = renderWithApp(
    <>
      <ProfilePage />
      <DialogHost />
    </>,
    { ...test, path: '/perfil', routes: [{ path: '*', element: <Where /> }] },
  );
  // Waiting for the list means that callers can query the rows synchronously afterwards.
  const profiles = await screen.findByRole('list', { name: 'Mis perfiles' });
  return { ...test, ...view, profiles };
}

/**
 * Each text is the row's title, subtitle and pill run together with no space: 'Cliente' + 'Enviar
 * paquetes' + 'Activo' gives 'ClienteEnviar paquetesActivo'. Comparing the whole array also fixes
 * the order of the rows.
 */
function rowTexts(list: HTMLElement): string[] {
  return within(list)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('ProfilePage', () => {
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'no driver profile, no business',
      ana,
      [
        'ClienteEnviar paquetesActivo',
        'RepartidorRegistrate para recibir envios',
        'ComercioRegistra tu negocio',
      ],
      false,
    ],
    [
      'a driver under review and two businesses',
      {
        ...ana,
        driver: { id: 'd1', code: 'RP-0042', status: 'PENDING_REVIEW' },
        organizations: [
          { id: 'o1', tradeName: 'Sol' },
          { id: 'o2', tradeName: 'Luna' },
        ],
      },
      [
        'ClienteEnviar paquetesActivo',
        'RepartidorEn revision · RP-0042',
        'ComercioSol, Luna',
        'Registrar otro negocio',
      ],
      true,
    ],
  ])('%s', async (_label, me, rows, driverLinks) => {
    const { profiles } = await showProfile(me, { rv_mode: 'cliente' });
    expect(rowTexts(profiles)).toEqual(rows);
    for (const link of ['Mi jornada', 'Cobros y entregas', 'Documentos y vehiculos']) {
      // The three driver links must appear or be absent together, so one flag per case covers them
      // all.
      expect(screen.queryByRole('button', { name: link }) !== null).toBe(driverLinks);
    }
    expect(screen.getByText('ana torres')).toBeInTheDocument();
    expect(screen.getByText('ana@x.ec')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['ACTIVE', 'Cuenta activa'],
    ['SUSPENDED', 'Suspendido'],
    ['REJECTED', 'Rechazado'],
    ['OTRO', 'En revision'],
  ])('driver status %s reads %s', async (status, label) => {
    // 'OTRO' is no status the label knows, so that case covers the fallback branch.
    await showProfile({ ...ana, driver: { id: 'd1', code: 'C1', status } });
    expect(screen.getByText(`${label} · C1`)).toBeInTheDocument();
  });

  it('only the current mode carries the "Activo" pill', async () => {
    const { profiles } = await showProfile(ana, { rv_mode: 'comercio' });
    const active = within(profiles).getByText('Activo').closest('[role="button"]');
    // The pill is traced up to its row, and the anchored pattern checks that the row's title comes
    // first.
    expect(active).toHaveTextContent(/^Comercio/);
    expect(within(profiles).getAllByText('Activo')).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['Cliente', 'cliente'],
    ['Repartidor', 'repartidor'],
  ])(
    'tapping "%s" stores the mode and returns home, even when it is current',
    async (row, mode) => {
      const user = userEvent.setup();
      const { storage, profiles, router } = await showProfile(ana, { rv_mode: 'cliente' });
      // A row's accessible name also holds its subtitle, so the pattern matches only its start
      // instead of the full name.
      await user.click(within(profiles).getByRole('button', { name: new RegExp(`^${row}`) }));
      expect(await screen.findByText('en /')).toBeInTheDocument();
      expect(storage.snapshot().rv_mode).toBe(mode);
      // REPLACE means the profile screen does not stay behind in the history after a mode change.
      expect(router.state.historyAction).toBe('REPLACE');
    },
  );

  it.each<[string, string]>([
    ['Mis envios', '/historial'],
    ['Mis direcciones', '/direcciones'],
  ])('"%s" opens %s', async (title, path) => {
    const user = userEvent.setup();
    await showProfile(ana);
    await user.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`en ${path}`)).toBeInTheDocument();
  });

  it('signs out after confirmation, clearing the token, mode and business', async () => {
    const user = userEvent.setup();
    const { storage, auth } = await showProfile(
      { ...ana, organizations: [{ id: 'o1', tradeName: 'Sol' }] },
      { rv_mode: 'comercio', rv_org: 'o1' },
    );
    await user.click(screen.getByRole('button', { name: 'Cerrar sesion' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar sesion?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesion' }));
    // Signing out is asynchronous, so the storage is read only once the auth state has changed.
    await waitFor(() => expect(auth.state.value).toEqual({ kind: 'signedOut' }));
    // An empty snapshot covers the mode and business stored above as well as whatever the session
    // itself had saved.
    expect(storage.snapshot()).toEqual({});
  });

  it('asks first when steps wait on the phone, and keeps them for the same person', async () => {
    const user = userEvent.setup();
    // The shared helper is not used here: the waiting step has to be in the outbox between signing
    // in and rendering, so that the page counts it.
    const test = await signedInSession(ana);
    await test.services.outbox.add('u1', {
      group: 'a1',
      label: 'Entrega confirmada',
      path: '/assignments/a1/delivered',
      body: {},
    });
    renderWithApp(
      <>
        <ProfilePage />
        <DialogHost />
      </>,
      { ...test, path: '/perfil', routes: [{ path: '*', element: <Where /> }] },
    );
    await user.click(await screen.findByRole('button', { name: 'Cerrar sesion' }));
    // The dialog has another title than in the plain sign-out, though its confirm button carries
    // the same text.
    const dialog = await screen.findByRole('dialog', { name: 'Tienes pasos sin enviar' });
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesion' }));
    await waitFor(() => expect(test.auth.state.value).toEqual({ kind: 'signedOut' }));
    // Entries are looked up by user id, so the step added for 'u1' must still be found after that
    // user has signed out.
    expect(test.services.outbox.entriesOf('u1').map((e) => e.label)).toEqual([
      'Entrega confirmada',
    ]);
  });

  it.each<[string, boolean | null, Record<string, unknown>, boolean]>([
    [
      'a driver whose phone keeps offers off the lock screen',
      false,
      { id: 'd1', code: 'C1', status: 'ACTIVE' },
      true,
    ],
    ['a driver whose phone allows it', true, { id: 'd1', code: 'C1', status: 'ACTIVE' }, false],
    ['a phone without such a setting', null, { id: 'd1', code: 'C1', status: 'ACTIVE' }, false],
  ])('lock-screen offers setting: %s', async (_name, allowed, driver, shown) => {
    const openFullScreenSetting = vi.fn(async () => undefined);
    let answered = false;
    // Installed before rendering, because the setting picks up the device's alert as a default
    // argument when it renders.
    setDeviceOfferAlert({
      ...noOfferAlert,
      // Records that the page asked, which the cases without a row need: there, nothing visible
      // marks the end of the query.
      fullScreenAllowed: async () => {
        answered = true;
        return allowed;
      },
      openFullScreenSetting,
    });
    try {
      await showProfile({ ...ana, driver });
      const row = () => screen.queryByRole('button', { name: /Ofertas con la pantalla bloqueada/ });
      if (!shown) {
        // The row is also absent while the query is loading, so checking at once would pass for
        // the wrong reason. The test first waits for the question, then gives the answer one timer
        // turn to reach the page.
        await waitFor(() => expect(answered).toBe(true));
        await new Promise((r) => setTimeout(r, 0));
        expect(row()).toBeNull();
        return;
      }
      await userEvent.click(
        await screen.findByRole('button', { name: /Ofertas con la pantalla bloqueada/ }),
      );
      expect(openFullScreenSetting).toHaveBeenCalledTimes(1);
    } finally {
      // The alert is shared by the whole module, so it is put back even when an assertion fails or
      // the case returns early.
      setDeviceOfferAlert(noOfferAlert);
    }
  });
});
