/*
 * Lets a signed-in user list, save and delete their own addresses. The routes take the user from
 * the authenticated request, not from the input, and use that id in the list, count, insert and
 * delete queries, which is what keeps accounts apart. Input passes the schema before it reaches
 * the database, and rows go back out through one mapper that turns column names into the API's
 * field names.
 */
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { notFound } from '../../http/service-error.ts';
import { latitude, longitude, optionalText, parseInput, trimmed } from '../../http/validation.ts';
import { newId } from '../../ids.ts';
import { prepared } from '../../db/statements.ts';

/**
 * Blank optional texts become null here, so the insert never stores an empty string for them.
 */
const addressBody = z.object({
  label: trimmed(1, 60),
  fullText: trimmed(1, 300),
  latitude,
  longitude,
  city: optionalText(80),
  reference: optionalText(200),
  floorOrUnit: optionalText(80),
  favorite: z.boolean().nullish(),
});

interface AddressRow {
  id: string;
  label: string;
  full_text: string;
  latitude: number;
  longitude: number;
  city: string | null;
  reference: string | null;
  floor_or_unit: string | null;
  /**
   * Stored as 1 or 0; the insert writes it that way and `addressJson` turns it back into a
   * boolean.
   */
  favorite: number;
  created_at: string;
}

const MAX_ADDRESSES = 50;

const addressJson = (r: AddressRow) => ({
  id: r.id,
  label: r.label,
  fullText: r.full_text,
  latitude: r.latitude,
  longitude: r.longitude,
  city: r.city,
  reference: r.reference,
  floorOrUnit: r.floor_or_unit,
  favorite: r.favorite === 1,
  createdAt: r.created_at,
});

export const addressRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = requireUser(db);

  api.get('/addresses/me', { preHandler: auth }, async (request) => {
    // Favorites hold 1, so descending order puts them first, newest first within each group.
    const rows = prepared(
      db,
      'SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY favorite DESC, created_at DESC',
    ).all(currentUser(request).id) as AddressRow[];
    return envelope(rows.map(addressJson));
  });

  api.post('/addresses/me', { preHandler: auth }, async (request, reply) => {
    const user = currentUser(request);
    const body = parseInput(addressBody, request.body);
    // Nothing is awaited between this count and the insert, so another request in the same process
    // cannot slip in and pass the limit.
    const count = prepared(db, 'SELECT COUNT(*) AS n FROM saved_addresses WHERE user_id = ?').get(
      user.id,
    ) as { n: number };
    // With 49 saved the new one becomes the 50th; with 50 it is refused.
    if (count.n >= MAX_ADDRESSES) {
      return reply.status(422).send({
        code: 'VALIDATION_ERROR',
        message: `Puedes guardar hasta ${MAX_ADDRESSES} direcciones`,
        details: { field: 'label' },
      });
    }
    const id = newId();
    prepared(
      db,
      `INSERT INTO saved_addresses (id, user_id, label, full_text, latitude, longitude, city, reference, floor_or_unit, favorite, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.id,
      body.label,
      body.fullText,
      body.latitude,
      body.longitude,
      body.city,
      body.reference,
      body.floorOrUnit,
      body.favorite ? 1 : 0,
      ctx.now().toISOString(),
    );
    // Reading the row back makes the reply show what was stored, such as trimmed text and nulls.
    return envelope(
      addressJson(prepared(db, 'SELECT * FROM saved_addresses WHERE id = ?').get(id) as AddressRow),
    );
  });

  api.delete<{ Params: { id: string } }>(
    '/addresses/:id',
    { preHandler: auth },
    async (request) => {
      // Matching on the owner as well means a foreign id changes no rows, just like an unknown
      // one, and both end in the same 404.
      const result = prepared(db, 'DELETE FROM saved_addresses WHERE id = ? AND user_id = ?').run(
        request.params.id,
        currentUser(request).id,
      );
      if (result.changes === 0) throw notFound('Direccion no encontrada');
      return envelope({ id: request.params.id, deleted: true });
    },
  );
};
