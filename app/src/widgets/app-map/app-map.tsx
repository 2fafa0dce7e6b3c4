import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import { divIcon } from 'leaflet';
import type { LatLngTuple, Map as LeafletMap } from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { palette } from '../../core/theme/app-theme';
import type { AppMapController, MapCamera } from './app-map-controller';
import type { MapMarkerData, MapPoint } from './map-types';
import { drawableLines, markerIconFor } from './marker-icons';
import { mapTiles, sharedMapOptions } from './map-tiles';

export interface AppMapProps {
  controller: AppMapController;
  /** Camera centre when the map is created; later moves go through the controller. */
  center: MapPoint;
  zoom: number;
  markers?: readonly MapMarkerData[];
  polylines?: readonly (readonly MapPoint[])[];
  onTap?: (point: MapPoint) => void;
  onReady?: () => void;
  /** How far above the map's bottom edge the credit sits, e.g. above a panel over the map. */
  attributionBottom?: number;
}

export function leafletCamera(map: LeafletMap): MapCamera {
  return {
    setView: (center, zoom) => {
      map.setView([center.latitude, center.longitude], zoom, { animate: false });
    },
    viewSize: () => {
      const size = map.getSize();
      return { width: size.x, height: size.y };
    },
  };
}

/** The OpenStreetMap raster layer every map of the app draws. */
export function SharedTileLayer() {
  return (
    <TileLayer
      url={mapTiles.urlTemplate}
      tileSize={mapTiles.tileSize}
      minNativeZoom={mapTiles.minNativeZoom}
      maxNativeZoom={mapTiles.maxNativeZoom}
      minZoom={mapTiles.minZoom}
      maxZoom={mapTiles.maxZoom}
      detectRetina={false}
    />
  );
}

function MapBindings(props: {
  controller: AppMapController;
  onTap?: (point: MapPoint) => void;
  onReady?: () => void;
}) {
  const map = useMap();
  const onTap = useRef(props.onTap);
  const onReady = useRef(props.onReady);
  useEffect(() => {
    onTap.current = props.onTap;
    onReady.current = props.onReady;
  });

  const { controller } = props;
  useEffect(() => {
    const camera = leafletCamera(map);
    let live = true;
    map.whenReady(() => {
      if (!live) return;
      controller.attach(camera);
      onReady.current?.();
    });
    // The map only notices window resizes by itself; a view that grows or shrinks with the
    // screen's layout would keep fitting to, and drawing tiles for, its old size.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            try {
              map.invalidateSize({ debounceMoveend: true });
            } catch {
              // A map already taken down has nothing to resize.
            }
          })
        : null;
    observer?.observe(map.getContainer());
    return () => {
      live = false;
      observer?.disconnect();
      controller.detach(camera);
    };
  }, [map, controller]);

  useMapEvents({
    click: (event) => {
      onTap.current?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}

/**
 * Leaflet stacks markers by their screen row; this offset, larger than any screen, makes
 * the list order win instead, so later markers are drawn on top.
 */
export const markerStackOffset = (index: number): number => index * 100_000;

function MapMarker({ marker, index }: { marker: MapMarkerData; index: number }) {
  const { kind, heading, label } = marker;
  const icon = useMemo(() => {
    const drawing = markerIconFor({ point: marker.point, kind, heading, label });
    return divIcon({
      className: drawing.className,
      html: drawing.html,
      iconSize: drawing.size,
      iconAnchor: drawing.anchor,
    });
    // The point only moves the marker; the drawing depends on kind, heading and label.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, heading, label]);
  const position: LatLngTuple = [marker.point.latitude, marker.point.longitude];
  return (
    <Marker
      position={position}
      icon={icon}
      interactive={false}
      keyboard={false}
      zIndexOffset={markerStackOffset(index)}
    />
  );
}

const lineStyle = {
  color: palette.brandBlue,
  weight: 5,
  opacity: 1,
  lineCap: 'round',
  lineJoin: 'round',
  interactive: false,
} as const;

function RouteLine({ points }: { points: readonly MapPoint[] }) {
  const positions = useMemo(
    () => points.map((p): LatLngTuple => [p.latitude, p.longitude]),
    [points],
  );
  return <Polyline positions={positions} pathOptions={lineStyle} />;
}

/** Small print over the map that credits the tile data. */
export function MapAttribution({ bottom = 4 }: { bottom?: number }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        left: 4,
        bottom,
        zIndex: 1000,
        fontSize: '10pt',
        color: 'rgba(0,0,0,0.54)',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {mapTiles.attribution}
    </Box>
  );
}

/**
 * The app's one map: OpenStreetMap tiles, route lines, markers and the attribution, with
 * the camera steered through the screen's controller.
 */
export function AppMap({
  controller,
  center,
  zoom,
  markers = [],
  polylines = [],
  onTap,
  onReady,
  attributionBottom = 4,
}: AppMapProps) {
  // Only the first centre and zoom count; later values must not re-create the map.
  const initial = useRef({ center: [center.latitude, center.longitude] as LatLngTuple, zoom });
  const lines = useMemo(() => drawableLines(polylines), [polylines]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <MapContainer
        center={initial.current.center}
        zoom={initial.current.zoom}
        {...sharedMapOptions}
        style={{ width: '100%', height: '100%', background: mapTiles.background }}
      >
        <SharedTileLayer />
        <MapBindings controller={controller} onTap={onTap} onReady={onReady} />
        {lines.map((line, i) => (
          <RouteLine key={i} points={line} />
        ))}
        {markers.map((marker, i) => (
          <MapMarker key={i} index={i} marker={marker} />
        ))}
      </MapContainer>
      <MapAttribution bottom={attributionBottom} />
    </Box>
  );
}
