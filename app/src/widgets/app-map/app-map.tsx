import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import type { LatLngTuple, Map as LeafletMapType, MapOptions, Marker as MarkerType } from 'leaflet';
import type { Polyline as PolylineType } from 'leaflet';
import { palette } from '../../core/theme/app-theme';
import type { AppMapController, MapCamera } from './app-map-controller';
import { DivIcon, Map as LeafletMap, Marker, Polyline, TileLayer } from './leaflet-core';
import type { MapMarkerData, MapPoint } from './map-types';
import { drawableLines, markerIconFor } from './marker-icons';
import { mapTiles, sharedMapOptions } from './map-tiles';
import { TileHealth } from './tile-health';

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

export function leafletCamera(map: LeafletMapType): MapCamera {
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

/**
 * A map on the element, with the OpenStreetMap raster layer every map of the app draws,
 * created before the first paint and taken down with the view. Only the first centre and
 * zoom count: later values must not re-create the map.
 */
export function useLeafletMap(
  element: RefObject<HTMLElement | null>,
  center: MapPoint,
  zoom: number,
  options: MapOptions = {},
): LeafletMapType | null {
  const [map, setMap] = useState<LeafletMapType | null>(null);
  const initial = useRef({ center, zoom, options });
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const { center: at, zoom: level, options: extra } = initial.current;
    const created = new LeafletMap(node, { ...sharedMapOptions, ...extra });
    created.setView([at.latitude, at.longitude], level);
    const tiles = new TileLayer(mapTiles.urlTemplate, {
      tileSize: mapTiles.tileSize,
      minNativeZoom: mapTiles.minNativeZoom,
      maxNativeZoom: mapTiles.maxNativeZoom,
      minZoom: mapTiles.minZoom,
      maxZoom: mapTiles.maxZoom,
      detectRetina: false,
    });
    tiles.on('tileerror', () => tileHealth.failed());
    tiles.on('tileload', () => tileHealth.loaded());
    // While the tile server is out of reach the layer is taken off: no requests, no errors.
    const follow = () => {
      if (tileHealth.paused()) tiles.remove();
      else if (!created.hasLayer(tiles)) tiles.addTo(created);
    };
    // The tiles join in a task of their own, once the screen has fitted the camera from the
    // map's ready callback: laid out at the first centre and again at the fitted view, in the
    // same task as the map and its markers, they made one long task that held up input.
    let stopFollowing = () => {};
    const joinTiles = setTimeout(() => {
      follow();
      stopFollowing = tileHealth.subscribe(follow);
    }, 0);
    setMap(created);
    return () => {
      clearTimeout(joinTiles);
      stopFollowing();
      setMap(null);
      created.remove();
    };
  }, [element]);
  return map;
}

function MapBindings(props: {
  map: LeafletMapType;
  controller: AppMapController;
  onTap?: (point: MapPoint) => void;
  onReady?: () => void;
}) {
  const onTap = useRef(props.onTap);
  const onReady = useRef(props.onReady);
  useEffect(() => {
    onTap.current = props.onTap;
    onReady.current = props.onReady;
  });

  const { map, controller } = props;
  useEffect(() => {
    const camera = leafletCamera(map);
    let live = true;
    map.whenReady(() => {
      if (!live) return;
      controller.attach(camera);
      onReady.current?.();
    });
    const onClick = (event: { latlng: { lat: number; lng: number } }) => {
      onTap.current?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    };
    map.on('click', onClick);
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
      map.off('click', onClick);
      controller.detach(camera);
    };
  }, [map, controller]);
  return null;
}

/**
 * Leaflet stacks markers by their screen row; this offset, larger than any screen, makes
 * the list order win instead, so later markers are drawn on top.
 */
export const markerStackOffset = (index: number): number => index * 100_000;

