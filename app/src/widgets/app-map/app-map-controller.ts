import { fitCamera } from './camera-math';
import type { MapPadding, MapPoint, ViewSize } from './map-types';

/** What the controller needs from a live map: the camera and the size of the view. */
export interface MapCamera {
  setView(center: MapPoint, zoom: number): void;
  viewSize(): ViewSize;
}

const NO_PADDING: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Steers the camera of one screen's map. Requests made before the map is ready are
 * dropped; screens that want an early camera do it from the map's ready callback.
 */
export class AppMapController {
  private camera: MapCamera | null = null;
  private isReady = false;

  get ready(): boolean {
    return this.isReady;
  }

  /** Called by the map view once it can move; readiness never goes back. */
  attach(camera: MapCamera): void {
    this.camera = camera;
    this.isReady = true;
  }

  /** Called when the view goes away, so late requests do nothing. */
  detach(camera: MapCamera): void {
    if (this.camera === camera) this.camera = null;
  }

  moveTo(point: MapPoint, zoom: number): void {
    const camera = this.camera;
    if (!this.isReady || !camera) return;
    try {
      camera.setView(point, zoom);
    } catch {
      // A camera that cannot move stays where it was; nothing outside should fail for it.
    }
  }

  fit(points: readonly MapPoint[], padding: MapPadding = NO_PADDING): void {
    const camera = this.camera;
    if (!this.isReady || !camera || points.length === 0) return;
    try {
      const target = fitCamera(points, padding, camera.viewSize());
      if (target) camera.setView(target.center, target.zoom);
    } catch {
      // Same rule as moveTo: a failed fit leaves the camera alone.
    }
  }
}
