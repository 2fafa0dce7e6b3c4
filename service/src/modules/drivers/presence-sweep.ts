import type { ServiceContext } from '../../context.ts';
import { prepared } from '../../db/statements.ts';
import { changePresence } from './presence.ts';

export const AWAY_MESSAGE = 'Te desconectamos porque no recibimos tu ubicacion';

/** The longest a driver past the limit stays online before a sweep notices. */
const SWEEP_EVERY_MS = 60_000;

/**
 * Drivers online on the service whose phone went silent (the system stopped the app, the
 * network is gone) still look available to everyone who reads their presence. After
 * DRIVER_AWAY_MINUTES without a report they are set offline and told why. A driver holding an
 * order (BUSY) is left alone: going offline would not free the parcel, and the customer keeps
 * following the last position.
 */
export function sweepAwayDrivers(ctx: ServiceContext): string[] {
  const minutes = ctx.settings.driverAwayMinutes;
  if (!(minutes > 0) || !ctx.db.open) return [];
  const before = new Date(ctx.now().getTime() - minutes * 60_000).toISOString();
  // Going online counts as a sign of life too, so a driver whose first report is still on its
  // way (or an older app that reports after the presence) is not set away at once.
  const away = prepared(
    ctx.db,
    `SELECT d.id, d.user_id FROM drivers d LEFT JOIN driver_locations l ON l.driver_id = d.id
      WHERE d.presence IN ('AVAILABLE', 'PAUSED')
        AND (l.received_at IS NULL OR l.received_at <= ?)
        AND (d.presence_changed_at IS NULL OR d.presence_changed_at <= ?)`,
  ).all(before, before) as { id: string; user_id: string }[];
  for (const driver of away) {
    changePresence(ctx, driver.id, 'OFFLINE', null);
    ctx.hub.toDriver(driver.id, 'driver:presence_changed', {
      presence: 'OFFLINE',
      reason: 'NO_LOCATION',
      message: AWAY_MESSAGE,
    });
    ctx.push.notify([driver.user_id], {
      title: 'Desconectado',
      body: AWAY_MESSAGE,
      type: 'driver_offline',
      orderId: null,
      channel: 'rutavo_alerts',
    });
  }
  return away.map((d) => d.id);
}

/** Runs the sweep on the service's scheduler until the service closes. */
export function startPresenceSweep(ctx: ServiceContext): () => void {
  const limitMs = ctx.settings.driverAwayMinutes * 60_000;
  if (!(limitMs > 0)) return () => undefined;
  const every = Math.max(1000, Math.min(SWEEP_EVERY_MS, limitMs / 4));
  return ctx.scheduler.every(every, () => void sweepAwayDrivers(ctx));
}
