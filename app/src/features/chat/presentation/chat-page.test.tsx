/*
 * Exercises ChatPage through the rendered screen, with the network and the realtime channel
 * replaced by fakes. setup builds the services, mounts the page on a chat route and returns
 * counters over the recorded calls. A test changes what the service answers through state.thread,
 * then pushes an event to make the page fetch it. Tests first wait for 'Hola', the default
 * message, because the thread arrives asynchronously.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createServices } from '../../../core/services/create-services';
import { ApiException } from '../../../core/network/api-exception';
import { TokenStore } from '../../../core/network/token-store';
import { RealtimeClient } from '../../../core/realtime/realtime-client';
import type { RealtimeEventName, RealtimeListener } from '../../../core/realtime/realtime-client';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { renderWithApp } from '../../../testing/render';
import { ChatPage } from './chat-page';
import { animateScrollToEnd } from './scroll-to-end';

// vi.mock is hoisted above the imports, so the page and this test share the same spy. It stands in
// for the scrolling and lets the calls be counted.
vi.mock('./scroll-to-end', () => ({ animateScrollToEnd: vi.fn() }));

/**
 * Replaces the connection with a record of joins and leaves plus a push method that delivers
 * events by hand. connect does nothing, so no socket is opened.
 */
class FakeRealtime extends RealtimeClient {
  readonly rooms: string[] = [];
  private readonly subscribers = new Set<RealtimeListener>();
  constructor() {
    super({ tokenStore: new TokenStore(new MemorySecureStorage()), origin: 'http://fake.invalid' });
  }
  override async connect(): Promise<void> {}
  override joinOrder(orderId: string): void {
    this.rooms.push(`join:${orderId}`);
  }
  override leaveOrder(orderId: string): void {
    this.rooms.push(`leave:${orderId}`);
  }
  override subscribe(listener: RealtimeListener) {
    this.subscribers.add(listener);
    return () => void this.subscribers.delete(listener);
  }
  push(name: RealtimeEventName, payload: Record<string, unknown>): void {
    // Listeners may set React state, so they run inside act and the resulting updates are applied
    // before push returns.
    act(() => this.subscribers.forEach((l) => l({ name, payload })));
  }
}

/**
 * The index gives both the id and the minute: 0 becomes m0 at 10:00 and 1 becomes m1 at 10:01.
 * Messages in one thread need different indexes to keep their ids unique.
 */
const message = (body: string, mine: boolean, i: number) => ({
  id: `m${i}`,
  body,
  mine,
  createdAt: new Date(2026, 0, 1, 10, i).toISOString(),
});

interface Thread {
  canSend: boolean;
  counterpart: string;
  messages: ReturnType<typeof message>[];
}

function setup(
  options: { route?: string; thread?: Thread; send?: (call: RecordedCall) => unknown } = {},
) {
  // A holder rather than a plain value: the GET handler reads state.thread on each call, so
  // replacing it changes the next answer.
  const state = {
    thread: options.thread ?? {
      canSend: true,
      counterpart: 'Ana Torres',
      messages: [message('Hola', false, 0)],
    },
  };
  const api = new FakeApiClient((call) => {
    if (call.method === 'GET' && call.path === '/orders/ord-1/messages') return state.thread;
    if (call.method === 'POST' && call.path === '/orders/ord-1/messages')
      return options.send ? options.send(call) : { ok: true };
    // Any other method or path fails as not found, so a request to a wrong address cannot pass for
    // a success.
    throw new ApiException('NOT_FOUND', 'No encontrado', 404);
  });
  const realtime = new FakeRealtime();
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://fake.invalid' }),
    apiClient: api,
    realtimeClient: realtime,
  };
  const view = renderWithApp(<ChatPage />, {
    services,
    path: '/chat/:id',
    route: options.route ?? '/chat/ord-1',
  });
  const fetches = () => api.calls.filter((c) => c.method === 'GET').length;
  const sends = () => api.calls.filter((c) => c.method === 'POST').map((c) => c.body);
  return { api, realtime, state, fetches, sends, ...view };
}

const field = () => screen.getByRole('textbox', { name: 'Escribe un mensaje' });

