/*
 * Registers the signed-in HTTP endpoints for orders: creating and listing them, reading one with
 * its events, proofs, label and live position, asking for a cancellation, and writing support and
 * chat messages. Routes on a single order load it through partyOrder or customerOrder, so an
 * unknown id and an order the user may not see give the same 404. Rows come from prepared SQL and
 * leave as camelCase JSON inside envelope. A chat message goes a longer way: the chat must be open
 * to the sender, the row is stored in a transaction, and only then are the hub and the push sender
 * told.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import type { ServiceContext } from '../../context.ts';
import { dispatchOrder } from '../../dispatch/dispatch.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { conflict, forbidden, invalidField, notFound } from '../../http/service-error.ts';
import type { AuthUser } from '../../http/tokens.ts';
import { optionalId, parseInput, queryInt, trimmed } from '../../http/validation.ts';
import { newId } from '../../ids.ts';
import { signedFileUrl } from '../uploads/store.ts';
import { requestCancellation } from './cancellation.ts';
import { createOrder, createOrderBody, IDEMPOTENCY_KEY } from './create.ts';
import { runOnce } from '../assignments/step-replay.ts';
import { liveTracking } from './live.ts';
import {
  isCustomerParty,
  isOrganizationMember,
  orderJson,
  visibleOrder,
  type OrderRow,
} from './repository.ts';
import { chatOpen } from './rules.ts';
import { prepared } from '../../db/statements.ts';
import { pushChatMessage } from '../../push/order-pushes.ts';

/**
 * All four filters are optional and the handler picks the defaults. The bounds cap the offset at
 * 9,999 * 100 = 999,900 rows.
 */
const listQuery = z.object({
  pageSize: queryInt(1, 100).optional(),
  page: queryInt(1, 10_000).optional(),
  search: z.string().trim().max(40).optional(),
  organizationId: optionalId,
});
/**
 * Only the shape is checked here; whether the order exists is left to the lookup.
 */
const idParams = z.object({ id: z.string().min(1).max(100) });
const reasonBody = z.object({ reason: trimmed(3, 500) });
const supportBody = z.object({ message: trimmed(3, 2000) });
const messageBody = z.object({ body: trimmed(1, 500) });

/**
 * Columns picked by the chat query, in the table's own naming. seq orders the rows but is not
 * selected.
 */
interface MessageRow {
  id: string;
  sender_user_id: string;
  sender_role: string;
  body: string;
  created_at: string;
}

