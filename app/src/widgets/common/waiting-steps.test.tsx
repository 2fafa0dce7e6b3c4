/*
 * Fills a session's outbox by hand, renders the list and checks what it shows before and after the
 * outbox is drained. The stubbed service answers by path, so one step ends refused while another
 * stays waiting.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { signedInSession } from '../app-drawer/test-session';
import { WaitingSteps } from './waiting-steps';

const me = { id: 'u1', displayName: 'Diego', phone: '+593991234567' };

/**
 * The group is both what the list filters on and part of the path the stub matches: a1 with
 * "delivered" gives /assignments/a1/delivered.
 */
const step = (group: string, label: string, name: string) => ({
  group,
  label,
  path: `/assignments/${group}/${name}`,
  body: {},
});

describe('WaitingSteps', () => {
  it('lists what waits, and tells a refusal with what to do until it is seen', async () => {
    // The service refuses the PIN; every other step gets no answer.
    const test = await signedInSession(me, {}, (url) => {
      if (url.pathname.endsWith('/a1/delivered')) return undefined;
      // fetch rejects with a TypeError when the network fails, so the step is kept for later
      // instead of counting as refused.
      throw new TypeError('Failed to fetch');
    });
    const { outbox } = test.services;
    await outbox.add('u1', step('a1', 'Entrega confirmada', 'delivered'));
    await outbox.add('u1', step('a2', 'Llegada a la entrega', 'arrived-dropoff'));
    // Belongs to another user, so it must be missing from the two items expected below.
    await outbox.add('u2', step('a3', 'Paquete retirado', 'picked-up'));
    renderWithApp(<WaitingSteps />, test);

    const waiting = screen.getByRole('region', { name: 'Pasos sin enviar' });
    expect(within(waiting).getByRole('status')).toHaveTextContent(
      'Guardado en el telefono. Se enviara al volver la conexion.',
    );
    expect(
      within(waiting)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringMatching(/^Entrega confirmada · \d\d:\d\d/),
      expect.stringMatching(/^Llegada a la entrega · /),
    ]);

    // Draining tries the steps of u1: a1 is refused and turns into an alert, a2 gets no answer and
    // keeps waiting.
    await act(() => outbox.drain('u1'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('No se registro: Entrega confirmada');
    expect(alert).toHaveTextContent('No encontrado');
    expect(alert).toHaveTextContent('El pedido cambio mientras no tenias conexion');
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Dismissing the alert removes the refused step from the outbox and leaves the waiting one in
    // place.
    expect(outbox.entriesOf('u1').map((e) => e.label)).toEqual(['Llegada a la entrega']);
  });

  it('shows nothing for one assignment with nothing waiting', async () => {
    const test = await signedInSession(me);
    // The step is in a2 while the list asks for a1, so the filter leaves nothing and no region is
    // drawn.
    await test.services.outbox.add('u1', step('a2', 'Llegada a la entrega', 'arrived-dropoff'));
    renderWithApp(<WaitingSteps group="a1" />, test);
    expect(screen.queryByRole('region', { name: 'Pasos sin enviar' })).not.toBeInTheDocument();
  });
});
