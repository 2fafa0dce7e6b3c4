/*
 * Exercises the business profile form through the rendered page, with canned service answers and
 * real typing and clicking. showProfile mounts the page at its own route, and its options replace
 * single answers to produce refusals, a failing user refresh or an account already registered. The
 * second suite opens the page from another screen instead, since saving takes a different path
 * there: it returns to the caller and leaves the user record alone. Several cases also follow the
 * account number, which must reach the service but not storage, the console or the form after a
 * save.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import Button from '@mui/material/Button';
import { vi } from 'vitest';
import { usePushForResult } from '../../../core/router/push-for-result';
import { renderWithApp } from '../../../testing/render';
import type { Answer, RecordedRequest } from '../../orders/presentation/composer/composer-test-kit';
import { MerchantProfilePage } from './merchant-profile-page';
import { meJson, merchantSession, orgJson } from './merchant-test-kit';

/**
 * Kept in one constant because the tests search storage and console output for exactly this text.
 */
const ACCOUNT = '2200334455';

/**
 * Signs in, mounts the page with a home route beside it and waits until the form is there. The
 * result joins the session's tools, the render's and a userEvent instance, so a test can type,
 * read the requests sent and steer the router from one object.
 */
async function showProfile(
  options: {
    /**
     * Answers the save; by default the service echoes the sent body back as the updated business.
     */
    patch?: (r: RecordedRequest) => Answer;
    /**
     * Answers the user request after the session is set up, which lets a test break the refresh
     * that follows a save.
     */
    me?: () => Answer;
    /**
     * Overrides fields of the business that the form is filled from.
     */
    organization?: Record<string, unknown>;
  } = {},
) {
  // The route calls through this variable, so its answer can change later. The session is set up
  // with a working user record, and options.me takes over afterwards; a failing answer from the
  // start would be what the setup itself receives.
  let meAnswer: () => Answer = () => ({ data: meJson([{ id: 'o1', tradeName: 'Panaderia Sol' }]) });
  const test = await merchantSession({
    'GET /auth/me': () => meAnswer(),
    'GET /organizations/me': () => ({ data: [orgJson(options.organization)] }),
    'GET /platform/order-limits': () => ({ data: { codPayoutHours: 48 } }),
    'PATCH /organizations/o1':
      options.patch ?? ((r) => ({ data: orgJson(r.body as Record<string, unknown>) })),
  });
  if (options.me) meAnswer = options.me;
  const view = renderWithApp(<MerchantProfilePage />, {
    ...test,
    path: '/negocio/perfil',
    routes: [{ path: '/', element: <p>Inicio</p> }],
  });
  // The page shows a loader until the business arrives, so the first field marks the moment the
  // form can be used.
  await screen.findByLabelText('Nombre comercial');
  return { ...test, ...view, user: userEvent.setup() };
}

/**
 * The saves sent so far, used to check both what was sent and that nothing was sent twice or too
 * early.
 */
const patches = (test: Awaited<ReturnType<typeof showProfile>>) =>
  test.service.sent('PATCH /organizations/o1');

