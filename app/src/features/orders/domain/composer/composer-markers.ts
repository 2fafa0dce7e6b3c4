import type { ComposerAddress, GeoPoint } from './composer-types';

export type ComposerMarkerKind = 'me' | 'origin' | 'destination' | 'stop';

export interface ComposerMarker {
  readonly kind: ComposerMarkerKind;
  readonly point: GeoPoint;
  readonly label: string | null;
}

export interface ComposerMarkersInput {
  readonly myPosition: GeoPoint | null;
  readonly origin: ComposerAddress | null;
  readonly destination: ComposerAddress | null;
  readonly extraStops: readonly ComposerAddress[];
}

function pointOf(p: GeoPoint): GeoPoint {
  return { latitude: p.latitude, longitude: p.longitude };
}

/**
 * Map markers in drawing order. With extra stops every drop-off is numbered, so the first
 * one turns from a flag into stop "1".
 */
export function composerMarkers(input: ComposerMarkersInput): ComposerMarker[] {
  const markers: ComposerMarker[] = [];
  if (input.myPosition && !input.origin)
    markers.push({ kind: 'me', point: pointOf(input.myPosition), label: null });
  if (input.origin) markers.push({ kind: 'origin', point: pointOf(input.origin), label: null });
  if (input.destination) {
    markers.push(
      input.extraStops.length === 0
        ? { kind: 'destination', point: pointOf(input.destination), label: null }
        : { kind: 'stop', point: pointOf(input.destination), label: '1' },
    );
  }
  input.extraStops.forEach((stop, i) =>
    markers.push({ kind: 'stop', point: pointOf(stop), label: String(i + 2) }),
  );
  return markers;
}

/** The points a route goes through: pickup, first drop-off, then the extra stops. */
export function routeWaypoints(
  origin: ComposerAddress | null,
  destination: ComposerAddress | null,
  extraStops: readonly ComposerAddress[],
): GeoPoint[] | null {
  if (!origin || !destination) return null;
  return [origin, destination, ...extraStops].map(pointOf);
}
