/*
 * Serves reference data that a client needs before ordering: limits, support contacts, coverage
 * zones and vehicle categories. Each handler reads the settings or the database when the request
 * arrives and wraps the result in the common envelope.
 */
import type { RouteModule } from '../../route-module.ts';
import { envelope } from '../../http/envelope.ts';
import { prepared } from '../../db/statements.ts';

export const platformRoutes: RouteModule = (api, ctx) => {
  const { settings, db } = ctx;

  // The quote route checks requests against these same stop and schedule settings, and settlement
  // sweeps use the same codPayoutHours, so what is shown matches what is applied.
  api.get('/platform/order-limits', async () =>
    envelope({
      maxStops: settings.maxStops,
      scheduledMinLeadHours: settings.scheduledMinLeadHours,
      scheduledMaxDays: settings.scheduledMaxDays,
      waitMinutes: settings.waitMinutes,
      codPayoutHours: settings.codPayoutHours,
    }),
  );

  api.get('/platform/service-info', async () => {
    // The centre and reach of each zone let the app flag a point outside them as it is chosen.
    const zones = prepared(
      db,
      'SELECT city, name, center_lat AS centerLat, center_lng AS centerLng, radius_km AS radiusKm FROM service_zones ORDER BY sort',
    ).all() as {
      city: string;
      name: string;
      centerLat: number;
      centerLng: number;
      radiusKm: number;
    }[];
    return envelope({
      scheduledMinLeadHours: settings.scheduledMinLeadHours,
      supportPhone: settings.supportPhone,
      supportWhatsapp: settings.supportWhatsapp,
      zones,
    });
  });

  api.get('/catalog/vehicle-categories', async () => {
    const rows = prepared(
      db,
      'SELECT code, name, max_kg, requires_manual_quote FROM vehicle_categories ORDER BY sort',
    ).all() as {
      code: string;
      name: string;
      max_kg: number | null;
      requires_manual_quote: number;
    }[];
    // A category without a weight limit is sent as an empty string, otherwise the number becomes
    // text. The flag is stored as an integer, and only 1 counts as true.
    return envelope(
      rows.map((r) => ({
        code: r.code,
        name: r.name,
        maxKg: r.max_kg === null ? '' : String(r.max_kg),
        requiresManualQuote: r.requires_manual_quote === 1,
      })),
    );
  });
};
