/*
 * Turns a priced quote into a confirmed order, writing the order, its stops, its idempotency
 * record and its first event together. The body supplies people, instructions and proof choices,
 * while addresses, prices, distances and the vehicle category come from the stored quote, so a
 * client cannot alter them here. A known idempotency key ends the work early with the earlier
 * order; otherwise the quote is checked first and the rows are written after.
 */
import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { ServiceContext } from '../../context.ts';
import type { AuthUser } from '../../http/tokens.ts';
import { conflict, invalidField, notFound, unprocessable } from '../../http/service-error.ts';
import { e164, optionalId, optionalText, trimmed } from '../../http/validation.ts';
import { newId, randomCode, randomDigits } from '../../ids.ts';
import type { QuoteRow } from '../quotes/routes.ts';
import { findOrder, type OrderRow } from './repository.ts';
import { recordOrderEvent } from '../../order-store/status.ts';
import { prepared } from '../../db/statements.ts';

const contact = z.object({
  name: trimmed(2, 120),
  phone: e164,
  email: z.string().max(200).nullish(),
});

export const createOrderBody = z.object({
  quoteId: z.string().min(1).max(100),
  sender: contact,
  recipient: contact,
  deliveryInstructions: optionalText(500),
  merchantReference: optionalText(100),
  branchId: optionalId,
  requirePickupCode: z.boolean().nullish(),
  proofPolicy: z
    .array(z.enum(['NAME', 'PIN', 'PHOTO', 'SIGNATURE']))
    .min(1)
    .max(4)
    .nullish(),
  extraStops: z
    .array(z.object({ recipient: contact, deliveryInstructions: optionalText(500) }))
    .max(20)
    .nullish(),
});
export type CreateOrderBody = z.output<typeof createOrderBody>;

/**
 * Accepts 1 to 128 characters. createOrder does not test a key against this pattern; it uses the
 * key as given and treats an empty one like null.
 */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:-]{1,128}$/;

/** The request as read (defaults filled, text trimmed), so only a real change counts. */
const bodyHash = (body: CreateOrderBody): string =>
  createHash('sha256').update(JSON.stringify(body)).digest('hex');

/**
 * Draws codes until one is unused. With 36 symbols in 8 places there are about 2.8 trillion codes,
 * so a second draw is rare. It is called inside createOrder's immediate transaction, so no other
 * connection can take the code between this check and the insert.
 */
function uniqueTrackingCode(ctx: ServiceContext): string {
  const taken = prepared(ctx.db, 'SELECT 1 FROM orders WHERE tracking_code = ?');
  for (;;) {
    const code = `RV${randomCode(8, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789')}`;
    if (!taken.get(code)) return code;
  }
}

export interface Created {
  order: OrderRow;
  /** False when the idempotency key had already created it. */
  created: boolean;
}

/**
 * Places the order of a quote, once per idempotency key and user. The whole creation is one
 * transaction, so a repeated key can never produce a second order.
 */
