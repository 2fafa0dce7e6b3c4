import { decodePolyline } from '../../../core/geo/decode-polyline';
import type { LatLng } from '../../../core/geo/lat-lng';

/** The parts of a live answer that move the driver marker and the remaining route. */
export interface LiveAnswer {
  polyline?: string | null;
  driver?: { position: LatLng; headingDeg?: number | null } | null;
}

/** What the order detail remembers between live answers and realtime positions. */
export interface LiveTrackingState<L extends LiveAnswer = LiveAnswer> {
  live: L | null;
  driverPosition: LatLng | null;
  heading: number | null;
  liveRoute: LatLng[];
}

export function initialLiveTrackingState<L extends LiveAnswer>(): LiveTrackingState<L> {
  return { live: null, driverPosition: null, heading: null, liveRoute: [] };
}

/**
 * Takes a fetched live answer. The heading survives an answer without one, since the
 * service only knows it from moving reports. A route that does not decode keeps the whole
 * previous state, as any other failure of the live fetch does.
 */
export function withLiveAnswer<L extends LiveAnswer>(
  state: LiveTrackingState<L>,
  answer: L,
): LiveTrackingState<L> {
  let liveRoute: LatLng[] = [];
  if (answer.polyline) {
    try {
      liveRoute = decodePolyline(answer.polyline);
    } catch {
      return state;
    }
  }
  const driver = answer.driver;
  return {
    live: answer,
    driverPosition: driver ? driver.position : state.driverPosition,
    heading: driver ? (driver.headingDeg ?? state.heading) : state.heading,
    liveRoute,
  };
}

/** The status has no live tracking any more: the marker goes, the last position stays. */
export function withoutLive<L extends LiveAnswer>(
  state: LiveTrackingState<L>,
): LiveTrackingState<L> {
  return state.live === null ? state : { ...state, live: null };
}

/** An `order:location` payload; one without numeric coordinates changes nothing. */
export function withLocationEvent<L extends LiveAnswer>(
  state: LiveTrackingState<L>,
  payload: Readonly<Record<string, unknown>>,
): LiveTrackingState<L> {
  const { lat, lng, heading } = payload;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return state;
  }
  return {
    ...state,
    driverPosition: { latitude: lat, longitude: lng },
    heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null,
  };
}

/** Whether a realtime payload is about this order. */
export function concernsOrder(
  payload: Readonly<Record<string, unknown>>,
  orderId: string,
): boolean {
  return payload.orderId === orderId;
}
