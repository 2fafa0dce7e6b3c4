/*
 * Renders the drawer for a signed-in user and checks the entries listed, the subtitle, the
 * business selector and what a press leads to. openDrawer does the set-up: it builds a session
 * over fake HTTP and in-memory storage, mounts the drawer beside a dialog host and hands back the
 * pieces a test asserts on. Effects are then read from outside the drawer: the close callback, the
 * stored values, the router and the path printed by a catch-all route.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { renderWithApp } from '../../testing/render';
import { DialogHost } from '../common/dialog-host';
import { dialogStore } from '../common/dialog-store';
import { AppDrawer } from './app-drawer';
import { signedInSession } from './test-session';

const ana = {
  id: 'u1',
  displayName: 'ana torres',
  phone: '+593991234567',
  email: 'ana@example.com',
};
/**
 * Order matters: o1 comes first, so Panaderia Sol is the fallback when the stored id matches
 * neither business.
 */
const twoBusinesses = {
  ...ana,
  organizations: [
    { id: 'o1', tradeName: 'Panaderia Sol' },
    { id: 'o2', tradeName: 'Ferreteria Luna' },
  ],
};

/**
 * Prints the current path, so a test proves a navigation by waiting for text such as "en
 * /ciudades".
 */
function Where() {
  return <p>en {useLocation().pathname}</p>;
}

// The dialog store is shared by the tests, so a dialog left open could still be there for the next
// one; act lets a mounted DialogHost settle its update.
afterEach(() => act(() => dialogStore.dismissAll()));

/**
 * The drawer's open prop is fixed and onClose is a mock by default, so a press that closes it only
 * records the call and does not hide the drawer. Pass answer to serve requests other than the
 * user's own; those it leaves undefined get a 404.
 */
async function openDrawer(
  me: Record<string, unknown>,
  stored: Record<string, string>,
  onClose = vi.fn(),
  answer?: (url: URL) => unknown,
) {
  const test = await signedInSession(me, stored, answer);
  // Mounted away from "/" so that returning home is observable.
  const drawer = (
    <>
      <AppDrawer open onClose={onClose} />
      <DialogHost />
    </>
  );
  const view = renderWithApp(drawer, {
    ...test,
    path: '/negocio',
    routes: [{ path: '*', element: <Where /> }],
  });
  const nav = await screen.findByRole('navigation', { name: 'Secciones' });
  return { ...test, ...view, nav, onClose };
}

const common = [
  'Ciudades disponibles',
  'Rastrear guia',
  'Mi cuenta',
  'Ayuda',
  'Terminos y condiciones',
];

