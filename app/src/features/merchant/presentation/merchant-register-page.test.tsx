/*
 * Drives the register screen through its rendered form against an in-memory service and checks
 * what was sent, what is shown and which business ends up selected. The register helper starts a
 * session with no business and then switches the answer of GET /auth/me, so a test can let
 * creating succeed while the refresh after it fails. The first group renders the screen embedded;
 * the second pushes it from Opener to check the result handed back.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import Button from '@mui/material/Button';
import { usePushForResult } from '../../../core/router/push-for-result';
import { renderWithApp } from '../../../testing/render';
import type { Answer, RecordedRequest } from '../../orders/presentation/composer/composer-test-kit';
import type { Organization } from '../data/organization';
import { MerchantRegisterPage } from './merchant-register-page';
import { meJson, merchantSession, orgJson } from './merchant-test-kit';

/**
 * The id o9 differs from the default o1 of orgJson, so finding o9 in storage or on screen shows
 * that the new business was taken over.
 */
const created = orgJson({ id: 'o9', tradeName: 'Panaderia Sol' });
const withBusiness = meJson([{ id: 'o9', tradeName: 'Panaderia Sol' }]);

/**
 * Opens the element and waits until its form is there to fill. The create option answers the POST,
 * and meAfter answers GET /auth/me from the moment the session has been built.
 */
async function register(
  element: React.ReactElement,
  options: { create?: (r: RecordedRequest) => Answer; meAfter?: () => Answer } = {},
) {
  // The handler below calls whatever this variable holds at that moment, so reassigning it changes
  // later answers without rebuilding the service.
  let me: () => Answer = () => ({ data: meJson() });
  const test = await merchantSession(
    {
      'GET /auth/me': () => me(),
      'POST /organizations': options.create ?? (() => ({ data: created })),
    },
    meJson(),
  );
  // Switched only after merchantSession has built the session: the user starts without a business
  // and gains o9 at the refresh that follows creating.
  me = options.meAfter ?? (() => ({ data: withBusiness }));
  const view = renderWithApp(element, {
    ...test,
    routes: [{ path: '/inicio', element: <p>Inicio</p> }],
  });
  await screen.findByLabelText('Nombre comercial');
  // setMe lets a test change the refresh answer halfway, for example from failing to working.
  return { ...test, ...view, user: userEvent.setup(), setMe: (a: () => Answer) => (me = a) };
}

const creates = (test: Awaited<ReturnType<typeof register>>) =>
  test.service.sent('POST /organizations');

