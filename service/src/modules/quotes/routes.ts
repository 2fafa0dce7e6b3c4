/*
 * Turns a request for a local delivery into a priced quote that is stored and returned. The body
 * is validated first, then the business, the platform limits and the coverage are checked, and
 * only then is the road route measured and priced. The insert comes last, so a refused request
 * leaves no quote behind. The response is built from the same row that is inserted, which keeps
 * the stored and the returned figures equal.
 */
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { coverageZones, coveredCitiesText, firstUncovered } from '../../geo/coverage.ts';
import { routeTotals } from '../../geo/map-engine.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { invalidField, notFound, unprocessable } from '../../http/service-error.ts';
import {
  latitude,
  longitude,
  optionalId,
  optionalText,
  parseInput,
  trimmed,
} from '../../http/validation.ts';
import { newId } from '../../ids.ts';
import {
  formatCents,
  looksLikeMoney,
  moneyInRange,
  moneyNumber,
  parseMoneyToCents,
} from '../../money.ts';
import { categoryByCode, ROUTE_SPEED_KMH } from '../catalog/categories.ts';
import { isOrganizationMember } from '../orders/repository.ts';
import { checkQuoteLimits, priceQuote, QUOTE_TTL_MS } from './rules.ts';
import { prepared } from '../../db/statements.ts';

/**
 * One shape serves the origin, the destination and each extra stop.
 */
const snapshot = z.object({
  addressText: trimmed(1, 300),
  latitude,
  longitude,
  reference: optionalText(200),
  floorOrUnit: optionalText(80),
  city: optionalText(80),
});

/**
 * Dimensions may be missing, null or 0, unlike the weight, which must be above 0.
 */
const optionalMeasure = z.number().finite().min(0).max(100_000).nullish();

/**
 * Nullish fields accept both null and a missing key, so the handler has to treat the two alike.
 * The cap of 20 extra destinations only bounds the request; the real limit is maxStops, checked
 * later with the main destination included.
 */
export const quoteBody = z.object({
  serviceMode: z.literal('LOCAL_OWN').nullish(),
  vehicleCategory: z.string().max(20),
  origin: snapshot,
  destination: snapshot,
  package: z.object({
    description: trimmed(1, 200),
    category: z.string().max(60).nullish(),
    qty: z.number().int().min(1).max(100).nullish(),
    weightKg: z.number().finite().gt(0).max(100_000),
    lengthCm: optionalMeasure,
    widthCm: optionalMeasure,
    heightCm: optionalMeasure,
    declaredValue: z
      .union([moneyInRange().refine(looksLikeMoney, { message: 'Monto no valido' }), moneyNumber])
      .nullish(),
    fragile: z.boolean().nullish(),
  }),
  freightPayer: z.enum(['SENDER', 'RECIPIENT', 'ORGANIZATION']),
  codAmount: moneyInRange().nullish(),
  currency: z.literal('USD').nullish(),
  scheduledPickupAt: z.iso.datetime({ offset: true }).nullish(),
  organizationId: optionalId,
  extraDestinations: z.array(snapshot).max(20).nullish(),
});

/**
 * Property names double as the named parameters of the insert below, so a renamed column has to
 * change in both places. Amounts are whole cents and times are ISO strings in UTC.
 */
export interface QuoteRow {
  id: string;
  user_id: string;
  organization_id: string | null;
  status: string;
  vehicle_category: string;
  origin: string;
  destination: string;
  /**
   * JSON array of stops, '[]' when there are none.
   */
  extra_destinations: string;
  package: string;
  freight_payer: string;
  cod_amount_cents: number;
  scheduled_pickup_at: string | null;
  freight_cents: number;
  distance_m: number;
  duration_sec: number;
  /**
   * JSON text of the price lines with amounts in cents; quoteJson parses it back.
   */
  breakdown: string;
  expires_at: string;
  created_at: string;
}

/**
 * Needs nothing but the row. Cents leave as decimal text, so 475 becomes '4.75', both in the total
 * and in each breakdown line.
 */
export function quoteJson(q: QuoteRow) {
  const breakdown = JSON.parse(q.breakdown) as {
    code: string;
    label: string;
    amountCents: number;
  }[];
  return {
    quoteId: q.id,
    status: q.status,
    vehicleCategory: q.vehicle_category,
    freightTotal: formatCents(q.freight_cents),
    currency: 'USD',
    estimatedDistanceM: q.distance_m,
    estimatedDurationSec: q.duration_sec,
    breakdown: breakdown.map((l) => ({
      code: l.code,
      label: l.label,
      amount: formatCents(l.amountCents),
    })),
    expiresAt: q.expires_at,
  };
}

/**
 * Picks the address fields that are kept with a quote.
 */
const snapshotJson = (s: z.output<typeof snapshot>) =>
  JSON.stringify({
    addressText: s.addressText,
    latitude: s.latitude,
    longitude: s.longitude,
    reference: s.reference,
  });