function MapMarker({
  map,
  marker,
  index,
}: {
  map: LeafletMapType;
  marker: MapMarkerData;
  index: number;
}) {
  const { kind, heading, label } = marker;
  const icon = useMemo(() => {
    const drawing = markerIconFor({ point: marker.point, kind, heading, label });
    return new DivIcon({
      className: drawing.className,
      html: drawing.html,
      iconSize: drawing.size,
      iconAnchor: drawing.anchor,
    });
    // The point only moves the marker; the drawing depends on kind, heading and label.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, heading, label]);
  const { latitude, longitude } = marker.point;
  const offset = markerStackOffset(index);
  const layer = useRef<MarkerType | null>(null);
  const latest = useRef({ latitude, longitude, icon, offset });
  useEffect(() => {
    latest.current = { latitude, longitude, icon, offset };
  });

  useEffect(() => {
    const now = latest.current;
    const created = new Marker([now.latitude, now.longitude], {
      icon: now.icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: now.offset,
    }).addTo(map);
    layer.current = created;
    return () => {
      layer.current = null;
      created.remove();
    };
  }, [map]);

  useEffect(() => {
    const shown = layer.current;
    if (!shown) return;
    const at = shown.getLatLng();
    if (at.lat !== latitude || at.lng !== longitude) shown.setLatLng([latitude, longitude]);
    if (shown.options.icon !== icon) shown.setIcon(icon);
    if (shown.options.zIndexOffset !== offset) shown.setZIndexOffset(offset);
  }, [latitude, longitude, icon, offset]);
  return null;
}

const lineStyle = {
  color: palette.brandBlue,
  weight: 5,
  opacity: 1,
  lineCap: 'round',
  lineJoin: 'round',
  interactive: false,
} as const;

function RouteLine({ map, points }: { map: LeafletMapType; points: readonly MapPoint[] }) {
  const positions = useMemo(
    () => points.map((p): LatLngTuple => [p.latitude, p.longitude]),
    [points],
  );
  const layer = useRef<PolylineType | null>(null);
  // The positions the line shows (or is created with, should the map be made again).
  const drawn = useRef(positions);

  useEffect(() => {
    const created = new Polyline(drawn.current, lineStyle).addTo(map);
    layer.current = created;
    return () => {
      layer.current = null;
      created.remove();
    };
  }, [map]);

  useEffect(() => {
    if (drawn.current === positions) return;
    drawn.current = positions;
    layer.current?.setLatLngs(positions);
  }, [positions]);
  return null;
}

/** One tile of the whole world: enough to tell whether the tile server answers again. */
function probeTile(): Promise<boolean> {
  const url = mapTiles.urlTemplate
    .replace('{s}', 'a')
    .replace('{z}', '0')
    .replace('{x}', '0')
    .replace('{y}', '0')
    .replace('{r}', '');
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

const tileHealth = new TileHealth({ probe: probeTile });

/** Small print over the map that credits the tile data, and says when tiles cannot come. */
export function MapAttribution({ bottom = 4 }: { bottom?: number }) {
  const offline = useSyncExternalStore(tileHealth.subscribe, tileHealth.paused);
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        left: 4,
        bottom,
        zIndex: 1000,
        fontSize: '10px',
        // Dark on a light veil stays readable over any tile, and over the grey of none.
        color: '#333333',
        backgroundColor: 'rgba(255,255,255,0.75)',
        borderRadius: '2px',
        px: '2px',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {offline ? `${mapTiles.attribution} · Mapa sin conexion` : mapTiles.attribution}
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
  const view = useRef<HTMLDivElement>(null);
  const map = useLeafletMap(view, center, zoom);
  const lines = useMemo(() => drawableLines(polylines), [polylines]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div ref={view} style={{ width: '100%', height: '100%', background: mapTiles.background }} />
      {map && (
        <>
          <MapBindings map={map} controller={controller} onTap={onTap} onReady={onReady} />
          {lines.map((line, i) => (
            <RouteLine key={i} map={map} points={line} />
          ))}
          {markers.map((marker, i) => (
            <MapMarker key={i} map={map} index={i} marker={marker} />
          ))}
        </>
      )}
      <MapAttribution bottom={attributionBottom} />
    </Box>
  );
}