describe('AppDrawer', () => {
  it.each<[string, string[]]>([
    ['cliente', ['Mis envios', 'Mis direcciones']],
    ['repartidor', ['Mi jornada', 'Cobros y entregas', 'Documentos y vehiculos']],
    ['comercio', ['Resumen del negocio', 'Perfil empresa', 'Envios del negocio', 'Direcciones']],
  ])('lists the entries of %s, then the common ones, in order', async (mode, entries) => {
    const { nav } = await openDrawer(ana, { rv_mode: mode });
    // Only buttons inside the nav count, which leaves out the mode buttons and the sign-out one;
    // toEqual then checks order as well as content.
    const titles = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(titles).toEqual([...entries, ...common]);
    expect(
      screen.getByRole('button', { name: mode[0]!.toUpperCase() + mode.slice(1) }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  // Each row holds the case name, the user, the stored values, the text expected in the selector
  // (null when it must be absent) and the subtitle. With rv_org zz and businesses o1 and o2 the
  // lookup finds nothing, so o1 supplies both texts.
  it.each<[string, Record<string, unknown>, Record<string, string>, string | null, string]>([
    [
      'one business: no selector',
      { ...ana, organizations: [{ id: 'o1', tradeName: 'Sol' }] },
      { rv_mode: 'comercio' },
      null,
      'Sol',
    ],
    [
      'two businesses: preset to the stored one',
      twoBusinesses,
      { rv_mode: 'comercio', rv_org: 'o2' },
      'Ferreteria Luna',
      'Ferreteria Luna',
    ],
    [
      'stored id not among them: the first',
      twoBusinesses,
      { rv_mode: 'comercio', rv_org: 'zz' },
      'Panaderia Sol',
      'Panaderia Sol',
    ],
    [
      'nothing stored: the first',
      twoBusinesses,
      { rv_mode: 'comercio' },
      'Panaderia Sol',
      'Panaderia Sol',
    ],
    [
      'customer mode: no selector, phone line',
      twoBusinesses,
      { rv_mode: 'cliente', rv_org: 'o2' },
      null,
      '+593991234567',
    ],
    [
      'no phone: e-mail line',
      { ...ana, phone: null },
      { rv_mode: 'repartidor' },
      null,
      'ana@example.com',
    ],
  ])('%s', async (_label, me, stored, selected, subtitle) => {
    await openDrawer(me, stored);
    const selector = screen.queryByRole('combobox', { name: 'Negocio' });
    if (selected === null) expect(selector).not.toBeInTheDocument();
    else expect(selector).toHaveTextContent(selected);
    expect(screen.getByText('ana torres')).toBeInTheDocument();
    // The trade name can also appear in the selector, so the match is limited to the paragraph
    // that holds the subtitle.
    expect(screen.getByText(subtitle, { selector: 'p' })).toBeInTheDocument();
  });

  it('choosing a business stores it and keeps the drawer open', async () => {
    const user = userEvent.setup();
    const { storage, session, onClose } = await openDrawer(twoBusinesses, { rv_mode: 'comercio' });
    await user.click(screen.getByRole('combobox', { name: 'Negocio' }));
    await user.click(await screen.findByRole('option', { name: 'Ferreteria Luna' }));
    // The change handler does not await the save, so the stored value is polled.
    await waitFor(() => expect(storage.snapshot().rv_org).toBe('o2'));
    expect(session.state.value?.organizationId).toBe('o2');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'Negocio' })).toHaveTextContent('Ferreteria Luna');
  });

  it.each<[string, string]>([
    ['Mis envios', '/historial'],
    ['Mis direcciones', '/direcciones'],
    ['Ciudades disponibles', '/ciudades'],
    ['Mi cuenta', '/perfil'],
  ])('"%s" closes the drawer and opens %s', async (title, path) => {
    const user = userEvent.setup();
    const { nav, onClose } = await openDrawer(ana, { rv_mode: 'cliente' });
    await user.click(within(nav).getByRole('button', { name: title }));
    expect(onClose).toHaveBeenCalled();
    expect(await screen.findByText(`en ${path}`)).toBeInTheDocument();
  });

  it('switching mode stores it, closes the drawer and returns home; the current mode does nothing', async () => {
    const user = userEvent.setup();
    const { storage, onClose, router } = await openDrawer(ana, { rv_mode: 'comercio' });
    // Comercio is already selected, so this press must leave onClose uncalled; that is checked
    // before the second press, which does call it.
    await user.click(screen.getByRole('button', { name: 'Comercio' }));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cliente' }));
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(storage.snapshot().rv_mode).toBe('cliente'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // REPLACE shows that home took the place of the previous entry instead of being pushed on top
    // of it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each<[string, unknown, string]>([
    [
      'with the support numbers published',
      { supportPhone: '+593 2 000', supportWhatsapp: '593 99 000' },
      'Escribir por WhatsApp',
    ],
    ['when the service information fails', undefined, 'Entendido'],
  ])('"Ayuda" %s', async (_label, info, expected) => {
    const user = userEvent.setup();
    // An undefined info makes the fake server answer 404, and help must still open a dialog, the
    // one with Entendido.
    const { nav } = await openDrawer(ana, { rv_mode: 'cliente' }, vi.fn(), (url) =>
      url.pathname.endsWith('/platform/service-info') ? info : undefined,
    );
    await user.click(within(nav).getByRole('button', { name: 'Ayuda' }));
    expect(await screen.findByRole('button', { name: expected })).toBeInTheDocument();
  });

  it('"Rastrear guia" opens the order found for the code', async () => {
    const user = userEvent.setup();
    const searched: string[] = [];
    const order = {
      id: 'o-77',
      trackingCode: 'RV77',
      status: 'ASSIGNED',
      origin: { addressText: 'A', latitude: 0, longitude: 0 },
      destination: { addressText: 'B', latitude: 0, longitude: 0 },
      createdAt: '2026-01-05T19:30:00.000Z',
    };
    const { nav } = await openDrawer(ana, { rv_mode: 'cliente' }, vi.fn(), (url) => {
      // Records the search text sent, so the last check covers both its form and the number of
      // requests: typing " rv77 " must lead to one search for RV77.
      if (url.pathname.endsWith('/orders')) {
        searched.push(url.searchParams.get('search') ?? '');
        return [order];
      }
      return undefined;
    });
    await user.click(within(nav).getByRole('button', { name: 'Rastrear guia' }));
    await user.type(await screen.findByRole('textbox'), ' rv77 ');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('en /pedidos/o-77')).toBeInTheDocument();
    expect(searched).toEqual(['RV77']);
  });
});
