import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import type { TokenStore } from '../network/token-store';

/** The server events the app listens to, registered in this order. */
export const REALTIME_EVENT_NAMES = [
  'driver:offer',
  'driver:offer_expired',
  'driver:offer_revoked',
  'order:status_changed',
  'order:driver_assigned',
  'order:location',
  'order:incident',
  'order:message',
] as const;

export type RealtimeEventName = (typeof REALTIME_EVENT_NAMES)[number];

export const REALTIME_NAMESPACE = '/realtime';

/** One pushed event: its name and a copy of the object that came with it. */
export interface RealtimeEvent {
  readonly name: RealtimeEventName;
  readonly payload: Readonly<Record<string, unknown>>;
}

export type RealtimeListener = (event: RealtimeEvent) => void;
export type Unsubscribe = () => void;

type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket | Promise<Socket>;

// The socket library loads with the first connection, keeping it off the first route.
const loadSocket: SocketFactory = (url, options) =>
  import('socket.io-client').then(({ io }) => io(url, options));

export interface RealtimeClientOptions {
  tokenStore: TokenStore;
  /** Scheme and host of the service; read when connecting, so a setting may resolve late. */
  origin: string | (() => string);
  /** Replaced only by tests that need to watch the socket. */
  socketFactory?: SocketFactory;
  /** Told when the connection comes up (true), drops (false) or is let go (null). */
  onLink?: (connected: boolean | null) => void;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Binary attachments arrive as Buffers or ArrayBuffers; only JSON objects are events.
  return proto === Object.prototype || proto === null;
}

/**
 * Keeps one Socket.IO connection to the service and fans its events out to the screens.
 * The client never reads a payload beyond checking that it is an object; each screen
 * decides which events concern it.
 */
export class RealtimeClient {
  private readonly tokenStore: TokenStore;
  private readonly origin: () => string;
  private readonly socketFactory: SocketFactory;
  private readonly onLink: (connected: boolean | null) => void;
  private readonly listeners = new Set<RealtimeListener>();
  // Order rooms the screens are in, with how many screens hold each; joined again on every
  // (re)connection, since the service forgets a connection's rooms when it drops.
  private readonly heldRooms = new Map<string, number>();
  private socket: Socket | null = null;
  private socketToken: string | null = null;
  private pending: Promise<void> | null = null;
  // Bumped by close/dispose so that a connect still waiting for the token gives up.
  private generation = 0;
  private disposed = false;

  constructor(options: RealtimeClientOptions) {
    this.tokenStore = options.tokenStore;
    const origin = options.origin;
    this.origin = typeof origin === 'function' ? origin : () => origin;
    this.socketFactory = options.socketFactory ?? loadSocket;
    this.onLink = options.onLink ?? (() => undefined);
  }

  /** Whether a connection exists (connected or being re-established by the socket client). */
  get hasConnection(): boolean {
    return this.socket !== null;
  }

  /** Whether the connection is up right now. */
  get connected(): boolean {
    return this.socket?.connected === true;
  }

  /**
   * Opens the connection with the token held right now. Calls made while another one is
   * still waiting for the token share its attempt. Without a token it connects nothing.
   * A connection made with another user's token (a sign-in without the sign-out close) is
   * replaced, so events never reach the wrong user.
   */
  connect(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.pending) return this.pending;
    const generation = this.generation;
    const attempt = this.open(generation).finally(() => {
      if (this.pending === attempt) this.pending = null;
    });
    this.pending = attempt;
    return attempt;
  }

  private async open(generation: number): Promise<void> {
    const token = await this.tokenStore.read();
    if (generation !== this.generation || this.disposed) return;
    if (this.socket && this.socketToken === token) return;
    if (this.socket) this.dropSocket();
    if (!token) return;
    const base = this.origin().replace(/\/+$/, '');
    const socket = await this.socketFactory(base + REALTIME_NAMESPACE, {
      transports: ['websocket'],
      auth: { token },
      reconnection: true,
      // Short back-off: after a service restart live updates resume within a few seconds.
      reconnectionDelay: 500,
      reconnectionDelayMax: 2_000,
      // Each connection is its own manager, so a connection made after sign-out never
      // shares a cached engine (and its handshake) with the previous user's.
      forceNew: true,
    });
    if (generation !== this.generation || this.disposed) {
      // Closed (signed out) while the socket library was loading.
      socket.disconnect();
      return;
    }
    for (const name of REALTIME_EVENT_NAMES) {
      socket.on(name, (data: unknown) => this.deliver(name, data));
    }
    socket.on('connect', () => {
      this.onLink(true);
      for (const orderId of this.heldRooms.keys()) socket.emit('join:order', { orderId });
    });
    // Only a drop of a live connection counts: failed reconnection tries say nothing new.
    socket.on('disconnect', () => this.onLink(false));
    this.socket = socket;
    this.socketToken = token;
  }

  private deliver(name: RealtimeEventName, data: unknown): void {
    if (!isPlainObject(data)) return;
    const event: RealtimeEvent = { name, payload: structuredClone(data) };
    const present = [...this.listeners];
    for (const listener of present) {
      // One task per subscriber: a subscriber that throws loses this event alone, and
      // nothing runs inside the socket's own callback.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  /** Adds a subscriber; events that arrived before it are not replayed. */
  subscribe(listener: RealtimeListener): Unsubscribe {
    if (this.disposed) return () => {};
    const wrapped: RealtimeListener = (event) => listener(event);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  /**
   * Asks the service for the order's events until the screen leaves; kept across
   * reconnections. While not connected the join waits for the connection.
   */
  joinOrder(orderId: string): void {
    const holders = this.heldRooms.get(orderId) ?? 0;
    this.heldRooms.set(orderId, holders + 1);
    if (holders === 0 && this.socket?.connected) this.socket.emit('join:order', { orderId });
  }

  /** Leaves the room once no screen holds it any more (the chat over the order detail). */
  leaveOrder(orderId: string): void {
    const holders = this.heldRooms.get(orderId);
    if (holders === undefined) return;
    if (holders > 1) {
      this.heldRooms.set(orderId, holders - 1);
      return;
    }
    this.heldRooms.delete(orderId);
    if (this.socket?.connected) this.socket.emit('leave:order', { orderId });
  }

  /**
   * Drops the connection but keeps the subscribers; the next connect reads the token
   * again. Called on sign-out so the next user never receives the previous user's events.
   */
  close(): void {
    this.generation += 1;
    this.pending = null;
    // The next user's connection starts in no order room.
    this.heldRooms.clear();
    this.dropSocket();
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.socketToken = null;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
      this.onLink(null);
    }
  }

  /** Closes the connection and the event stream for good. */
  dispose(): void {
    this.close();
    this.disposed = true;
    this.listeners.clear();
  }
}
