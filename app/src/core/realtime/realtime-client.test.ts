// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { MemorySecureStorage } from '../../platform/secure-storage';
import type { SecureStorage } from '../../platform/secure-storage';
import { TOKEN_KEY, TokenStore } from '../network/token-store';
import { RealtimeClient } from './realtime-client';
import type { RealtimeEvent } from './realtime-client';

/**
 * What the server knows of one connection. The token, auth and transport are taken once, as the
 * connection arrives; `emitted` keeps growing while the client sends, and `socket` lets a test
 * push events or cut the link.
 */
interface Seen {
  token: unknown;
  auth: unknown;
  transport: string;
  socket: ServerSocket;
  emitted: { name: string; payload: unknown }[];
}

let io: Server;
let origin: string;
let connections: Seen[];
let pollingRequests: number;
/** Every socket the clients asked the library for, in order. */
let opened: Socket[];
const clients: RealtimeClient[] = [];

beforeEach(async () => {
  connections = [];
  pollingRequests = 0;
  opened = [];
  const http = createServer();
  http.on('request', (req) => {
    if (req.url?.includes('transport=polling')) pollingRequests += 1;
  });
  // Both transports are allowed here, so a WebSocket seen by a test is the client's choice and not
  // the only one on offer.
  io = new Server(http, { transports: ['polling', 'websocket'] });
  io.of('/realtime').on('connection', (socket) => {
    const seen: Seen = {
      token: (socket.handshake.auth as { token?: unknown }).token,
      auth: socket.handshake.auth,
      transport: socket.conn.transport.name,
      socket,
      emitted: [],
    };
    // Registered inside the connection handler, so a join the client sends right after connecting
    // is already recorded.
    socket.onAny((name: string, payload: unknown) => seen.emitted.push({ name, payload }));
    connections.push(seen);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients. They go before the server
  // closes, or they would start trying to reconnect to it.
  for (const client of clients.splice(0)) client.dispose();
  await io.close();
});

/**
 * Checks at once and then every 10 ms, and rejects after about 4 s with `what` in the message, so
 * a failed wait names the step that hung.
 */
function until(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 4000) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

function conn(index: number): Seen {
  const seen = connections[index];
  if (!seen) throw new Error(`no connection ${index}`);
  return seen;
}

/**
 * Signed in as `tok-a` unless a test brings its own storage. The token store is returned as well,
 * so a test can change or clear the user behind the client's back.
 */
function makeClient(storage: SecureStorage = new MemorySecureStorage({ [TOKEN_KEY]: 'tok-a' })) {
  const tokenStore = new TokenStore(storage);
  // The library's own factory, watched: a connection the client opens is known the moment it
  // asks for it, without waiting to see whether the server hears of a second one.
  const client = new RealtimeClient({
    tokenStore,
    origin,
    socketFactory: async (url, options) => {
      // This `io` is the client library's function; inside the factory it hides the test server of
      // the same name.
      const { io } = await import('socket.io-client');
      const socket = io(url, options);
      opened.push(socket);
      return socket;
    },
  });
  clients.push(client);
  return { client, tokenStore };
}

/**
 * The returned array keeps filling as events arrive, so call this before the events a test wants
 * to see.
 */
function record(client: RealtimeClient): RealtimeEvent[] {
  const got: RealtimeEvent[] = [];
  client.subscribe((e) => got.push(e));
  return got;
}

/** Storage whose first read waits until released, to hold connect() in its token step. */
class SlowStorage extends MemorySecureStorage {
  release: () => void = () => {};
  /**
   * Must stay below `release`: fields initialise in order and the promise body runs at once,
   * replacing the empty function. The other way round, the empty function would win and reads
   * would wait forever.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async read(key: string): Promise<string | null> {
    await this.gate;
    return super.read(key);
  }
}

describe('RealtimeClient against a Socket.IO server', () => {
  it('authenticates with the stored token over WebSocket only', async () => {
    const { client } = makeClient();
    await client.connect();
    await until(() => connections.length === 1, 'the connection');
    expect(conn(0).auth).toEqual({ token: 'tok-a' });
    expect(conn(0).transport).toBe('websocket');
    expect(pollingRequests).toBe(0);
  });

  it('opens one connection and registers handlers once under concurrent connect', async () => {
    const storage = new SlowStorage({ [TOKEN_KEY]: 'tok-a' });
    const { client } = makeClient(storage);
    const got = record(client);
    // The held read keeps the first attempt pending, so the second and third calls get that same
    // promise.
    const calls = [client.connect(), client.connect(), client.connect()];
    storage.release();
    await Promise.all(calls);
    // Made after the shared attempt has settled, this one reads the token again, finds it equal to
    // the socket's and returns without opening anything.
    await client.connect();
    await until(() => connections.length >= 1, 'the connection');
    conn(0).socket.emit('order:incident', { orderId: 'o1' });
    conn(0).socket.emit('order:message', { orderId: 'o1' });
    // Events reach one socket in order: once the last arrives, a doubled handler has shown.
    conn(0).socket.emit('order:incident', { orderId: 'last' });
    await until(() => got.some((e) => e.payload['orderId'] === 'last'), 'the last event');
    expect(opened).toHaveLength(1);
    // With handlers registered twice, each name would show up twice in a row.
    expect(got.map((e) => e.name)).toEqual(['order:incident', 'order:message', 'order:incident']);
  });

  it('drops payloads that are not JSON objects and copies the ones that are', async () => {
    const { client } = makeClient();
    const got = record(client);
    await client.connect();
    await until(() => connections.length === 1, 'the connection');
    const server = conn(0).socket;
    server.emit('driver:offer', 'texto');
    server.emit('driver:offer', [1, 2]);
    server.emit('driver:offer', 42);
    server.emit('driver:offer', null);
    server.emit('driver:offer');
    // A Buffer is an object and not an array, so only the prototype check drops it.
    server.emit('driver:offer', Buffer.from('binario'));
    server.emit('order:location', { orderId: 'o1', lat: -0.18, lng: -78.48, heading: 90 });
    // Sent last, so every payload before it has been delivered or dropped when it arrives.
    server.emit('order:incident', { orderId: 'last' });
    await until(() => got.some((e) => e.payload['orderId'] === 'last'), 'the last event');
    expect(got).toEqual([
      { name: 'order:location', payload: { orderId: 'o1', lat: -0.18, lng: -78.48, heading: 90 } },
      { name: 'order:incident', payload: { orderId: 'last' } },
    ]);
  });

  it('joins rooms asked for before the connection once it is up, and leaves the last holder', async () => {
    const { client } = makeClient();
    client.joinOrder('ord-1');
    // The second hold raises the count for `ord-1` to 2, yet the connect handler goes through the
    // rooms and sends one join for it.
    client.joinOrder('ord-1');
    await client.connect();
    await until(() => connections.length === 1 && conn(0).emitted.length >= 1, 'the join');
    await until(() => client.connected, 'the client side of the handshake');
    // Takes the count from 2 to 1 and sends nothing. The second leave below removes the room and
    // is the one the server hears, which is why it comes after the join of `ord-2`.
    client.leaveOrder('ord-1');
    client.joinOrder('ord-2');
    client.leaveOrder('ord-1');
    await until(() => conn(0).emitted.length >= 3, 'the room events');
    expect(conn(0).emitted).toEqual([
      { name: 'join:order', payload: { orderId: 'ord-1' } },
      { name: 'join:order', payload: { orderId: 'ord-2' } },
      { name: 'leave:order', payload: { orderId: 'ord-1' } },
    ]);
  });

  it('joins its rooms again after every reconnection, without the ones left meanwhile', async () => {
    const { client } = makeClient();
    client.joinOrder('ord-1');
    client.joinOrder('ord-2');
    await client.connect();
    await until(() => connections.length === 1 && conn(0).emitted.length >= 2, 'the joins');
    // Sorted, so the comparison is about which rooms were joined and not their order. Leaves are
    // filtered out.
    const joined = (i: number) =>
      conn(i)
        .emitted.filter((e) => e.name === 'join:order')
        .map((e) => (e.payload as { orderId: string }).orderId)
        .sort();
    expect(joined(0)).toEqual(['ord-1', 'ord-2']);

    // The service drops the connection (a restart looks the same to the client).
    conn(0).socket.conn.close();
    await until(() => connections.length === 2 && conn(1).emitted.length >= 2, 'the rejoin');
    expect(joined(1)).toEqual(['ord-1', 'ord-2']);
    // A leave made while the client is down removes the room without sending anything, and the
    // wait for a third event below would time out.
    await until(() => client.connected, 'the reconnection');

    client.leaveOrder('ord-2');
    // Two rejoins and this leave make three.
    await until(() => conn(1).emitted.length >= 3, 'the leave');
    // Closing the underlying transport looks like a lost link, so the client reconnects by itself.
    // After a server-side `socket.disconnect()` the Socket.IO client would not.
    conn(1).socket.conn.close();
    await until(() => connections.length === 3 && conn(2).emitted.length >= 1, 'the second rejoin');
    expect(joined(2)).toEqual(['ord-1']);
  });

  it('starts the next user in no room after a sign-out close', async () => {
    const { client, tokenStore } = makeClient();
    client.joinOrder('ord-1');
    await client.connect();
    await until(() => connections.length === 1 && conn(0).emitted.length >= 1, 'the join');
    client.close();
    // Has to come before the next `connect`, which uses whatever token is stored at that moment.
    await tokenStore.write('tok-b');
    await client.connect();
    await until(() => connections.length === 2 && conn(1).socket.connected, 'the second user');
    client.joinOrder('ord-9');
    await until(() => conn(1).emitted.length >= 1, 'the new join');
    // Had `ord-1` survived the close, its join would have gone out as the connection came up,
    // ahead of `ord-9`.
    expect(conn(1).emitted).toEqual([{ name: 'join:order', payload: { orderId: 'ord-9' } }]);
  });

  it('connects nothing and emits nothing without a token', async () => {
    const { client } = makeClient(new MemorySecureStorage());
    await client.connect();
    // Without a socket this only counts the room; there is nothing to send it on.
    client.joinOrder('ord-1');
    // The connect has settled, so a connection it made would have been asked for by now.
    expect(opened).toEqual([]);
    expect(client.hasConnection).toBe(false);
  });

  it('closes on sign-out and authenticates the next user on the next connect', async () => {
    const { client, tokenStore } = makeClient();
    const got = record(client);
    await client.connect();
    await until(() => connections.length === 1 && conn(0).socket.connected, 'the first user');
    const first = conn(0).socket;

    await tokenStore.clear();
    client.close();
    await until(() => !first.connected, 'the server to see the disconnect');
    // The token is gone, so this attempt ends after the read and leaves no socket.
    await client.connect();
    expect(client.hasConnection).toBe(false);

    await tokenStore.write('tok-b');
    await client.connect();
    await until(() => connections.length === 2, 'the second user');
    expect(conn(1).token).toBe('tok-b');
    conn(1).socket.emit('order:status_changed', { orderId: 'o2' });
    // The listener was added before the first user's connection: `close` keeps subscribers, so it
    // hears the second one too.
    await until(() => got.length === 1, 'the second user event');
    expect(got[0]?.payload).toEqual({ orderId: 'o2' });
  });

  it('replaces a connection made with another token, even without a close', async () => {
    const { client, tokenStore } = makeClient();
    await client.connect();
    await until(() => connections.length === 1 && conn(0).socket.connected, 'the first user');
    // Same token, so the existing socket stays.
    await client.connect();
    expect(connections.length).toBe(1);

    await tokenStore.write('tok-b');
    // The stored token now differs from the one the socket was opened with, so the old socket is
    // dropped before a new one is asked for.
    await client.connect();
    await until(() => connections.length === 2, 'the second user');
    await until(() => !conn(0).socket.connected, 'the first connection to close');
    expect(conn(1).token).toBe('tok-b');

    await tokenStore.clear();
    // A missing token also differs from `tok-b`: the socket is dropped and none takes its place.
    await client.connect();
    expect(client.hasConnection).toBe(false);
  });

  it('does not open a connection when closed while waiting for the token', async () => {
    const storage = new SlowStorage({ [TOKEN_KEY]: 'tok-a' });
    const { client } = makeClient(storage);
    const attempt = client.connect();
    // Raises the generation from 0 to 1 while the attempt, started with 0, still waits for its
    // token. Once released, it sees the mismatch and returns before reaching the factory.
    client.close();
    storage.release();
    await attempt;
    expect(opened).toEqual([]);
    expect(client.hasConnection).toBe(false);
  });

  it('stops delivering after dispose and after a subscriber leaves', async () => {
    const { client } = makeClient();
    const kept: RealtimeEvent[] = [];
    const left: RealtimeEvent[] = [];
    client.subscribe((e) => kept.push(e));
    const stop = client.subscribe((e) => left.push(e));
    await client.connect();
    await until(() => connections.length === 1, 'the connection');
    stop();
    conn(0).socket.emit('order:message', { orderId: 'o1' });
    await until(() => kept.length === 1, 'the event');
    // Both listeners would be served in the same delivery, so once `kept` has the event, `left`
    // would have had it as well.
    expect(left).toEqual([]);

    client.dispose();
    // A disposed client resolves at once and opens nothing, even though the token is still stored.
    await client.connect();
    expect(client.hasConnection).toBe(false);
  });
});

describe('RealtimeClient delivery', () => {
  it('delivers after the socket callback returns, in arrival order', async () => {
    // One handler per name is enough here, and a Map keeps insertion order, which the check of the
    // registration order below relies on.
    const handlers = new Map<string, (data: unknown) => void>();
    const fake = {
      on(name: string, handler: (data: unknown) => void) {
        handlers.set(name, handler);
        return fake;
      },
      emit: () => fake,
      removeAllListeners: () => fake,
      disconnect: () => fake,
    };
    const client = new RealtimeClient({
      tokenStore: new TokenStore(new MemorySecureStorage({ [TOKEN_KEY]: 't' })),
      origin: 'https://api.example.ec/',
      socketFactory: (url, options) => {
        // The origin above ends in a slash, which is cut off before the namespace is added, so the
        // two never meet as a double slash.
        expect(url).toBe('https://api.example.ec/realtime');
        expect(options).toMatchObject({
          transports: ['websocket'],
          reconnectionDelayMax: 2_000,
          auth: { token: 't' },
          reconnection: true,
        });
        return fake as unknown as Socket;
      },
    });
    const got: string[] = [];
    client.subscribe((e) => got.push(`${e.name}:${String(e.payload.orderId)}`));
    await client.connect();
    // The connection's own two events are left out; they report the link and rejoin rooms and
    // carry nothing to subscribers.
    expect(
      [...handlers.keys()].filter((name) => name !== 'connect' && name !== 'disconnect'),
    ).toEqual([
      'driver:offer',
      'driver:offer_expired',
      'driver:offer_revoked',
      'order:status_changed',
      'order:driver_assigned',
      'order:location',
      'order:incident',
      'order:message',
    ]);
    handlers.get('order:status_changed')?.({ orderId: 'a' });
    handlers.get('order:message')?.({ orderId: 'b' });
    // The handlers have returned, but each delivery is still a queued microtask.
    expect(got).toEqual([]);
    // One turn is enough: both deliveries were queued before this continuation, and microtasks run
    // first in, first out.
    await Promise.resolve();
    expect(got).toEqual(['order:status_changed:a', 'order:message:b']);
  });
});

describe('RealtimeClient loading the socket library', () => {
  it('discards a socket that arrives after a sign-out close', async () => {
    let disconnected = 0;
    const fake = {
      on: () => fake,
      emit: () => fake,
      removeAllListeners: () => fake,
      // Counted because the client never keeps this socket, so the disconnect is the one visible
      // sign that it was let go.
      disconnect: () => {
        disconnected += 1;
        return fake;
      },
    };
    let deliverSocket: (s: Socket) => void = () => undefined;
    const client = new RealtimeClient({
      tokenStore: new TokenStore(new MemorySecureStorage({ [TOKEN_KEY]: 't' })),
      origin: 'https://api.example.ec',
      socketFactory: () =>
        new Promise<Socket>((resolve) => {
          deliverSocket = resolve;
          // `asked` is declared further down, which works because the factory runs only during
          // `connect`, after it has been assigned.
          asked();
        }),
    });
    let asked: () => void = () => undefined;
    const factoryAsked = new Promise<void>((resolve) => (asked = resolve));
    const connecting = client.connect();
    // Makes sure the attempt is past its token step. A close before that would end it without
    // calling the factory, which is the case tested further up.
    await factoryAsked;
    // The client holds no socket yet, so this has nothing to disconnect and only outdates the
    // attempt.
    client.close();
    deliverSocket(fake as unknown as Socket);
    await connecting;
    expect(client.hasConnection).toBe(false);
    // The one disconnect comes from the attempt itself, when it receives the socket and finds its
    // generation outdated.
    expect(disconnected).toBe(1);
  });
});
