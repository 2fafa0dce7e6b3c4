/*
 * Drives trackByCode from a typed code to its visible result, with the app's own dialog host and
 * OrdersRepository over a fake API client. Each test calls run, which mounts the host, answers the
 * prompt and waits for the flow to end. The handler passed in plays the service, while the
 * returned api and push show what was requested and what was opened.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { ApiException } from '../../../core/network/api-exception';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { FakeHandler } from '../../../testing/fake-api-client';
import { OrdersRepository } from '../../orders/data/orders-repository';
import { DialogHost } from '../../../widgets/common/dialog-host';
import { trackByCode } from './track-by-code';

const order = (id: string) => ({
  id,
  trackingCode: 'RV12AB34CD',
  status: 'SEARCHING',
  origin: { addressText: 'Origen', latitude: -0.18, longitude: -78.47 },
  destination: { addressText: 'Destino', latitude: -0.2, longitude: -78.5 },
  createdAt: '2026-01-05T19:30:00.000Z',
});

/**
 * Null for typed presses Cancelar, while a string, even an empty one, presses Continuar.
 */
async function run(typed: string | null, handler: FakeHandler, stillShown = () => true) {
  const user = userEvent.setup();
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
  const api = new FakeApiClient(handler);
  const push = vi.fn();
  let done!: Promise<void>;
  // The callback must not return the promise: act would then wait for a flow that cannot end until
  // the dialog below is answered.
  act(() => {
    done = trackByCode({
      search: (code) => new OrdersRepository(api).search(code),
      push,
      stillShown,
    });
  });
  await screen.findByRole('dialog', { name: 'Rastrear guia' });
  if (typed === null) {
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
  } else {
    const field = screen.getByRole('textbox', {
      name: 'Codigo del envio, por ejemplo RV12AB34CD',
    });
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
  }
  await act(() => done);
  return { api, push };
}

describe('trackByCode', () => {
  it('searches the trimmed code in upper case and opens the first order returned', async () => {
    // trackByCode changes neither spaces nor case itself, so this also covers the code's way
    // through askText and the repository.
    const { api, push } = await run('  rv12ab34cd ', () => [order('first'), order('second')]);
    expect(api.calls).toEqual([
      { method: 'GET', path: '/orders', query: { pageSize: 5, search: 'RV12AB34CD' } },
    ]);
    expect(push).toHaveBeenCalledWith('/pedidos/first');
  });

  it.each<[string, string | null]>([
    ['cancelled', null],
    ['confirmed empty', ''],
    ['confirmed blank', '   '],
  ])('%s: no search', async (_label, typed) => {
    // The empty call list is what proves that no search ran, since push would stay unused after an
    // empty answer too.
    const { api, push } = await run(typed, () => []);
    expect(api.calls).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, FakeHandler, string]>([
    ['no order matches', () => [], 'No encontramos un envio tuyo con ese codigo'],
    [
      'the service refuses',
      () => {
        throw new ApiException('UNAUTHORIZED', 'Sesion vencida', 401);
      },
      'Sesion vencida',
    ],
  ])('%s: an error message, nothing opens', async (_label, handler, message) => {
    const { push } = await run('RV1', handler);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });

  it('changes nothing when the screen closed while searching', async () => {
    let shown = true;
    // The handler closes the screen while it answers, so the check before the search passes and
    // only the one after it can stop push.
    const { push } = await run(
      'RV1',
      () => {
        shown = false;
        return [order('late')];
      },
      () => shown,
    );
    expect(push).not.toHaveBeenCalled();
    // The dialog may outlive the flow by a closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
