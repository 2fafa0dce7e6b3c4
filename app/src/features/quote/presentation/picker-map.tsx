import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { LatLngTuple } from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';
import type { LatLng } from '../../../core/geo/lat-lng';
import { SharedTileLayer } from '../../../widgets/app-map/app-map';
import { mapTiles, sharedMapOptions } from '../../../widgets/app-map/map-tiles';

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
  onCameraChange,
  onCamera,
}: Omit<PickerMapProps, 'initialCenter' | 'zoom'>) {
  const map = useMap();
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
  const initial = useRef<LatLngTuple>([initialCenter.latitude, initialCenter.longitude]);
  return (
    <MapContainer
      center={initial.current}
      zoom={zoom}
      {...sharedMapOptions}
      trackResize={false}
      style={{ width: '100%', height: '100%', background: mapTiles.background }}
    >
      <SharedTileLayer />
      <CameraEvents onCameraChange={onCameraChange} onCamera={onCamera} />
    </MapContainer>
  );
}
