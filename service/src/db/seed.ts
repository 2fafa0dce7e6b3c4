import type { ServiceContext } from '../context.ts';
import { seedDrivers } from './seed-drivers.ts';

const SEEDED = 'seeded_at';

/** First-start data; runs once per database (a marker row records it). */
export function seedOnFirstStart(ctx: ServiceContext): void {
  const { db } = ctx;
  const done = db.prepare('SELECT value FROM app_secrets WHERE name = ?').get(SEEDED);
  if (done) return;
  db.transaction(() => {
    for (const step of coreSeedSteps) step(ctx);
    seedDrivers(ctx);
    db.prepare('INSERT INTO app_secrets (name, value) VALUES (?, ?)').run(
      SEEDED,
      ctx.now().toISOString(),
    );
  })();
}

/** Gazetteer, vehicle catalogue, zones and the demo business, in this order. */
const coreSeedSteps: ((ctx: ServiceContext) => void)[] = [];
