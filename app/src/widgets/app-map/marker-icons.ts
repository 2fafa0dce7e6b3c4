import { palette } from '../../core/theme/app-theme';
import type { MapMarkerData, MapPoint } from './map-types';

export const MARKER_SIZE = 44;

const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const FLAG_PATH = 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z';
const ARROW_PATH = 'M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z';

const ORIGIN_GREEN = '#22C55E';
const DESTINATION_RED = '#DC2626';
const ME_BLUE = '#2196F3';

export interface MarkerIconDrawing {
  className: string;
  html: string;
  size: [number, number];
  /** Pixel of the icon that sits on the marker's point. */
  anchor: [number, number];
}

/** Degrees of travel direction to the radians the arrow is turned by (clockwise on screen). */
export function headingRadians(heading: number | null | undefined): number {
  return ((heading ?? 0) * 3.1415926535) / 180;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An empty label marks a drawing inside a named marker: it is hidden, not announced. */
function svg(path: string, px: number, color: string, label: string): string {
  const meaning = label ? `role="img" aria-label="${label}"` : 'aria-hidden="true"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${px}" height="${px}" fill="${color}" ${meaning}><path d="${path}"/></svg>`;
}

const box = `position:relative;width:${MARKER_SIZE}px;height:${MARKER_SIZE}px;display:flex;align-items:center;justify-content:center`;

/**
 * How a marker is drawn. Pins and the flag stand on their point (the tip is the bottom
 * centre); the own position and the driver are centred on it.
 */
export function markerIconFor(marker: MapMarkerData): MarkerIconDrawing {
  const size: [number, number] = [MARKER_SIZE, MARKER_SIZE];
  const standing: [number, number] = [MARKER_SIZE / 2, MARKER_SIZE];
  const centred: [number, number] = [MARKER_SIZE / 2, MARKER_SIZE / 2];
  switch (marker.kind) {
    case 'me':
      return {
        className: 'rv-marker rv-marker-me',
        size,
        anchor: centred,
        html: `<div style="${box}" role="img" aria-label="Mi ubicacion"><div style="width:18px;height:18px;box-sizing:border-box;border-radius:50%;background:${ME_BLUE};border:3px solid #fff;box-shadow:0 0 4px rgba(0,0,0,0.26)"></div></div>`,
      };
    case 'origin':
      return {
        className: 'rv-marker rv-marker-origin',
        size,
        anchor: standing,
        html: `<div style="${box}">${svg(PIN_PATH, 44, ORIGIN_GREEN, 'Retiro')}</div>`,
      };
    case 'destination':
      return {
        className: 'rv-marker rv-marker-destination',
        size,
        anchor: standing,
        html: `<div style="${box};align-items:flex-end">${svg(FLAG_PATH, 40, DESTINATION_RED, 'Entrega')}</div>`,
      };
    case 'stop': {
      const label = escapeHtml(marker.label ?? '');
      return {
        className: 'rv-marker rv-marker-stop',
        size,
        anchor: standing,
        html:
          `<div style="${box}">${svg(PIN_PATH, 44, palette.brandBlue, `Parada ${label}`)}` +
          `<div class="rv-stop-label" style="position:absolute;z-index:201;top:7px;left:12px;width:20px;height:20px;border-radius:50%;background:#fff;color:${palette.brandBlue};font-size:11px;font-weight:800;line-height:20px;text-align:center">${label}</div></div>`,
      };
    }
    case 'driver':
      return {
        className: 'rv-marker rv-marker-driver',
        size,
        anchor: centred,
        html:
          `<div style="${box};transform:rotate(${headingRadians(marker.heading)}rad)" role="img" aria-label="Repartidor">` +
          `<div style="width:40px;height:40px;border-radius:50%;background:${palette.brandBlue};box-shadow:0 1px 4px rgba(0,0,0,0.3);display:flex;align-items:center;justify-content:center">${svg(ARROW_PATH, 24, '#fff', '')}</div></div>`,
      };
  }
}

/** Point lists that are drawn as route lines: a line needs two points. */
export function drawableLines(
  polylines: readonly (readonly MapPoint[])[],
): (readonly MapPoint[])[] {
  return polylines.filter((line) => line.length >= 2);
}