export const orderRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = requireUser(db);

  /** The order for any party, or 404 for everyone else. */
  const partyOrder = (user: AuthUser, params: unknown): OrderRow => {
    // An id that cannot exist is just another unknown id.
    const parsed = idParams.safeParse(params);
    // safeParse is used instead of parseInput so that a malformed id gives this 404 and not a
    // validation error.
    if (!parsed.success) throw notFound('Pedido no encontrado');
    const { id } = parsed.data;
    // The lookup takes the user as well as the id, so an order hidden from this user ends in the
    // same 404 as a missing one.
    const order = visibleOrder(db, user, id);
    if (!order) throw notFound('Pedido no encontrado');
    return order;
  };
  /** Customer-side actions: the driver sees the order but may not act for the customer. */
  const customerOrder = (user: AuthUser, params: unknown): OrderRow => {
    const order = partyOrder(user, params);
    // Visibility comes first: an outsider has already got a 404, and only someone who may see the
    // order learns that the action is forbidden.
    if (!isCustomerParty(db, user, order)) throw forbidden();
    return order;
  };

  api.post('/orders', { preHandler: auth }, async (request, reply) => {
    const user = currentUser(request);
    const header = request.headers['idempotency-key'];
    // A missing header gives null, which means the order is created without a key.
    const key = typeof header === 'string' ? header.trim() : null;
    // Checked before the body is parsed, so a bad key is reported ahead of any bad field.
    if (key !== null && !IDEMPOTENCY_KEY.test(key))
      throw invalidField('Idempotency-Key', 'Clave de idempotencia no valida');
    const body = parseInput(createOrderBody, request.body);
    // An empty key is passed on as null, so createOrder never receives an empty string as a key.
    const { order, created } = createOrder(ctx, user, body, key || null);
    // Only an order made by this very call is dispatched. A repeated request that gets the earlier
    // order back must not start dispatch again.
    if (created) dispatchOrder(ctx, order.id);
    // Read again because dispatch may have changed the row since createOrder returned it; that
    // earlier row is the fallback.
    const fresh = visibleOrder(db, user, order.id) ?? order;
    return reply.status(created ? 201 : 200).send(envelope({ order: orderJson(db, fresh) }));
  });

  api.get('/orders', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    const query = parseInput(listQuery, request.query, 'query');
    const pageSize = query.pageSize ?? 20;
    // Pages count from 1: page 3 with 20 rows a page skips (3 - 1) * 20 = 40 rows, and a request
    // with neither value gets the first 20.
    const offset = ((query.page ?? 1) - 1) * pageSize;
    // Each clause is pushed together with its arguments, so args stays in the order of the
    // question marks once the clauses are joined. User input reaches the SQL only as bound values.
    const where: string[] = [];
    const args: (string | number)[] = [];
    // One of three scopes is chosen: a single business, a search over own and business orders, or
    // the user's own orders. Each branch adds a clause, so the WHERE is never empty.
    if (query.organizationId) {
      // A user outside the business gets the same 404 as for an id that does not exist, so the
      // answer does not tell the two apart.
      if (!isOrganizationMember(db, user.id, query.organizationId))
        throw notFound('Negocio no encontrado');
      where.push('organization_id = ?');
      args.push(query.organizationId);
    } else if (query.search) {
      // A code search looks through every order the user may see on the customer side.
      where.push(
        '(customer_id = ? OR organization_id IN (SELECT organization_id FROM organization_members WHERE user_id = ?))',
      );
      // The clause has two placeholders for the same id. Its outer brackets hold the OR together
      // once the code filter is joined on with AND.
      args.push(user.id, user.id);
    } else {
      where.push('customer_id = ?');
      args.push(user.id);
    }
    // Narrows whichever scope was chosen above, a business included. A search that is empty after
    // trimming counts as none.
    if (query.search) {
      where.push("tracking_code LIKE ? ESCAPE '\\'");
      // Matches by prefix. The input rv1_ becomes RV1\_%, where the backslash makes the underscore
      // stand for itself instead of for any one character.
      args.push(`${query.search.toUpperCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    // The id breaks ties between orders created at the same instant, so rows do not swap places
    // from one page to the next.
    const rows = prepared(
      db,
      `SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
    ).all(...args, pageSize, offset) as OrderRow[];
    return envelope(rows.map((o) => orderJson(db, o)));
  });

  api.get('/orders/:id', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    const order = partyOrder(user, request.params);
    // Unlike the list, this route can also be reached by the driver, so orderJson is told which
    // side is reading.
    return envelope(orderJson(db, order, { customerSide: isCustomerParty(db, user, order) }));
  });

  // partyOrder runs before liveTracking, so tracking is only worked out for an order this user may
  // see.
  api.get('/orders/:id/live', { preHandler: auth }, async (request) =>
    envelope(liveTracking(ctx, partyOrder(currentUser(request), request.params))),
  );

  api.get('/orders/:id/events', { preHandler: auth }, async (request) => {
    const order = partyOrder(currentUser(request), request.params);
    // Sorted by seq and not by time, so the list does not depend on the two timestamps, which can
    // differ for a step sent late.
    const rows = prepared(
      db,
      'SELECT id, event_type, old_status, new_status, note, occurred_at, received_at FROM order_events WHERE order_id = ? ORDER BY seq',
    ).all(order.id) as {
      id: string;
      event_type: string;
      old_status: string | null;
      new_status: string | null;
      note: string | null;
      occurred_at: string;
      received_at: string | null;
    }[];
    return envelope(
      rows.map((e) => ({
        id: e.id,
        eventType: e.event_type,
        oldStatus: e.old_status,
        newStatus: e.new_status,
        note: e.note,
        occurredAt: e.occurred_at,
        // A step kept on the driver's phone while offline reached the service later.
        receivedAt: e.received_at ?? e.occurred_at,
      })),
    );
  });

  api.get('/orders/:id/proofs', { preHandler: auth }, async (request) => {
    const order = partyOrder(currentUser(request), request.params);
    const rows = prepared(
      db,
      'SELECT id, stop_id, type, receiver_name, object_key, collected_at FROM order_proofs WHERE order_id = ? ORDER BY collected_at, id',
    ).all(order.id) as {
      id: string;
      stop_id: string | null;
      type: string;
      receiver_name: string | null;
      object_key: string | null;
      collected_at: string;
    }[];
    // The link is made anew on each read, and the object key itself is not a field of the answer.
    // A proof without a stored file has a null fileUrl.
    return envelope(
      rows.map((p) => ({
        id: p.id,
        stopId: p.stop_id,
        type: p.type,
        receiverName: p.receiver_name,
        fileUrl: p.object_key ? signedFileUrl(ctx, p.object_key) : null,
        collectedAt: p.collected_at,
      })),
    );
  });

  api.post('/orders/:id/cancel-request', { preHandler: auth }, async (request) => {
    // The driver is turned away here, before the reason is even parsed.
    const order = customerOrder(currentUser(request), request.params);
    const { reason } = parseInput(reasonBody, request.body);
    const updated = requestCancellation(ctx, order, reason);
    // Built from the row that requestCancellation returned, since the one loaded above may hold
    // the old status.
    return envelope({ orderId: updated.id, status: updated.status, order: orderJson(db, updated) });
  });

  api.post('/orders/:id/support-message', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    // Either side may write to support, and in any status: the chat rules are not applied here.
    const order = partyOrder(user, request.params);
    const { message } = parseInput(supportBody, request.body);
    const id = newId();
    // Taken once, so the stored created_at and the returned receivedAt are the same instant.
    const at = ctx.now().toISOString();
    prepared(
      db,
      'INSERT INTO support_messages (id, order_id, user_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, order.id, user.id, message, at);
    return envelope({ id, orderId: order.id, receivedAt: at });
  });

  api.get('/orders/:id/label', { preHandler: auth }, async (request) => {
    const order = partyOrder(currentUser(request), request.params);
    // The public page is addressed by tracking code, not by order id.
    return envelope({
      orderId: order.id,
      trackingCode: order.tracking_code,
      publicUrl: `${ctx.settings.publicOrigin}/rastreo/${order.tracking_code}`,
    });
  });

  api.get('/orders/:id/messages', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    const order = partyOrder(user, request.params);
    const rows = prepared(
      db,
      'SELECT id, sender_user_id, sender_role, body, created_at FROM chat_messages WHERE order_id = ? ORDER BY seq',
    ).all(order.id) as MessageRow[];
    // A closed chat can still be read: canSend turns false but the messages are returned all the
    // same. It joins the same two conditions that postMessage enforces, and the two must stay in
    // step.
    return envelope({
      orderId: order.id,
      canSend: chatOpen(order.status, order.driver_id) && canWrite(ctx, user, order),
      counterpart: counterpartName(ctx, user, order),
      messages: rows.map((m) => ({
        id: m.id,
        body: m.body,
        mine: m.sender_user_id === user.id,
        senderRole: m.sender_role,
        createdAt: m.created_at,
      })),
    });
  });

  // Stores one message and then announces it; the route below wraps it in runOnce. Nothing here is
  // awaited, and a failed insert throws before anyone is told of the message.
  const postMessage = (request: FastifyRequest) => {
    const user = currentUser(request);
    const order = partyOrder(user, request.params);
    const { body } = parseInput(messageBody, request.body);
    // A closed chat and a user who sees the order but may not write get the same conflict.
    if (!chatOpen(order.status, order.driver_id) || !canWrite(ctx, user, order)) {
      throw conflict('CHAT_CLOSED', 'El chat de este pedido esta cerrado');
    }
    // canWrite has let only two kinds of user through, so whoever is not on the customer side is
    // the driver. Someone who is both writes as CUSTOMER.
    const role = isCustomerParty(db, user, order) ? 'CUSTOMER' : 'DRIVER';
    const id = newId();
    const at = ctx.now().toISOString();
    // The next number is read and used in one transaction, so no other write comes between. An
    // empty chat has no maximum, which gives 0 + 1 = 1; after 4 comes 5.
    db.transaction(() => {
      const next = prepared(
        db,
        'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM chat_messages WHERE order_id = ?',
      ).get(order.id) as { seq: number };
      prepared(
        db,
        'INSERT INTO chat_messages (id, order_id, sender_user_id, sender_role, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, order.id, user.id, role, body, at, next.seq);
    })();
    // The event carries ids and the sender's role but not the text. chatOpen has already required
    // a driver, so the drivers list holds one id here.
    ctx.hub.toRooms(
      {
        orders: [order.id],
        users: [order.customer_id],
        drivers: order.driver_id ? [order.driver_id] : [],
      },
      'order:message',
      {
        orderId: order.id,
        messageId: id,
        senderRole: role,
      },
    );
    // Unlike the hub event, this call is given the text, and the sender's id next to both parties'
    // ids.
    pushChatMessage(ctx, {
      orderId: order.id,
      senderUserId: user.id,
      senderRole: role,
      customerId: order.customer_id,
      driverId: order.driver_id,
      body,
    });
    // Has the same fields as an entry in the message list, so both can be handled alike.
    return envelope({ id, body, mine: true, senderRole: role, createdAt: at });
  };

  // A message kept on a phone without a connection is sent with its key: sent twice (the
  // answer was lost), it is written once and answered the same.
  api.post('/orders/:id/messages', { preHandler: auth }, async (request, reply) =>
    runOnce(db, currentUser(request).id, request, reply, ctx.now, () => postMessage(request)),
  );
};

