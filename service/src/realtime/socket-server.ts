import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Db } from '../db/connection.ts';
import { hashToken, tokenClock, tokenEndsAt, userForToken, type AuthUser } from '../http/tokens.ts';
import { driverRoom, orderRoom, userRoom, type RealtimeHub } from './hub.ts';
import { prepared } from '../db/statements.ts';

export interface RealtimeOptions {
  db: Db;
  hub: RealtimeHub;
  /** Whether the user is a party of the order (customer, organization member or its driver). */
  canJoinOrder: (user: AuthUser, orderId: string) => boolean;
  /** The origins the REST API answers across origins; read at each handshake. */
  origins: () => { corsOrigins: readonly string[]; publicOrigin: string };
  /** Runs a task later (the service's scheduler, so closing the service cancels it). */
  later: (ms: number, task: () => void) => () => void;
}

/**
 * The REST API's origin rule applied to the handshake: browsers let any page open a WebSocket,
 * so the service checks the page's origin itself. No origin is no browser page (a native socket
 * or a tool), and a page served by the host it connects to is the app's own.
 */
export function handshakeOriginAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: { corsOrigins: readonly string[]; publicOrigin: string },
): boolean {
  if (origin === undefined) return true;
  if (allowed.corsOrigins.includes(origin) || origin === allowed.publicOrigin) return true;
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

const orderIdOf = (payload: unknown): string | null => {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { orderId?: unknown }).orderId;
  return typeof id === 'string' && id.length > 0 && id.length <= 100 ? id : null;
};

/** Socket.IO on the service's own HTTP server, default engine path, namespace /realtime. */
export function attachRealtime(server: HttpServer, options: RealtimeOptions): Server {
  const io = new Server(server, {
    serveClient: false,
    cors: {
      origin: (origin, done) => done(null, options.origins().corsOrigins.includes(origin ?? '')),
    },
    allowRequest: (req, done) =>
      done(
        null,
        handshakeOriginAllowed(
          typeof req.headers.origin === 'string' ? req.headers.origin : undefined,
          req.headers.host,
          options.origins(),
        ),
      ),
  });
  const namespace = io.of('/realtime');

  // A token that ends from idleness ends its connection too, at the moment it stops working;
  // a use elsewhere in the meantime moves that moment, so the check runs again then.
  const watchExpiry = (socket: Socket, token: string) => {
    const ends = tokenEndsAt(options.db, token);
    const now = tokenClock(options.db)().getTime();
    if (ends === null || ends <= now) {
      socket.disconnect(true);
      return;
    }
    const cancel = options.later(ends - now, () => {
      if (socket.connected) watchExpiry(socket, token);
    });
    socket.data.cancelExpiry = cancel;
  };

  namespace.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const user = typeof token === 'string' ? userForToken(options.db, token) : null;
    if (!user) return next(new Error('UNAUTHORIZED'));
    socket.data.user = user;
    socket.data.tokenHash = hashToken(token as string);
    next();
  });

  namespace.on('connection', (socket) => {
    const user = socket.data.user as AuthUser;
    watchExpiry(socket, (socket.handshake.auth as { token: string }).token);
    socket.on('disconnect', () => (socket.data.cancelExpiry as (() => void) | undefined)?.());
    void socket.join(userRoom(user.id));
    if (user.driverId) void socket.join(driverRoom(user.driverId));

    // The app sends no acknowledgement callback; tools and tests may, to know the outcome.
    socket.on('join:order', (payload: unknown, ack?: unknown) => {
      const reply =
        typeof ack === 'function' ? (ack as (r: { joined: boolean }) => void) : () => {};
      const orderId = orderIdOf(payload);
      if (!orderId) return reply({ joined: false });
      // A driver profile created after connecting is picked up here.
      const fresh = userForToken(options.db, (socket.handshake.auth as { token: string }).token);
      if (!fresh) {
        reply({ joined: false });
        socket.disconnect(true);
        return;
      }
      const joined = options.canJoinOrder(fresh, orderId);
      if (joined) void socket.join(orderRoom(orderId));
      reply({ joined });
    });

    socket.on('leave:order', (payload: unknown, ack?: unknown) => {
      const orderId = orderIdOf(payload);
      if (orderId) void socket.leave(orderRoom(orderId));
      if (typeof ack === 'function')
        (ack as (r: { left: boolean }) => void)({ left: orderId !== null });
    });
  });

  const userOfDriver = prepared(options.db, 'SELECT user_id FROM drivers WHERE id = ?');
  options.hub.attach(namespace, (driverId) => {
    const row = userOfDriver.get(driverId) as { user_id: string } | undefined;
    return row?.user_id ?? null;
  });
  return io;
}
