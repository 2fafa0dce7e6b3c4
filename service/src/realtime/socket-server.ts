import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Db } from '../db/connection.ts';
import { hashToken, userForToken, type AuthUser } from '../http/tokens.ts';
import { driverRoom, orderRoom, userRoom, type RealtimeHub } from './hub.ts';
import { prepared } from '../db/statements.ts';

export interface RealtimeOptions {
  db: Db;
  hub: RealtimeHub;
  /** Whether the user is a party of the order (customer, organization member or its driver). */
  canJoinOrder: (user: AuthUser, orderId: string) => boolean;
}

const orderIdOf = (payload: unknown): string | null => {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { orderId?: unknown }).orderId;
  return typeof id === 'string' && id.length > 0 && id.length <= 100 ? id : null;
};

/** Socket.IO on the service's own HTTP server, default engine path, namespace /realtime. */
export function attachRealtime(server: HttpServer, options: RealtimeOptions): Server {
  const io = new Server(server, { serveClient: false, cors: { origin: true } });
  const namespace = io.of('/realtime');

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
