import type { Namespace } from 'socket.io';

/** Server events the app listens to. */
export type ServerEvent =
  | 'order:status_changed'
  | 'order:location'
  | 'order:message'
  | 'order:driver_assigned'
  | 'order:incident'
  | 'driver:offer'
  | 'driver:offer_revoked'
  | 'driver:offer_expired'
  /** The service changed the driver's presence itself (set away after a silent phone). */
  | 'driver:presence_changed';

export const userRoom = (userId: string): string => `user:${userId}`;
export const driverRoom = (driverId: string): string => `driver:${driverId}`;
export const orderRoom = (orderId: string): string => `order:${orderId}`;

/**
 * The one way the rest of the service emits realtime events. Until a namespace is attached
 * (tests through app.inject) emits are dropped.
 */
export class RealtimeHub {
  private namespace: Namespace | null = null;
  private userOfDriver: (driverId: string) => string | null = () => null;

  /**
   * `userOfDriver` lets driver events also reach the driver's user room: a connection opened
   * before its user became a driver never joined the driver room, and the app keeps that
   * connection for the rest of the session.
   */
  attach(namespace: Namespace, userOfDriver?: (driverId: string) => string | null): void {
    this.namespace = namespace;
    if (userOfDriver) this.userOfDriver = userOfDriver;
  }

  private driverRooms(driverId: string): string[] {
    const userId = this.userOfDriver(driverId);
    return userId ? [driverRoom(driverId), userRoom(userId)] : [driverRoom(driverId)];
  }

  /** Closes every connection opened with that token (sign-out). */
  dropToken(tokenHash: string): void {
    if (!this.namespace) return;
    for (const socket of this.namespace.sockets.values()) {
      if (socket.data.tokenHash === tokenHash) socket.disconnect(true);
    }
  }

  toUser(userId: string, event: ServerEvent, payload: Record<string, unknown>): void {
    this.namespace?.to(userRoom(userId)).emit(event, payload);
  }

  toDriver(driverId: string, event: ServerEvent, payload: Record<string, unknown>): void {
    if (this.namespace) this.namespace.to(this.driverRooms(driverId)).emit(event, payload);
  }

  toOrder(orderId: string, event: ServerEvent, payload: Record<string, unknown>): void {
    this.namespace?.to(orderRoom(orderId)).emit(event, payload);
  }

  /** One emit to several rooms; a socket in more than one of them gets it once. */
  toRooms(
    rooms: { users?: string[]; drivers?: string[]; orders?: string[] },
    event: ServerEvent,
    payload: Record<string, unknown>,
  ): void {
    const names = [
      ...(rooms.users ?? []).map(userRoom),
      ...(rooms.drivers ?? []).flatMap((id) => this.driverRooms(id)),
      ...(rooms.orders ?? []).map(orderRoom),
    ];
    if (names.length > 0) this.namespace?.to(names).emit(event, payload);
  }

  /** One emit to the order room and the customer's room; a socket in both gets it once. */
  toOrderAndUser(
    orderId: string,
    userId: string,
    event: ServerEvent,
    payload: Record<string, unknown>,
  ): void {
    this.namespace?.to([orderRoom(orderId), userRoom(userId)]).emit(event, payload);
  }
}