export function createOrder(
  ctx: ServiceContext,
  user: AuthUser,
  body: CreateOrderBody,
  idempotencyKey: string | null,
): Created {
  const { db } = ctx;
  // Run with immediate(), the transaction takes SQLite's write lock at its start. Two requests
  // with the same key therefore run one after the other, and the second finds the row of the first
  // instead of racing it to the insert.
  return db
    .transaction((): Created => {
      const hash = bodyHash(body);
      // The key is looked up before the quote is checked, so a client that retries after its quote
      // has expired still gets the order it already placed rather than QUOTE_EXPIRED.
      if (idempotencyKey) {
        const existing = prepared(
          db,
          'SELECT order_id, body_hash FROM order_idempotency WHERE user_id = ? AND idempotency_key = ?',
        ).get(user.id, idempotencyKey) as
          { order_id: string; body_hash: string | null } | undefined;
        // A stored row with a null body_hash has nothing to compare against, so it returns the
        // first order whatever the new body holds.
        if (existing) {
          // A key names one request: answering another body with the first order would hide
          // that the second one was never placed.
          if (existing.body_hash !== null && existing.body_hash !== hash) {
            throw unprocessable(
              'IDEMPOTENCY_KEY_REUSED',
              'Esta solicitud ya se uso con otros datos; vuelve a intentarlo',
              { field: 'Idempotency-Key' },
            );
          }
          return { order: findOrder(db, existing.order_id)!, created: false };
        }
      }

      // Matching on the user as well makes somebody else's quote look the same as one that does
      // not exist.
      const quote = prepared(db, 'SELECT * FROM quotes WHERE id = ? AND user_id = ?').get(
        body.quoteId,
        user.id,
      ) as QuoteRow | undefined;
      if (!quote) throw notFound('Cotizacion no encontrada');
      const now = ctx.now();
      // A quote is already expired at the exact instant of expires_at.
      if (new Date(quote.expires_at).getTime() <= now.getTime()) {
        throw conflict('QUOTE_EXPIRED', 'La cotizacion vencio, vuelve a cotizar');
      }
      if (quote.status === 'MANUAL_REVIEW') {
        throw conflict(
          'MANUAL_REVIEW',
          'Este envio necesita una cotizacion manual; escribenos para coordinarlo',
        );
      }
      // Extra stops are matched to the quoted addresses by position alone, so the counts must be
      // equal: a quote with 2 extra destinations needs exactly 2 entries, and one with none
      // accepts a missing list.
      const extraDestinations = JSON.parse(quote.extra_destinations) as unknown[];
      const extraStops = body.extraStops ?? [];
      if (extraStops.length !== extraDestinations.length) {
        throw invalidField(
          'extraStops',
          `Faltan los datos de quien recibe en ${extraDestinations.length} paradas adicionales`,
        );
      }
      // PHOTO is the default proof. Duplicates go and the first occurrence keeps its place, so
      // PIN, PHOTO, PIN is stored as PIN, PHOTO.
      const proofPolicy = [...new Set(body.proofPolicy ?? ['PHOTO'])];
      const pkg = JSON.parse(quote.package) as { description: string; weightKg: number };

      const id = newId();
      const iso = now.toISOString();
      // Optional features leave nulls rather than unused values: no collection status without a
      // COD amount, no pickup code unless required, and no delivery PIN unless the proof policy
      // includes PIN.
      prepared(
        db,
        `INSERT INTO orders (id, tracking_code, customer_id, organization_id, quote_id, status, vehicle_category, origin,
           destination, sender_name, sender_phone, recipient_name, recipient_phone, package_summary, weight_kg, freight_cents,
           freight_payer, cod_amount_cents, collection_status, route_distance_m, route_duration_sec, require_pickup_code,
           pickup_code, delivery_pin, proof_policy, delivery_instructions, scheduled_pickup_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'CONFIRMED', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        uniqueTrackingCode(ctx),
        user.id,
        quote.organization_id,
        quote.id,
        quote.vehicle_category,
        quote.origin,
        quote.destination,
        body.sender.name,
        body.sender.phone,
        body.recipient.name,
        body.recipient.phone,
        `${pkg.description} (${pkg.weightKg} kg)`,
        pkg.weightKg,
        quote.freight_cents,
        quote.freight_payer,
        quote.cod_amount_cents,
        quote.cod_amount_cents > 0 ? 'PENDING' : null,
        quote.distance_m,
        quote.duration_sec,
        body.requirePickupCode ? 1 : 0,
        body.requirePickupCode ? randomDigits(4) : null,
        proofPolicy.includes('PIN') ? randomDigits(4) : null,
        JSON.stringify(proofPolicy),
        body.deliveryInstructions,
        quote.scheduled_pickup_at,
        iso,
        iso,
      );

      const insertStop = prepared(
        db,
        `INSERT INTO order_stops (id, order_id, sequence, type, status, address, contact_name, contact_phone, instructions)
         VALUES (?, ?, ?, ?, 'PENDING', ?, ?, ?, ?)`,
      );
      insertStop.run(
        newId(),
        id,
        1,
        'PICKUP',
        quote.origin,
        body.sender.name,
        body.sender.phone,
        null,
      );
      insertStop.run(
        newId(),
        id,
        2,
        'DROPOFF',
        quote.destination,
        body.recipient.name,
        body.recipient.phone,
        body.deliveryInstructions,
      );
      // Sequences 1 and 2 belong to the pickup and the main destination, so extra stops start at
      // 3: two of them get 3 and 4.
      extraStops.forEach((stop, i) =>
        insertStop.run(
          newId(),
          id,
          i + 3,
          'DROPOFF',
          JSON.stringify(extraDestinations[i]),
          stop.recipient.name,
          stop.recipient.phone,
          stop.deliveryInstructions,
        ),
      );

      // Saved in the same transaction as the order, so a failure at any step rolls the key back
      // too and the client can retry with it.
      if (idempotencyKey) {
        prepared(
          db,
          'INSERT INTO order_idempotency (user_id, idempotency_key, order_id, created_at, body_hash) VALUES (?, ?, ?, ?, ?)',
        ).run(user.id, idempotencyKey, id, iso, hash);
      }
      recordOrderEvent(ctx, id, {
        eventType: 'ORDER_CREATED',
        newStatus: 'CONFIRMED',
        actor: 'CUSTOMER',
      });
      return { order: findOrder(db, id)!, created: true };
    })
    .immediate();
}
