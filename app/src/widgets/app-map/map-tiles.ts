import { settings } from '../../core/config/settings';

/**
 * The tile source and camera limits shared by every map of the app (the location picker
 * draws its own map with the same values).
 */
export const mapTiles = {
  urlTemplate: settings.tileUrl,
  tileSize: 256,
  minNativeZoom: 0,
  maxNativeZoom: 19,
  minZoom: 4,
  maxZoom: 19,
  background: '#E0E0E0',
  attribution: '\u00a9 OpenStreetMap',
  /**
   * Tile servers ask clients to name themselves. Browsers always send their own User-Agent
   * and forbid overriding it, so only a native shell can put this identifier on requests.
   */
  userAgent: settings.tileUserAgent,
} as const;

/** Leaflet map options that give the gestures and limits every map shares. */
export const sharedMapOptions = {
  minZoom: mapTiles.minZoom,
  maxZoom: mapTiles.maxZoom,
  // Fits must keep fractional zooms; whole-level snapping would make them loose.
  zoomSnap: 0,
  zoomDelta: 1,
  wheelPxPerZoomLevel: 120,
  zoomControl: false,
  attributionControl: false,
  dragging: true,
  touchZoom: true,
  doubleClickZoom: true,
  scrollWheelZoom: true,
  boxZoom: false,
  keyboard: true,
  inertia: true,
} as const;
