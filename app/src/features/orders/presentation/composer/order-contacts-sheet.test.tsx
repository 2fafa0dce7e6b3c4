/*
 * Exercises the contacts sheet as a user would: it opens the sheet with a request, fills the
 * blocks by their region names, submits, and reads either the error or the contacts handed to
 * onClose. Two requests cover an order with one drop-off and one with three. The long case walks
 * through two refusals before the accepted submit, so its steps depend on their order.
 */
import { createElement } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../testing/render';
import { place, quoteJson } from './composer-test-kit';
import type { OrderContactsRequest } from './order-contacts-sheet';
import { OrderContactsSheet } from './order-contacts-sheet';

/**
 * One drop-off and no cash to collect. The total "6.5" is expected on screen as $6.50, which shows
 * that it is formatted and not printed as it came.
 */
const single: OrderContactsRequest = {
  quote: quoteJson({ freightTotal: '6.5' }),
  defaultSenderName: 'Tienda Sol',
  defaultSenderPhone: '+593991234567',
  cashAmount: '0.00',
  destination: place('Av. Amazonas', -0.19),
  extraStops: [],
};
/**
 * The destination and two extra stops make three stops, numbered 1 to 3 in the sheet.
 */
const multi: OrderContactsRequest = {
  ...single,
  extraStops: [place('Plaza Foch', -0.2), place('La Floresta', -0.21)],
};

