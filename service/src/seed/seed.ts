/*
 * Fills an empty database with vehicle categories, places, service zones, a demo business and the
 * drivers, then records that it did. Everything happens in one transaction behind a marker check,
 * so later starts return at once. The helpers mostly insert without looking for earlier rows and
 * rely on that check to run once.
 */
import type { ServiceContext } from '../context.ts';
import { gazetteer, serviceZones } from '../geo/gazetteer-data.ts';
import { normalizeText } from '../geo/geo.ts';
import { newId } from '../ids.ts';
import { vehicleCategories } from '../modules/catalog/categories.ts';
import { seedDrivers } from './seed-drivers.ts';

const SEEDED = 'seeded_at';
export const DEMO_BUSINESS_PHONE = '+593990000002';

/** First-start data; runs once per database (a marker row records it). */
export function seedOnFirstStart(ctx: ServiceContext): void {
  const { db } = ctx;
  // Only the presence of the row counts; the time stored in it is not read here.
  const done = db.prepare('SELECT value FROM app_secrets WHERE name = ?').get(SEEDED);
  if (done) return;
  // If a step throws, all rows roll back together with the marker, and the next start begins again
  // from nothing instead of from half the data.
  db.transaction(() => {
    seedCatalogue(ctx);
    seedGazetteer(ctx);
    seedZones(ctx);
    seedDemoBusiness(ctx);
    seedDrivers(ctx);
    db.prepare('INSERT INTO app_secrets (name, value) VALUES (?, ?)').run(
      SEEDED,
      ctx.now().toISOString(),
    );
  })();
}

function seedCatalogue({ db }: ServiceContext): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO vehicle_categories
       (code, name, max_kg, requires_manual_quote, base_cents, per_km_cents, per_stop_cents, speed_kmh, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position in the list becomes the sort value, starting at 0, so reordering
  // vehicleCategories changes the stored order. The flag is stored as 1 or 0.
  vehicleCategories.forEach((c, i) =>
    insert.run(
      c.code,
      c.name,
      c.maxKg,
      c.requiresManualQuote ? 1 : 0,
      c.baseCents,
      c.perKmCents,
      c.perExtraStopCents,
      c.speedKmh,
      i,
    ),
  );
}

function seedGazetteer({ db }: ServiceContext): void {
  const insert = db.prepare(
    'INSERT INTO places (name, sector, city, lat, lng, search_text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [city, places] of Object.entries(gazetteer)) {
    for (const [name, sector, lat, lng] of places) {
      // Name, sector and city are joined and normalized once here, so a search can match on any of
      // them through a single column.
      insert.run(name, sector, city, lat, lng, normalizeText(`${name} ${sector} ${city}`));
    }
  }
}

function seedZones({ db }: ServiceContext): void {
  const insert = db.prepare(
    'INSERT INTO service_zones (id, city, name, center_lat, center_lng, radius_km, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  serviceZones.forEach((z, i) => insert.run(newId(), z.city, z.name, z.lat, z.lng, z.radiusKm, i));
}

function seedDemoBusiness(ctx: ServiceContext): void {
  const { db } = ctx;
  const now = ctx.now().toISOString();
  // Unlike the demo driver, this user is inserted without first looking for the phone.
  const userId = newId();
  db.prepare(
    'INSERT INTO users (id, phone, display_name, email, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, DEMO_BUSINESS_PHONE, 'Comercio Demo', 'ventas@tiendademo.ec', now);
  const orgId = newId();
  db.prepare(
    `INSERT INTO organizations (id, trade_name, legal_name, tax_id, organization_type, contact_phone, billing_email,
       status, cod_enabled, bank_name, bank_holder_name, bank_holder_id, bank_account_type, bank_account_number, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', 1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orgId,
    'Tienda Demo Quito',
    'Tienda Demo Quito S.A.',
    '1790012345001',
    'COMPANY',
    DEMO_BUSINESS_PHONE,
    'facturacion@tiendademo.ec',
    'Banco Pichincha',
    'Tienda Demo Quito S.A.',
    '1790012345001',
    'CORRIENTE',
    '2100123456',
    now,
  );
  // Links the two rows above. Roles are a JSON array kept as text, here ["OWNER"], so readers must
  // parse the column.
  db.prepare(
    'INSERT INTO organization_members (organization_id, user_id, roles, created_at) VALUES (?, ?, ?, ?)',
  ).run(orgId, userId, JSON.stringify(['OWNER']), now);
}
