import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import type { LatLng } from '../../../core/geo/lat-lng';
import { useLeafletMap } from '../../../widgets/app-map/app-map';
import { mapTiles } from '../../../widgets/app-map/map-tiles';

/** The picker's handle on its camera. */
export interface PickerCamera {
  moveTo(point: LatLng, zoom: number): void;
}

export interface PickerMapProps {
  initialCenter: LatLng;
  zoom: number;
  /** Every camera change, telling whether it came from the user's hands. */
  onCameraChange: (center: LatLng, byUser: boolean) => void;
  onCamera: (camera: PickerCamera) => void;
}

function CameraEvents({
  map,
  onCameraChange,
  onCamera,
}: Omit<PickerMapProps, 'initialCenter' | 'zoom'> & { map: LeafletMap }) {
  const handlers = useRef({ onCameraChange, onCamera });
  useEffect(() => {
    handlers.current = { onCameraChange, onCamera };
  });

  useEffect(() => {
    // Moves made here run without animation, so their events fire inside the call.
    let programmatic = false;
    const quietly = (move: () => void) => {
      programmatic = true;
      try {
        move();
      } catch {
        // The map may be gone already; the picker keeps its own centre.
      } finally {
        programmatic = false;
      }
    };
    const onMove = () => {
      const c = map.getCenter();
      handlers.current.onCameraChange({ latitude: c.lat, longitude: c.lng }, !programmatic);
    };
    map.on('move', onMove);
    handlers.current.onCamera({
      moveTo: (point, zoom) =>
        quietly(() => map.setView([point.latitude, point.longitude], zoom, { animate: false })),
    });
    // A resize keeps the centre, yet the map reports it as a move. On a phone the keyboard
    // that opens over the address field resizes the map, and taking that for a drag would
    // replace what the user is typing, so resizes are applied here as programmatic moves.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => quietly(() => map.invalidateSize({ debounceMoveend: true })))
        : null;
    observer?.observe(map.getContainer());
    return () => {
      observer?.disconnect();
      map.off('move', onMove);
    };
  }, [map]);
  return null;
}

/** A bare map (tiles only) under the picker's fixed pin. */
export function PickerMap({ initialCenter, zoom, onCameraChange, onCamera }: PickerMapProps) {
  const view = useRef<HTMLDivElement>(null);
  const map = useLeafletMap(view, initialCenter, zoom, { trackResize: false });
  return (
    <>
      <div ref={view} style={{ width: '100%', height: '100%', background: mapTiles.background }} />
      {map && <CameraEvents map={map} onCameraChange={onCameraChange} onCamera={onCamera} />}
    </>
  );
}