function renderSheet(request: OrderContactsRequest) {
  const onClose = vi.fn();
  const onOpenTerms = vi.fn();
  renderWithApp(createElement(OrderContactsSheet, { request, onClose, onOpenTerms }));
  // The dialog's accessible name is fixed, so this lookup works for both requests even though the
  // visible heading gains the number of stops.
  const sheet = screen.getByRole('dialog', { name: 'Datos del envio' });
  return { sheet, onClose, onOpenTerms, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Labels such as "Nombre" repeat in every block, so the search is limited to one region. Typing
 * adds to what is there, which suits the recipient fields because they start empty.
 */
async function fill(user: User, region: HTMLElement, name: string, phone: string) {
  await user.type(within(region).getByLabelText('Nombre'), name);
  await user.type(within(region).getByLabelText('Celular'), phone);
}

describe('OrderContactsSheet', () => {
  it('prefills the sender and shows the price in the header and the button', () => {
    const { sheet } = renderSheet(single);
    const sender = within(sheet).getByRole('region', { name: 'Quien entrega' });
    expect(within(sender).getByLabelText('Nombre')).toHaveValue('Tienda Sol');
    expect(within(sender).getByLabelText('Celular')).toHaveValue('+593991234567');
    expect(within(sheet).getByText('Datos del envio')).toBeInTheDocument();
    expect(
      within(sheet).getByRole('button', { name: 'Pedir envio por $6.50' }),
    ).toBeInTheDocument();
  });

  it.each([
    ['Foto', 'El repartidor tomara una foto de cada paquete entregado y la veras en la app.'],
    ['Nombre', 'El repartidor anotara el nombre de quien recibe en cada parada.'],
    ['PIN', 'Te daremos un PIN que solo tu destinatario debe decirle al repartidor.'],
  ])('explains the %s method', async (method, explanation) => {
    const { sheet, user } = renderSheet(single);
    const group = within(sheet).getByRole('group', { name: 'Como confirmamos la entrega' });
    // The photo method is already selected at the start. Pressing it again must leave it pressed,
    // which the first row covers.
    await user.click(within(group).getByRole('button', { name: method }));
    expect(within(group).getByRole('button', { name: method })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByText(explanation)).toBeInTheDocument();
  });

  it('with several stops titles each stop with its address and offers no PIN', () => {
    const { sheet } = renderSheet(multi);
    expect(within(sheet).getByText('Datos del envio · 3 paradas')).toBeInTheDocument();
    const groups = within(sheet).getByRole('group', { name: 'Como confirmamos la entrega' });
    expect(
      within(groups)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Foto', 'Nombre']);
    // The default method has to be one that is still offered when the PIN is not.
    expect(within(groups).getByRole('button', { name: 'Foto' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      within(within(sheet).getByRole('region', { name: 'Parada 1' })).getByText('Av. Amazonas'),
    ).toBeInTheDocument();
    expect(
      within(within(sheet).getByRole('region', { name: 'Parada 3' })).getByText('La Floresta'),
    ).toBeInTheDocument();
    expect(
      within(sheet).getByLabelText('Instrucciones para la parada 1 (opcional)'),
    ).toBeInTheDocument();
  });

  it.each([
    ['12.50', 'El repartidor cobrara $12.50 en efectivo al entregar.'],
    ['0.00', null],
  ])('cash amount %s', (cashAmount, line) => {
    const { sheet } = renderSheet({ ...single, cashAmount });
    // The text is matched by its beginning, and a missing line becomes null, so the same assertion
    // covers an amount and the absence of one.
    expect(within(sheet).queryByText(/El repartidor cobrara/)?.textContent ?? null).toBe(line);
  });

  it('reports an incomplete third stop only once the box is checked, then returns every contact', async () => {
    const { sheet, onClose, user } = renderSheet(multi);
    const submit = within(sheet).getByRole('button', { name: 'Pedir envio por $6.50' });
    await fill(
      user,
      within(sheet).getByRole('region', { name: 'Parada 1' }),
      'Ana Paz',
      '0987654321',
    );
    await fill(
      user,
      within(sheet).getByRole('region', { name: 'Parada 2' }),
      'Luis Mena',
      '0991112223',
    );
    // Stop 3 is still empty and the box is unticked. The box is reported first, so only one
    // problem is shown at a time.
    await user.click(submit);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Confirma que el paquete no contiene articulos prohibidos',
    );
    // The field that failed takes the focus and is described by the message.
    const box = within(sheet).getByRole('checkbox');
    expect(box).toHaveFocus();
    expect(box).toHaveAccessibleDescription(/Confirma que el paquete no contiene/);
    await user.click(box);
    // With the box ticked, the same submit gets as far as the empty third stop.
    await user.click(submit);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Completa nombre y telefono de quien recibe en la parada 3',
    );
    const thirdName = within(
      within(sheet).getByRole('region', { name: 'Parada 3' }),
    ).getByLabelText('Nombre');
    expect(thirdName).toHaveFocus();
    expect(thirdName).toBeInvalid();
    expect(thirdName).toHaveAccessibleDescription(/parada 3/);
    // The mark moves with the failure: once another field fails, the box is no longer described by
    // the message.
    expect(box).not.toHaveAccessibleDescription(/Confirma/);
    // Two refused submits must leave the sheet open.
    expect(onClose).not.toHaveBeenCalled();

    const third = within(sheet).getByRole('region', { name: 'Parada 3' });
    // The spaces are deliberate: "099 333 4444" has to come back as +593993334444, with the
    // leading zero replaced by the country prefix.
    await fill(user, third, 'Eva Rios', '099 333 4444');
    await user.type(
      within(third).getByLabelText('Instrucciones de esta parada (opcional)'),
      '  Porton verde ',
    );
    // Only spaces are typed, and the result must be null, not a blank instruction.
    await user.type(
      within(sheet).getByLabelText('Instrucciones para la parada 1 (opcional)'),
      '   ',
    );
    await user.click(within(sheet).getByRole('switch', { name: 'Codigo de retiro' }));
    // Found by its value, which is also the string expected as proofMethod.
    await user.click(
      within(sheet)
        .getByRole('group', { name: 'Como confirmamos la entrega' })
        .querySelector('button[value="NAME"]')!,
    );
    await user.click(submit);
    // The destination's contact is the top-level recipient, and the others follow in stop order.
    // The untouched sender defaults are returned as given, stop 2 has null instructions because
    // nothing was typed, and the third stop's note comes back trimmed.
    expect(onClose).toHaveBeenCalledWith({
      sender: { name: 'Tienda Sol', phone: '+593991234567' },
      recipient: { name: 'Ana Paz', phone: '+593987654321' },
      proofMethod: 'NAME',
      deliveryInstructions: null,
      requirePickupCode: true,
      extraStops: [
        { recipient: { name: 'Luis Mena', phone: '+593991112223' }, deliveryInstructions: null },
        {
          recipient: { name: 'Eva Rios', phone: '+593993334444' },
          deliveryInstructions: 'Porton verde',
        },
      ],
    });
  });

  it('opens the terms from the link under the confirmation', async () => {
    const { sheet, onOpenTerms, user } = renderSheet(single);
    await user.click(within(sheet).getByRole('button', { name: 'Ver terminos y condiciones' }));
    expect(onOpenTerms).toHaveBeenCalled();
  });
});
