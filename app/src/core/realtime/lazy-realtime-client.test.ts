// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { TOKEN_KEY, TokenStore } from '../network/token-store';
import { LazyRealtimeClient } from './lazy-realtime-client';
import type { RealtimeEvent } from './realtime-client';

/** A socket that records what the client sends and lets the test play the service. */
function fakeSocket() {
  // Handlers sit in a list per event name, in the order they were registered, so `fire` can call
  // every one of them as a real emitter would.
  const handlers = new Map<string, ((data?: unknown) => void)[]>();
  const sent: { name: string; payload: unknown }[] = [];
  const socket = {
    connected: false,
    on(name: string, handler: (data?: unknown) => void) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return socket;
    },
    emit(name: string, payload: unknown) {
      sent.push({ name, payload });
      return socket;
    },
    removeAllListeners() {
      handlers.clear();
      return socket;
    },
    disconnect() {
      socket.connected = false;
      return socket;
    },
  };
  const fire = (name: string, data?: unknown) => {
    // The flag turns true before the handlers run, because the client sends a join or leave made
    // later only while `connected` is true.
    if (name === 'connect') socket.connected = true;
    for (const handler of handlers.get(name) ?? []) handler(data);
  };
  return { socket: socket as unknown as Socket, sent, fire };
}

async function signedInClient() {
  const storage = new MemorySecureStorage();
  // The token has to be stored first: without one, `connect` returns before it asks the factory
  // for a socket and `sockets` stays empty.
  await storage.write(TOKEN_KEY, 'token-1');
  const sockets: ReturnType<typeof fakeSocket>[] = [];
  const client = new LazyRealtimeClient({
    tokenStore: new TokenStore(storage),
    origin: 'http://service.test',
    socketFactory: () => {
      const made = fakeSocket();
      sockets.push(made);
      return made.socket;
    },
  });
  return { client, sockets };
}

/** The one socket the client opened. */
function onlySocket(sockets: ReturnType<typeof fakeSocket>[]) {
  expect(sockets).toHaveLength(1);
  const [socket] = sockets;
  if (!socket) throw new Error('no socket');
  return socket;
}

/**
 * A zero timer fires after the queued microtasks have run, so the events handed out through
 * `queueMicrotask` have reached their listeners.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LazyRealtimeClient', () => {
  it('replays the calls made while its code loads in their order', async () => {
    const { client, sockets } = await signedInClient();
    const seen: RealtimeEvent[] = [];
    const left: RealtimeEvent[] = [];
    client.subscribe((event) => seen.push(event));
    const stop = client.subscribe((event) => left.push(event));
    // Stopped before the code has loaded, so the replayed call skips this subscription altogether.
    stop();
    client.joinOrder('o-1');
    client.joinOrder('o-2');
    client.leaveOrder('o-2');
    // Queued behind the calls above. When it resolves, the socket has its handlers and `fire` has
    // something to call.
    await client.connect();

    const { sent, fire } = onlySocket(sockets);
    fire('connect');
    // `o-2` was counted once and removed again before the socket came up, so the connect handler
    // finds only `o-1` to join.
    expect(sent).toEqual([{ name: 'join:order', payload: { orderId: 'o-1' } }]);
    fire('order:status_changed', { orderId: 'o-1', status: 'picked_up' });
    await microtasks();
    expect(seen).toEqual([
      { name: 'order:status_changed', payload: { orderId: 'o-1', status: 'picked_up' } },
    ]);
    expect(left).toEqual([]);
  });

  it('loads nothing for a close before any use, and a close after a join drops the room', async () => {
    const { client, sockets } = await signedInClient();
    client.close();
    await microtasks();
    expect(sockets).toHaveLength(0);

    client.joinOrder('o-1');
    // The waiting join makes this close queue too. The replay counts the room and then clears it,
    // and the connect after it opens with no room.
    client.close();
    await client.connect();
    const socket = onlySocket(sockets);
    socket.fire('connect');
    expect(socket.sent).toEqual([]);
  });
});
