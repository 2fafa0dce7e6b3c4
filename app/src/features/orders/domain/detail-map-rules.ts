import type { OrderStatus } from '../../../core/contracts/order-status';
import { LIVE_TRACKING_STATUSES } from '../../../core/contracts/status-groups';
import type { LatLng } from '../../../core/geo/lat-lng';
import type { MapMarkerData, MapPadding } from '../../../widgets/app-map/map-types';
import { dropoffStopsOf, isMultiStop } from './detail-panel-rules';

export interface MapOrder {
  status: OrderStatus;
  origin: LatLng;
  destination: LatLng;
  stops: readonly { type: string; sequence: number; address: LatLng }[];
}

/** Room for the floating top bar and the bottom panel. */
export const DETAIL_FIT_PADDING: MapPadding = { left: 40, top: 100, right: 40, bottom: 380 };

/** Pins stand on their point and rise this far above it. */
const MARKER_RISE_PX = 48;

const measured = (px: number): number => (Number.isFinite(px) ? Math.ceil(px) : 0);

/**
 * The fit's room for the floating bars as they are drawn now. A panel full of blocks on a
 * tall screen covers more than the usual inset, and the points it would hide (the
 * drop-off, the driver) are the ones the customer looks for; at the top, a pin rises
 * above its point and must clear the bar.
 */
export function detailFitPadding(panelHeight: number, topBarBottom = 0): MapPadding {
  return {
    ...DETAIL_FIT_PADDING,
    top: Math.max(DETAIL_FIT_PADDING.top, measured(topBarBottom) + MARKER_RISE_PX),
    bottom: Math.max(DETAIL_FIT_PADDING.bottom, measured(panelHeight) + 16),
  };
}

const point = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

export function showsDriverLive(
  order: { status: OrderStatus },
  driverPosition: LatLng | null,
): boolean {
  return driverPosition !== null && LIVE_TRACKING_STATUSES.has(order.status);
}

export function detailMarkers(
  order: MapOrder,
  driverPosition: LatLng | null,
  heading: number | null,
): MapMarkerData[] {
  const markers: MapMarkerData[] = [{ point: point(order.origin), kind: 'origin' }];
  if (isMultiStop(order.stops)) {
    for (const stop of dropoffStopsOf(order.stops)) {
      markers.push({ point: point(stop.address), kind: 'stop', label: String(stop.sequence - 1) });
    }
  } else {
    markers.push({ point: point(order.destination), kind: 'destination' });
  }
  if (driverPosition && showsDriverLive(order, driverPosition)) {
    markers.push({ point: driverPosition, kind: 'driver', heading });
  }
  return markers;
}

/** The points the routing service is asked to join, pickup first. */
export function plannedWaypoints(order: MapOrder): LatLng[] {
  const dropoffs = dropoffStopsOf(order.stops);
  const rest = dropoffs.length < 2 ? [order.destination] : dropoffs.map((stop) => stop.address);
  return [order.origin, ...rest].map(point);
}

/** The remaining route from the live answer wins over the planned one. */
export const detailRouteLine = (liveRoute: LatLng[], plannedRoute: LatLng[]): LatLng[] =>
  liveRoute.length > 0 ? liveRoute : plannedRoute;

/**
 * The line the map draws for the order. The remaining route only means something while a
 * driver is followed: once the order is finished (or back to searching) its last stub
 * would stand for the whole trip, so the planned route comes back.
 */
export function orderRouteLine(
  order: { status: OrderStatus },
  liveRoute: LatLng[],
  plannedRoute: LatLng[],
): LatLng[] {
  return detailRouteLine(LIVE_TRACKING_STATUSES.has(order.status) ? liveRoute : [], plannedRoute);
}

/**
 * What every fit of the map frames: the pickup, the destination, every drop-off of a
 * multi-stop order (a second drop-off must not fall off the map) and, while it is shown,
 * the driver.
 */
export function focusPoints(order: MapOrder, driverPosition: LatLng | null): LatLng[] {
  const points = [point(order.origin), point(order.destination)];
  for (const stop of dropoffStopsOf(order.stops)) points.push(point(stop.address));
  if (driverPosition && showsDriverLive(order, driverPosition)) points.push(driverPosition);
  return points;
}