describe('MerchantRegisterPage', () => {
  it('prefills the contact from the user and sends only a trade name when the rest is blank', async () => {
    const test = await register(<MerchantRegisterPage embedded />);
    expect(screen.getByLabelText('Telefono de contacto')).toHaveValue('+593991234567');
    expect(screen.getByLabelText('Correo para facturacion (opcional)')).toHaveValue('ana@sol.ec');
    await test.user.clear(screen.getByLabelText('Telefono de contacto'));
    await test.user.clear(screen.getByLabelText('Correo para facturacion (opcional)'));
    await test.user.type(screen.getByLabelText('Nombre comercial'), ' Panaderia Sol ');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    expect(await screen.findByText('Negocio Panaderia Sol creado')).toBeInTheDocument();
    // Comparing JSON text pins the key order and requires the blanks to be sent as explicit nulls.
    // The typed ' Panaderia Sol ' arrives trimmed and also stands in for the blank legalName.
    expect(creates(test).map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        legalName: 'Panaderia Sol',
        tradeName: 'Panaderia Sol',
        taxId: null,
        organizationType: 'TIENDA',
        billingEmail: null,
        contactPhone: null,
      }),
    ]);
    expect(await test.storage.read('rv_org')).toBe('o9');
  });

  it('refuses a one-letter trade name at its field and sends nothing', async () => {
    const test = await register(<MerchantRegisterPage embedded />);
    // Three characters are typed but one is left after trimming, so the refusal shows that the
    // surrounding spaces do not count.
    await test.user.type(screen.getByLabelText('Nombre comercial'), ' S ');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    const field = screen.getByLabelText('Nombre comercial');
    expect(field).toHaveAccessibleDescription('Escribe el nombre comercial');
    expect(field).toHaveFocus();
    expect(creates(test)).toEqual([]);
  });

  it('keeps the fields and shows the service message when creating is refused', async () => {
    const test = await register(<MerchantRegisterPage embedded />, {
      create: () => ({ status: 422, error: { code: 'VALIDATION_ERROR', message: 'RUC invalido' } }),
    });
    await test.user.type(screen.getByLabelText('Nombre comercial'), 'Panaderia Sol');
    await test.user.type(screen.getByLabelText('RUC o cedula (opcional)'), '123');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    expect(await screen.findByText('RUC invalido')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre comercial')).toHaveValue('Panaderia Sol');
    expect(screen.getByLabelText('RUC o cedula (opcional)')).toHaveValue('123');
    expect(screen.getByRole('button', { name: 'Crear mi negocio' })).toBeEnabled();
  });

  // Both lists follow the same order, because the first entry of shown is the field expected to
  // take the focus.
  it.each([
    {
      named: ['taxId', 'billingEmail'],
      shown: [
        ['RUC o cedula (opcional)', 'RUC no valido'],
        ['Correo para facturacion (opcional)', 'Correo no valido'],
      ],
    },
    { named: ['contactPhone'], shown: [['Telefono de contacto', 'Telefono no valido']] },
  ])('shows the refusal of $named at each field, focusing the first', async ({ named, shown }) => {
    const test = await register(<MerchantRegisterPage embedded />, {
      create: () => ({
        status: 422,
        error: {
          code: 'VALIDATION_ERROR',
          message: `Dato no valido: ${named[0]}`,
          details: { field: named[0], fields: named },
        },
      }),
    });
    await test.user.type(screen.getByLabelText('Nombre comercial'), 'Panaderia Sol');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    const [firstLabel] = shown[0]!;
    // The focus moves in an effect after the refusal has been rendered, so it has to be waited
    // for.
    await waitFor(() => expect(screen.getByLabelText(firstLabel!)).toHaveFocus());
    for (const [label, message] of shown) {
      const input = screen.getByLabelText(label!);
      expect(input).toHaveAccessibleDescription(message);
      expect(input).toHaveAttribute('aria-invalid', 'true');
    }
    // The service's own message carries a raw key, as in 'Dato no valido: taxId', and must give
    // way to the texts at the fields.
    expect(screen.queryByText(/Dato no valido|taxId|billingEmail|contactPhone/)).toBeNull();
    expect(screen.getByLabelText('Nombre comercial')).toHaveAttribute('aria-invalid', 'false');
  });

  it('never creates a second business when only the refresh failed, even on a new screen', async () => {
    const test = await register(<MerchantRegisterPage embedded />, {
      meAfter: () => ({ status: 503, error: { code: 'UNAVAILABLE', message: 'Sin conexion' } }),
    });
    await test.user.type(screen.getByLabelText('Nombre comercial'), 'Panaderia Sol');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    expect(
      await screen.findByText('No pudimos actualizar tu cuenta: Sin conexion'),
    ).toBeInTheDocument();
    expect(screen.getByText('Tu negocio Panaderia Sol ya esta creado.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crear mi negocio' })).not.toBeInTheDocument();
    await test.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Three reads are expected: one while the session was built, one after creating and one from
    // this retry.
    await waitFor(() => expect(test.service.sent('GET /auth/me').length).toBe(3));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeEnabled();

    // The screen opened again for the same user still knows the business exists.
    test.unmount();
    // The session and its user u1 are the same, so createdOrganizations supplies the business and
    // the new screen opens with Reintentar instead of an empty form.
    renderWithApp(<MerchantRegisterPage embedded />, test);
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // With the refresh answering again, the retry completes and the business is forgotten, so
    // later tests with user u1 start from an empty form.
    test.setMe(() => ({ data: withBusiness }));
    await test.user.click(retry);
    expect(await screen.findByText('Negocio Panaderia Sol creado')).toBeInTheDocument();
    expect(creates(test)).toHaveLength(1);
  });

  it('says the business was created although the refresh closed the screen', async () => {
    const test = await register(<MerchantRegisterPage embedded />);
    // In the app the refreshed user renews the router before the message is shown.
    test.auth.subscribe(() => void test.router.navigate('/inicio'));
    await test.user.type(screen.getByLabelText('Nombre comercial'), 'Panaderia Sol');
    await test.user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    // Seeing the other route first proves the form is gone before the message is looked for.
    expect(await screen.findByText('Inicio')).toBeInTheDocument();
    expect(await screen.findByText('Negocio Panaderia Sol creado')).toBeInTheDocument();
  });
});

/**
 * A minimal caller: it pushes the screen without embedded and prints the id it gets back. Closing
 * without a result prints nada, the same text as before opening.
 */
function Opener() {
  const { push, outlet } = usePushForResult();
  const [got, setGot] = useState('nada');
  return (
    <>
      <p>{`Recibido: ${got}`}</p>
      <Button
        onClick={() =>
          void push<Organization>(<MerchantRegisterPage />).then((o) => setGot(o?.id ?? 'nada'))
        }
      >
        Registrar otro negocio
      </Button>
      {outlet}
    </>
  );
}

describe('MerchantRegisterPage as its own page', () => {
  it('closes after creating and hands the business back', async () => {
    // GET /auth/me goes on answering only o1 here, even after creating, so the o9 handed back must
    // come from the POST answer and not from the refreshed user.
    const test = await merchantSession(
      { 'POST /organizations': () => ({ data: created }) },
      meJson([{ id: 'o1', tradeName: 'Otro' }]),
    );
    renderWithApp(<Opener />, test);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Registrar otro negocio' }));
    await user.type(await screen.findByLabelText('Nombre comercial'), 'Panaderia Sol');
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Crear mi negocio' }));
    expect(await screen.findByText('Recibido: o9')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nombre comercial')).not.toBeInTheDocument();
    expect(await test.storage.read('rv_org')).toBe('o9');
  });
});