describe('MerchantProfilePage', () => {
  // With no account on record, the holder's name and id are taken from the business's legal name
  // and tax id. The 48 hours come from the order limits answer, which differs from the 24 shown
  // before it loads.
  it('fills the form from the business and prefills the holder when it has no account', async () => {
    await showProfile();
    expect(screen.getByLabelText('Nombre comercial')).toHaveValue('Panaderia Sol');
    expect(screen.getByLabelText('Nombre del titular')).toHaveValue('Panaderia Sol SA');
    expect(screen.getByLabelText('Cedula o RUC del titular')).toHaveValue('1790011122001');
    expect(screen.getByText(/Cobro contra entrega pendiente de aprobacion/)).toBeInTheDocument();
    expect(
      await screen.findByText(/Depositamos el dinero del cobro contra entrega en 48 horas/),
    ).toBeInTheDocument();
  });

  it('shows a failed check at its field, focuses it and sends nothing', async () => {
    const test = await showProfile();
    // The bank is filled in so that the account number is the field that fails: "12a345" loses its
    // letter and becomes "12345", five digits where at least six are needed.
    await test.user.type(screen.getByLabelText('Banco o cooperativa'), 'Produbanco');
    await test.user.type(screen.getByLabelText('Numero de cuenta'), '12a345');
    // Only digits are taken.
    expect(screen.getByLabelText('Numero de cuenta')).toHaveValue('12345');
    await test.user.click(screen.getByRole('button', { name: 'Guardar perfil' }));
    const field = screen.getByLabelText('Numero de cuenta');
    expect(field).toHaveAccessibleDescription(
      'El numero de cuenta debe tener solo digitos (6 a 20)',
    );
    expect(field).toHaveFocus();
    expect(patches(test)).toEqual([]);
  });

  it('saves the account, empties its number and says so after the screen has gone', async () => {
    const test = await showProfile();
    // Replaces the console methods with silent recorders; their calls are searched for the account
    // number at the end.
    const logged = ['log', 'info', 'warn', 'debug'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => undefined),
    );
    // Refreshing the user renews the router in the app: the screen is gone before the message.
    test.auth.subscribe(() => void test.router.navigate('/'));
    await test.user.type(screen.getByLabelText('Banco o cooperativa'), 'Produ');
    // Picks a suggestion after typing part of the name, so the request must carry the full
    // "Produbanco" and not the typed "Produ".
    await test.user.click(await screen.findByRole('option', { name: 'Produbanco' }));
    await test.user.click(screen.getByRole('button', { name: 'Corriente' }));
    await test.user.type(screen.getByLabelText('Numero de cuenta'), ACCOUNT);
    await test.user.click(screen.getByRole('button', { name: 'Guardar perfil' }));

    expect(await screen.findByText('Inicio')).toBeInTheDocument();
    expect(await screen.findByText('Perfil guardado')).toBeInTheDocument();
    // Comparing the whole list proves that one save was sent, with this exact body. An empty
    // billing email goes out as null rather than as an empty string.
    expect(patches(test).map((r) => r.body)).toEqual([
      {
        tradeName: 'Panaderia Sol',
        legalName: 'Panaderia Sol SA',
        taxId: '1790011122001',
        contactPhone: '+593991234567',
        billingEmail: null,
        bankAccount: {
          bankName: 'Produbanco',
          accountType: 'CORRIENTE',
          accountNumber: ACCOUNT,
          holderName: 'Panaderia Sol SA',
          holderId: '1790011122001',
        },
      },
    ]);
    // The number is never written down on the phone.
    const stored = await Promise.all(
      ['rv_token', 'rv_mode', 'rv_org'].map((k) => test.storage.read(k)),
    );
    // Storage is spread into plain objects so that JSON.stringify sees each stored entry, and one
    // search then covers every place at once.
    expect(JSON.stringify([stored, { ...localStorage }, { ...sessionStorage }])).not.toContain(
      ACCOUNT,
    );
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(ACCOUNT);
  });

  it('keeps every field and shows the service message when the save is refused', async () => {
    const test = await showProfile({
      patch: () => ({ status: 422, error: { code: 'VALIDATION_ERROR', message: 'RUC invalido' } }),
    });
    await test.user.type(screen.getByLabelText('Banco o cooperativa'), 'Banco Pichincha');
    await test.user.type(screen.getByLabelText('Numero de cuenta'), ACCOUNT);
    await test.user.click(screen.getByRole('button', { name: 'Guardar perfil' }));
    expect(await screen.findByText('RUC invalido')).toBeInTheDocument();
    // The number stays after a refusal because the form empties it just after a successful save;
    // the merchant can correct the tax id without typing the account again.
    expect(screen.getByLabelText('Numero de cuenta')).toHaveValue(ACCOUNT);
    expect(screen.getByLabelText('Banco o cooperativa')).toHaveValue('Banco Pichincha');
    expect(screen.queryByText('Perfil guardado')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Guardar perfil' })).toBeEnabled();
  });

  it('reports a saved profile as saved when only the user refresh fails', async () => {
    const test = await showProfile({
      me: () => ({ status: 503, error: { code: 'UNAVAILABLE', message: 'Sin conexion' } }),
    });
    await test.user.type(screen.getByLabelText('Banco o cooperativa'), 'Banco Pichincha');
    await test.user.type(screen.getByLabelText('Numero de cuenta'), ACCOUNT);
    await test.user.click(screen.getByRole('button', { name: 'Guardar perfil' }));
    // The PATCH worked and only the user request answers 503, so the save must read as a success.
    // The emptied number and the single PATCH show that the failure neither undid nor repeated it.
    expect(await screen.findByText('Perfil guardado')).toBeInTheDocument();
    expect(screen.queryByText(/Sin conexion/)).not.toBeInTheDocument();
    expect(screen.getByLabelText('Numero de cuenta')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Guardar perfil' })).toBeEnabled();
    expect(patches(test)).toHaveLength(1);
  });

  it('shows the registered account masked as the service sends it', async () => {
    await showProfile({
      organization: {
        codEnabled: true,
        hasBankAccount: true,
        bankAccount: {
          bankName: 'Banco Guayaquil',
          accountType: 'CORRIENTE',
          holderName: 'Ana Sol',
          holderId: '1712345678',
          accountNumberMasked: '****4455',
        },
      },
    });
    expect(screen.getByText('Cobro contra entrega habilitado')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Cuenta registrada: Banco Guayaquil · ****4455. Para cambiarla, ingresa los datos nuevos.',
      ),
    ).toBeInTheDocument();
    // The service sends just the masked number, which is shown in the line above the fields and
    // never placed in the input, where it could be sent back as if it were a real one.
    expect(screen.getByLabelText('Numero de cuenta')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Corriente' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

/**
 * Stands in for a screen that opens the profile on top of itself. Its counter lives in component
 * state, so it would fall back to 0 if the screen were mounted again instead of being kept
 * underneath.
 */
function Caller() {
  const { push, outlet } = usePushForResult();
  const [points, setPoints] = useState(0);
  return (
    <>
      <p>{`Puntos ${points}`}</p>
      <Button onClick={() => setPoints((n) => n + 1)}>Agregar punto</Button>
      <Button onClick={() => void push(<MerchantProfilePage />)}>Completar perfil empresa</Button>
      {outlet}
    </>
  );
}

describe('MerchantProfilePage over the screen that opened it', () => {
  it('goes back to it with its state, without restarting the app', async () => {
    const test = await merchantSession({
      'GET /organizations/me': () => ({ data: [orgJson()] }),
      'PATCH /organizations/o1': (r) => ({ data: orgJson(r.body as Record<string, unknown>) }),
    });
    // Counts changes of the auth state. The check at the end expects none, because a pushed
    // profile skips the user refresh.
    const renewals = vi.fn();
    test.auth.subscribe(renewals);
    renderWithApp(<Caller />, test);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Agregar punto' }));
    await user.click(screen.getByRole('button', { name: 'Completar perfil empresa' }));
    expect(await screen.findByRole('dialog', { name: 'Perfil empresa' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Guardar perfil' }));
    expect(await screen.findByText('Perfil guardado')).toBeInTheDocument();
    // The message is shown before the pushed screen is closed, so the form may still be present
    // when the text is found.
    await waitFor(() =>
      expect(screen.queryByLabelText('Nombre comercial')).not.toBeInTheDocument(),
    );
    // The point added before opening the profile is still counted, so the caller was never
    // unmounted.
    expect(screen.getByText('Puntos 1')).toBeInTheDocument();
    expect(renewals).not.toHaveBeenCalled();
    // Lets updates that are still pending finish inside act before the test ends.
    await act(async () => undefined);
  });
});
