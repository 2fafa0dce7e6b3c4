/*
 * Decides who hears about an order event and in which words, then hands the push to
 * ctx.push.notify, which delivers it later. Status changes are looked up in two tables, one per
 * audience, while offers, chat messages and incidents each have their own function. Orders refer
 * to drivers by driver id but devices belong to users, so driver pushes first go through
 * userOfDriver. A recipient that cannot be found comes out as null, which notify drops without an
 * error.
 */
import type { ServiceContext } from '../context.ts';
import type { PushChannel } from './sender.ts';

/**
 * What each status change tells the customer (or the business that ordered), and on which
 * channel. Statuses the customer brings about (placing, cancelling before pickup) or that
 * change nothing for them are not pushed.
 */
const customerStatusPushes: Record<string, { body: string; channel: PushChannel }> = {
  ASSIGNED: { body: 'Un repartidor acepto tu envio', channel: 'rutavo_orders' },
  TO_PICKUP: { body: 'El repartidor va en camino al retiro', channel: 'rutavo_orders' },
  AT_PICKUP: { body: 'El repartidor llego al punto de retiro', channel: 'rutavo_arrivals' },
  PICKED_UP: { body: 'El repartidor retiro tu paquete', channel: 'rutavo_arrivals' },
  IN_TRANSIT: { body: 'Tu paquete va en camino al destino', channel: 'rutavo_orders' },
  AT_DROPOFF: { body: 'El repartidor llego al destino', channel: 'rutavo_arrivals' },
  DELIVERED: { body: 'Tu paquete fue entregado', channel: 'rutavo_arrivals' },
  DELIVERY_FAILED: { body: 'No se pudo entregar tu paquete', channel: 'rutavo_alerts' },
  RETURN_PENDING: { body: 'Tu paquete volvera al origen', channel: 'rutavo_alerts' },
  RETURNING: { body: 'El repartidor devuelve tu paquete al origen', channel: 'rutavo_orders' },
  RETURNED: { body: 'Tu paquete fue devuelto al origen', channel: 'rutavo_arrivals' },
  CANCELLED: { body: 'Tu envio fue cancelado', channel: 'rutavo_alerts' },
  EXCEPTION: { body: 'Tu envio esta en revision', channel: 'rutavo_alerts' },
};

/** What the driver holding an order hears when someone else changes it. */
const driverStatusPushes: Record<string, string> = {
  CANCEL_REQUESTED: 'El cliente pidio cancelar este envio',
  CANCELLED: 'Este envio fue cancelado',
  RETURN_PENDING: 'Operaciones: devuelve el paquete al origen',
  IN_TRANSIT: 'Operaciones: continua con la siguiente parada',
};

/**
 * Null stands both for no driver and for an id without a row, so callers need not tell them apart.
 */
function userOfDriver(ctx: ServiceContext, driverId: string | null): string | null {
  if (!driverId) return null;
  const row = ctx.db.prepare('SELECT user_id FROM drivers WHERE id = ?').get(driverId) as
    { user_id: string } | undefined;
  return row?.user_id ?? null;
}

function displayName(ctx: ServiceContext, userId: string): string | null {
  const row = ctx.db.prepare('SELECT display_name FROM users WHERE id = ?').get(userId) as
    { display_name: string } | undefined;
  return row?.display_name ?? null;
}

export interface StatusChangeFacts {
  orderId: string;
  trackingCode: string;
  customerId: string;
  /** The driver holding the order before the change. */
  driverId: string | null;
  newStatus: string;
  actor: string;
}

/**
 * One change can produce two pushes, one or none. CANCELLED is in both tables: when the customer
 * is the actor only the driver hears of it, when the driver is the actor only the customer does,
 * and with another actor both do.
 */
export function pushStatusChange(ctx: ServiceContext, change: StatusChangeFacts): void {
  const title = `Envio ${change.trackingCode}`;
  // A status missing from the table gives undefined, which means no push.
  const forCustomer = customerStatusPushes[change.newStatus];
  if (forCustomer && change.actor !== 'CUSTOMER') {
    ctx.push.notify([change.customerId], {
      title,
      body: forCustomer.body,
      type: 'order_status',
      orderId: change.orderId,
      channel: forCustomer.channel,
    });
  }
  const forDriver = driverStatusPushes[change.newStatus];
  // The driver is the one holding the order before the change, so a driver who loses the order
  // through it is still told.
  if (forDriver && change.actor !== 'DRIVER' && change.driverId) {
    ctx.push.notify([userOfDriver(ctx, change.driverId)], {
      title,
      body: forDriver,
      type: 'order_status',
      orderId: change.orderId,
      channel: 'rutavo_alerts',
    });
  }
}

export function pushOffer(
  ctx: ServiceContext,
  offer: {
    offerId: string;
    driverId: string;
    orderId: string;
    pickupText: string;
    expiresAt: string;
  },
): void {
  // The expiresAt passed along is what makes this push perishable: the notifier drops it once no
  // whole second is left, and fcmMessage gives it a limited lifetime.
  ctx.push.notify([userOfDriver(ctx, offer.driverId)], {
    title: 'Nueva oferta de envio',
    body: offer.pickupText ? `Retiro en ${offer.pickupText}` : 'Tienes un envio cerca',
    type: 'driver_offer',
    orderId: offer.orderId,
    channel: 'rutavo_offers',
    offerId: offer.offerId,
    expiresAt: offer.expiresAt,
  });
}

export function pushChatMessage(
  ctx: ServiceContext,
  message: {
    orderId: string;
    senderUserId: string;
    senderRole: 'CUSTOMER' | 'DRIVER';
    customerId: string;
    driverId: string | null;
    body: string;
  },
): void {
  // The message goes to the other side of the chat. Before a driver is assigned, a customer's
  // message has no recipient and the function returns without a push.
  const to =
    message.senderRole === 'CUSTOMER' ? userOfDriver(ctx, message.driverId) : message.customerId;
  // Also covers one user being both customer and driver of the order, who would otherwise be
  // notified of their own message.
  if (!to || to === message.senderUserId) return;
  // Keeps the text within 140 UTF-16 units: 140 pass unchanged, while 141 become the first 137
  // plus three dots.
  const text = message.body.length > 140 ? `${message.body.slice(0, 137)}...` : message.body;
  ctx.push.notify([to], {
    title: displayName(ctx, message.senderUserId) ?? 'Rutavo',
    body: text,
    type: 'chat',
    orderId: message.orderId,
    channel: 'rutavo_chat',
  });
}

export function pushIncident(
  ctx: ServiceContext,
  incident: { orderId: string; trackingCode: string; customerId: string },
): void {
  ctx.push.notify([incident.customerId], {
    title: `Envio ${incident.trackingCode}`,
    body: 'El repartidor reporto un inconveniente con tu envio',
    type: 'order_incident',
    orderId: incident.orderId,
    channel: 'rutavo_alerts',
  });
}
