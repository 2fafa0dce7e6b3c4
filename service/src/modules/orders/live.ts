/*
 * Builds the tracking view of an order by combining its status, its stops and the driver's last
 * stored position. The phase derived from the status picks the point the driver is heading for,
 * and distance, arrival time and drawn path are then estimated from the position to that point.
 * Nothing is written, and each call computes the estimate afresh.
 */
import type { ServiceContext } from '../../context.ts';
import { prepared } from '../../db/statements.ts';
import {
  durationSecFor,
  encodePolyline,
  pathPoints,
  ROAD_FACTOR,
  haversineM,
  type Point,
} from '../../geo/geo.ts';
import { categoryByCode } from '../catalog/categories.ts';
import { readSnapshot, stopsOf, type OrderRow } from './repository.ts';
import { currentDropoff, LIVE_TRACKING, livePhase } from './rules.ts';

interface LocationRow {
  lat: number;
  lng: number;
  heading_deg: number | null;
  recorded_at: string;
  name: string;
}

/** The live state of an order from its driver's last reported position. */
export function liveTracking(ctx: ServiceContext, order: OrderRow) {
  const phase = livePhase(order.status);
  const active = LIVE_TRACKING.has(order.status);
  const stops = stopsOf(ctx.db, order.id);
  const current = currentDropoff(stops);
  const dropoffCount = stops.filter((s) => s.type === 'DROPOFF').length;

  // A returning driver heads back to the sender, so RETURNING shares the origin with the pickup
  // phases.
  const towardsOrigin = phase === 'TO_PICKUP' || phase === 'AT_PICKUP' || phase === 'RETURNING';
  let target: { lat: number; lng: number; label: string } | null = null;
  if (towardsOrigin) {
    const origin = readSnapshot(order.origin);
    target = { lat: origin.latitude, lng: origin.longitude, label: origin.addressText };
  } else if (phase !== 'NONE' && current) {
    const address = readSnapshot(current.stop.address);
    target = { lat: address.latitude, lng: address.longitude, label: address.addressText };
  }

  // The position is read only while the status counts as live, so a driver's whereabouts stop
  // showing on an order that is no longer being tracked.
  const location =
    active && order.driver_id
      ? (prepared(
          ctx.db,
          `SELECT l.lat, l.lng, l.heading_deg, l.recorded_at, u.display_name AS name
               FROM driver_locations l JOIN drivers d ON d.id = l.driver_id JOIN users u ON u.id = d.user_id
              WHERE l.driver_id = ?`,
        ).get(order.driver_id) as LocationRow | undefined)
      : undefined;

  const now = ctx.now();
  let distanceM: number | null = null;
  let etaSec: number | null = null;
  let polyline: string | null = null;
  // Without both a position and a target the three estimates stay null together.
  if (location && target) {
    const from: Point = { latitude: location.lat, longitude: location.lng };
    const to: Point = { latitude: target.lat, longitude: target.lng };
    // The straight-line distance is scaled by ROAD_FACTOR to approximate the road, and the
    // duration is derived from that scaled, rounded figure.
    distanceM = Math.round(haversineM(from, to) * ROAD_FACTOR);
    etaSec = durationSecFor(distanceM, categoryByCode(order.vehicle_category)?.speedKmh ?? 27);
    polyline = encodePolyline(pathPoints(from, to));
  }

  // The driver's ageSec is held at 0 or more, so a position stamped slightly ahead of this clock
  // does not give a negative age. The arrival counts from now, not from when the position was
  // recorded: an etaSec of 600 at 12:00 gives 12:10.
  return {
    orderId: order.id,
    status: order.status,
    active,
    phase,
    driver: location
      ? {
          lat: location.lat,
          lng: location.lng,
          recordedAt: location.recorded_at,
          ageSec: Math.max(
            0,
            Math.floor((now.getTime() - new Date(location.recorded_at).getTime()) / 1000),
          ),
          name: location.name,
          headingDeg: location.heading_deg,
        }
      : null,
    target,
    distanceM,
    etaSec,
    arrivalAt: etaSec === null ? null : new Date(now.getTime() + etaSec * 1000).toISOString(),
    polyline,
    stopIndex: towardsOrigin || !current ? null : current.index,
    stopCount: dropoffCount,
  };
}