export const quoteRoutes: RouteModule = (api, ctx) => {
  const { db, settings } = ctx;

  api.post('/quotes/local', { preHandler: requireUser(db) }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(quoteBody, request.body);
    const category = categoryByCode(body.vehicleCategory);
    if (!category) throw invalidField('vehicleCategory', 'Tipo de vehiculo no disponible');
    // No amount means 0 cents, which the later steps read as no cash on delivery. Text that cannot
    // be parsed gives null and is refused on the next line, so codCents is a number from there on.
    const codCents = body.codAmount == null ? 0 : parseMoneyToCents(body.codAmount);
    if (codCents === null) throw invalidField('codAmount', 'Monto a cobrar no valido');

    let organization = null;
    if (body.organizationId) {
      const org = prepared(
        db,
        'SELECT cod_enabled, bank_account_number FROM organizations WHERE id = ?',
      ).get(body.organizationId) as
        { cod_enabled: number; bank_account_number: string | null } | undefined;
      // An unknown business and one the user does not belong to get the same answer, so the reply
      // does not reveal whether the id exists.
      if (!org || !isOrganizationMember(db, user.id, body.organizationId))
        throw notFound('Negocio no encontrado');
      // Membership was proved just above, hence the constant true. A null or empty account number
      // counts as having no bank account.
      organization = {
        member: true,
        codEnabled: org.cod_enabled === 1,
        hasBankAccount: !!org.bank_account_number,
      };
    }

    // The schedule check, created_at and expires_at share this one instant, so a quote expires
    // exactly QUOTE_TTL_MS, ten minutes, after its creation.
    const now = ctx.now();
    const extras = body.extraDestinations ?? [];
    // The main destination counts as a drop-off, so two extra stops make 3.
    const refusal = checkQuoteLimits(
      {
        dropoffs: 1 + extras.length,
        scheduledPickupAt: body.scheduledPickupAt ? new Date(body.scheduledPickupAt) : null,
        now,
        codCents,
        freightPayer: body.freightPayer,
        organization,
      },
      settings,
    );
    // This refusal is reported against the freightPayer field, while the others go out with their
    // own code.
    if (refusal?.code === 'ORGANIZATION_REQUIRED')
      throw invalidField('freightPayer', refusal.message);
    if (refusal) throw unprocessable(refusal.code, refusal.message);

    const zones = coverageZones(db);
    // Names follow the path in the request body, so the second extra stop is extraDestinations.1
    // and the client can tell which address was refused.
    const outside = firstUncovered(zones, [
      { field: 'origin', point: body.origin },
      { field: 'destination', point: body.destination },
      ...extras.map((point, i) => ({ field: `extraDestinations.${i}`, point })),
    ]);
    if (outside) {
      throw unprocessable(
        'OUT_OF_COVERAGE',
        `Por ahora solo atendemos envios dentro de ${coveredCitiesText(zones)}`,
        { field: outside },
      );
    }

    // The composer draws the route from /geo/route legs asked without a category; the quote's
    // figures come from the same legs (the router's, when there is one) so the panel never shows
    // two times for one route.
    const road = await routeTotals(
      ctx.maps,
      [body.origin, body.destination, ...extras],
      ROUTE_SPEED_KMH,
    );
    const distanceM = road.distanceM;
    // Manual review is not a refusal: the quote is still stored and returned, with the estimate as
    // its freight.
    const price = priceQuote({
      category,
      distanceM,
      extraStops: extras.length,
      weightKg: body.package.weightKg,
      codCents,
    });
    // Extra stops are parsed back to objects before the array is serialized, otherwise it would
    // hold strings of JSON. The pickup time is converted to UTC, so 08:00 at -05:00 is stored as
    // 13:00Z. A missing quantity becomes 1 and a missing fragile flag becomes false.
    const row: QuoteRow = {
      id: newId(),
      user_id: user.id,
      organization_id: body.organizationId ?? null,
      status: price.status,
      vehicle_category: category.code,
      origin: snapshotJson(body.origin),
      destination: snapshotJson(body.destination),
      extra_destinations: JSON.stringify(extras.map((e) => JSON.parse(snapshotJson(e)))),
      package: JSON.stringify({
        description: body.package.description,
        weightKg: body.package.weightKg,
        qty: body.package.qty ?? 1,
        fragile: body.package.fragile ?? false,
      }),
      freight_payer: body.freightPayer,
      cod_amount_cents: codCents,
      scheduled_pickup_at: body.scheduledPickupAt
        ? new Date(body.scheduledPickupAt).toISOString()
        : null,
      freight_cents: price.freightCents,
      distance_m: distanceM,
      duration_sec: road.durationSec,
      breakdown: JSON.stringify(price.breakdown),
      expires_at: new Date(now.getTime() + QUOTE_TTL_MS).toISOString(),
      created_at: now.toISOString(),
    };
    prepared(
      db,
      `INSERT INTO quotes (id, user_id, organization_id, status, vehicle_category, origin, destination, extra_destinations,
         package, freight_payer, cod_amount_cents, scheduled_pickup_at, freight_cents, distance_m, duration_sec, breakdown,
         expires_at, created_at)
       VALUES (@id, @user_id, @organization_id, @status, @vehicle_category, @origin, @destination, @extra_destinations,
         @package, @freight_payer, @cod_amount_cents, @scheduled_pickup_at, @freight_cents, @distance_m, @duration_sec,
         @breakdown, @expires_at, @created_at)`,
    ).run(row);
    return envelope(quoteJson(row));
  });
};
