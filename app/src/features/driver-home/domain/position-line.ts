import { FIX_LIMIT_MS, NO_FIX_MESSAGE } from '../../driver/application/location-service';
import { REPORT_STALE_SECONDS } from './driver-home-rules';
import type { ReportLine } from './driver-home-rules';

/**
 * The service offers only to drivers whose last report is younger than this (its default
 * DRIVER_STALE_SECONDS); past it the driver is told that no offers will come.
 */
export const SERVICE_STALE_SECONDS = 120;

export const SEARCHING_TEXT = 'Buscando tu ubicacion...';

export interface PositionHealth {
  /** When the current streaming run began; none while not streaming. */
  streamingSince: number | null;
  /** When that run last had a fix; none before its first. */
  lastFixAt: number | null;
  /** When a report of this phone last reached the service. */
  lastDeliveredAt: number | null;
}

/**
 * What the reporting line says when the phone's position is the problem, or none to leave the
 * line to the usual report status. A run without a fix says so (looking, then giving up after
 * the same time as going online); a driver whose reports stopped reaching the service for as
 * long as the service waits hears that offers stopped. `serviceReportAt` is when the service
 * last received a report, as the profile says; times are epoch milliseconds.
 */
export function positionLine(
  health: PositionHealth,
  serviceReportAt: number | null,
  now: number,
  /** When the line was first shown (an online driver whose phone never streams). */
  shownSince: number | null = null,
): ReportLine | null {
  const { streamingSince, lastFixAt, lastDeliveredAt } = health;
  if (streamingSince !== null && lastFixAt === null) {
    if (now - streamingSince < FIX_LIMIT_MS) return { text: SEARCHING_TEXT, stale: false };
    return { text: NO_FIX_MESSAGE, stale: true };
  }
  // A phone that just began (or just found its first fix) gets the time of one report to
  // reach the service before the old age the service knows is held against it.
  const chance = streamingSince ?? shownSince;
  if (chance !== null && now - chance < REPORT_STALE_SECONDS * 1000) return null;
  const reached = Math.max(lastDeliveredAt ?? -Infinity, serviceReportAt ?? -Infinity);
  const since = Number.isFinite(reached) ? reached : chance;
  if (since === null) return null;
  const seconds = Math.floor((now - since) / 1000);
  if (seconds < SERVICE_STALE_SECONDS) return null;
  return {
    text: `Sin ubicacion hace ${Math.floor(seconds / 60)} min: no recibes envios`,
    stale: true,
  };
}