describe('ChatPage', () => {
  it.each([
    [
      '/chat/ord-1?rol=repartidor',
      [
        'Ya llegue',
        'Estoy afuera',
        'Voy en camino',
        'Hay trafico, llego en unos minutos',
        'No te encuentro, donde estas?',
      ],
    ],
    ['/chat/ord-1', ['Ya estoy aqui', 'Salgo en un momento', 'Donde estas?', 'Gracias']],
  ])('%s offers its quick replies', async (route, replies) => {
    setup({ route });
    await screen.findByText('Hola');
    for (const reply of replies)
      expect(screen.getByRole('button', { name: reply })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ana Torres' })).toBeInTheDocument();
  });

  it('sends trimmed text once, ignores blank text and clears the field on success', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's own resolve once the POST is made; until release is called, the
    // send stays pending.
    let release: (v: unknown) => void = () => {};
    const { sends } = setup({ send: () => new Promise((r) => (release = r)) });
    await screen.findByText('Hola');

    await user.type(field(), '   ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(sends()).toEqual([]);

    await user.clear(field());
    await user.type(field(), '  Voy bajando  ');
    await user.keyboard('{Enter}');
    // This second Enter arrives while the first send is still pending. The single entry expected
    // in sends() at the end shows that it was dropped.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Gracias' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    act(() => release({ ok: true }));
    await waitFor(() => expect(field()).toHaveValue(''));
    // The surrounding spaces are gone from the body, and the blank attempt left no entry.
    expect(sends()).toEqual([{ body: 'Voy bajando' }]);
  });

  it('sends a quick reply and empties a half-typed text', async () => {
    const user = userEvent.setup();
    const { sends } = setup();
    await screen.findByText('Hola');
    await user.type(field(), 'Estoy en la');
    await user.click(screen.getByRole('button', { name: 'Donde estas?' }));
    // The half-typed text is discarded, not sent: the only body is the reply itself.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sends()).toEqual([{ body: 'Donde estas?' }]);
  });

  it('keeps the text and tells the service message when sending fails', async () => {
    const user = userEvent.setup();
    setup({
      send: () => {
        throw new ApiException('CHAT_CLOSED', 'El chat del envio esta cerrado', 409);
      },
    });
    await screen.findByText('Hola');
    await user.type(field(), 'Hola?');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('El chat del envio esta cerrado')).toBeInTheDocument();
    // The failed text remains in the field and the button is enabled again, so the person can
    // retry without typing it anew.
    expect(field()).toHaveValue('Hola?');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it('refetches on a message event for this order only, and joins its room', async () => {
    const { realtime, fetches } = setup();
    await screen.findByText('Hola');
    await waitFor(() => expect(realtime.rooms).toEqual(['join:ord-1']));
    expect(fetches()).toBe(1);
    // Each of these two events misses one condition: the first has another order's id, the second
    // has the right id but is not a message event.
    realtime.push('order:message', { orderId: 'ord-2' });
    realtime.push('order:status_changed', { orderId: 'ord-1' });
    // Lets pending work finish, so an unwanted refetch would have been counted by the next check.
    await act(async () => {});
    expect(fetches()).toBe(1);
    realtime.push('order:message', { orderId: 'ord-1' });
    await waitFor(() => expect(fetches()).toBe(2));
  });

  it('follows the newest message only when the count changes', async () => {
    const scroll = vi.mocked(animateScrollToEnd);
    // The spy is shared by the whole file, so calls made by earlier tests are cleared before
    // counting.
    scroll.mockClear();
    const { realtime, state, fetches } = setup();
    await screen.findByText('Hola');
    expect(scroll).toHaveBeenCalledTimes(1);

    realtime.push('order:message', { orderId: 'ord-1' });
    await waitFor(() => expect(fetches()).toBe(2));
    // Gives the page time to take in the refetched thread. It still holds one message, so the
    // scroll count must stay at 1.
    await act(async () => {});
    expect(scroll).toHaveBeenCalledTimes(1);

    // Now the thread grows from one message to two, which is the change that triggers the second
    // scroll.
    state.thread = {
      ...state.thread,
      messages: [...state.thread.messages, message('Ya llegue', false, 1)],
    };
    realtime.push('order:message', { orderId: 'ord-1' });
    await screen.findByText('Ya llegue');
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('shows the closed bar and no composer when the service closed the chat', async () => {
    setup({ thread: { canSend: false, counterpart: 'Ana', messages: [] } });
    // Checked before the thread has arrived: the composer shows at first and goes away only once
    // the answer says canSend is false.
    expect(screen.getByRole('textbox', { name: 'Escribe un mensaje' })).toBeInTheDocument();
    expect(
      await screen.findByText(
        'El chat esta cerrado: solo funciona mientras hay un repartidor asignado al envio.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gracias' })).toBeNull();
    expect(screen.getByText('Sin mensajes todavia')).toBeInTheDocument();
  });

  it('takes at most 500 characters', async () => {
    const user = userEvent.setup();
    setup();
    await screen.findByText('Hola');
    await user.click(field());
    // One character over the limit: 501 pasted, 500 kept. The excess is cut rather than the whole
    // paste being refused.
    await user.paste('x'.repeat(501));
    expect((field() as HTMLTextAreaElement).value).toHaveLength(500);
  });
});
