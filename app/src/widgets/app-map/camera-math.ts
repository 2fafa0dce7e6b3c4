import type { MapPadding, MapPoint, ViewSize } from './map-types';

/** Zoom used when a fit has only one point to show. */
export const SINGLE_POINT_ZOOM = 16;
/** Fits never come closer than this, so two nearby points still show their streets. */
export const FIT_MAX_ZOOM = 17;
export const CAMERA_MIN_ZOOM = 4;
export const CAMERA_MAX_ZOOM = 19;

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

export interface CameraTarget {
  center: MapPoint;
  zoom: number;
}

/** Spherical Web Mercator position as a fraction of the world (0..1 on both axes). */
export function projectUnit(point: MapPoint): { x: number; y: number } {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const phi = (lat * Math.PI) / 180;
  return {
    x: (point.longitude + 180) / 360,
    y: 0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI),
  };
}

export function unprojectUnit(x: number, y: number): MapPoint {
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) * 360) / Math.PI - 90;
  return { latitude, longitude };
}

/**
 * Where the camera goes so that every point lies inside the view less the padding.
 * None for an empty list; a single point is centred at the single-point zoom. The zoom is
 * fractional and capped; when the padding leaves no room the widest zoom is used.
 */
export function fitCamera(
  points: readonly MapPoint[],
  padding: MapPadding,
  size: ViewSize,
): CameraTarget | null {
  const first = points[0];
  if (!first) return null;
  if (points.length === 1) return { center: { ...first }, zoom: SINGLE_POINT_ZOOM };

  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const { x, y } = projectUnit(p);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }

  const freeWidth = size.width - padding.left - padding.right;
  const freeHeight = size.height - padding.top - padding.bottom;
  let zoom: number;
  if (freeWidth <= 0 || freeHeight <= 0) {
    zoom = CAMERA_MIN_ZOOM;
  } else {
    const spanX = (maxX - minX) * TILE_SIZE;
    const spanY = (maxY - minY) * TILE_SIZE;
    const zoomX = spanX > 0 ? Math.log2(freeWidth / spanX) : Infinity;
    const zoomY = spanY > 0 ? Math.log2(freeHeight / spanY) : Infinity;
    zoom = Math.min(zoomX, zoomY, FIT_MAX_ZOOM);
  }
  zoom = Math.max(CAMERA_MIN_ZOOM, Math.min(FIT_MAX_ZOOM, zoom));

  // The middle of the points goes to the middle of the free area, which sits off the
  // view's centre by half the difference of opposite paddings.
  const worldPx = TILE_SIZE * 2 ** zoom;
  const midX = ((minX + maxX) / 2) * worldPx;
  const midY = ((minY + maxY) / 2) * worldPx;
  const centerX = midX - (padding.left - padding.right) / 2;
  const centerY = midY - (padding.top - padding.bottom) / 2;
  return { center: unprojectUnit(centerX / worldPx, centerY / worldPx), zoom };
}

/** Screen position (CSS pixels from the view's top-left) of a point for a camera. */
export function screenPosition(
  point: MapPoint,
  camera: CameraTarget,
  size: ViewSize,
): { x: number; y: number } {
  const worldPx = TILE_SIZE * 2 ** camera.zoom;
  const p = projectUnit(point);
  const c = projectUnit(camera.center);
  return { x: (p.x - c.x) * worldPx + size.width / 2, y: (p.y - c.y) * worldPx + size.height / 2 };
}