/** Only the customer side and the driver who holds the order now may write. */
function canWrite(ctx: ServiceContext, user: AuthUser, order: OrderRow): boolean {
  // The null test matters on an order without a driver: null === null is true, so a user who is no
  // driver would otherwise pass as its driver.
  return (
    isCustomerParty(ctx.db, user, order) ||
    (user.driverId !== null && user.driverId === order.driver_id)
  );
}

/**
 * Names the other side of the chat: the driver for the customer side, the customer for everyone
 * else. With no driver or no matching row it returns an empty string, never null.
 */
function counterpartName(ctx: ServiceContext, user: AuthUser, order: OrderRow): string {
  if (isCustomerParty(ctx.db, user, order)) {
    if (!order.driver_id) return '';
    // The order holds a driver id, not a user id, so the name is reached through the driver's
    // user_id.
    const row = prepared(
      ctx.db,
      'SELECT u.display_name AS name FROM drivers d JOIN users u ON u.id = d.user_id WHERE d.id = ?',
    ).get(order.driver_id) as { name: string } | undefined;
    return row?.name ?? '';
  }
  // This is the person in customer_id; the trade name of a business is not used.
  const customer = prepared(ctx.db, 'SELECT display_name FROM users WHERE id = ?').get(
    order.customer_id,
  ) as { display_name: string } | undefined;
  return customer?.display_name ?? '';
}
