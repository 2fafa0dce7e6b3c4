import { metresBetween } from '../../core/geo/lat-lng';
import type {
  DevicePosition,
  LocationPermission,
  PositionStreamSettings,
  PositionWatch,
  StreamingDeviceLocation,
} from '../location';

/**
 * Geolocation in a browser. A page cannot re-ask after the user said no, so a browser
 * refusal is final; an undecided permission is asked for by taking a fix.
 */
export class WebLocation implements StreamingDeviceLocation {
  constructor(private readonly nav: Navigator = window.navigator) {}

  async serviceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.getCurrentPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      if (!status) return 'undetermined';
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  /** The browser only prompts when a position is asked for, so ask for one. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'undetermined') return before;
    try {
      await this.currentFix(30_000);
      return 'granted';
    } catch (error) {
      if (error instanceof GeolocationRefused) return 'deniedForever';
      return this.checkPermission();
    }
  }

  async requestBackgroundAccess(): Promise<void> {
    // A page has no background permission or battery exemption to ask for.
  }

  currentFix(timeLimitMs: number): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(toDevicePosition(position)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  /**
   * The web has no displacement filter of its own: positions closer than the minimum to
   * the last one passed on are dropped here, so a still phone stays silent.
   */
  async watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
  ): Promise<PositionWatch> {
    let last: DevicePosition | null = null;
    let open = true;
    const id = this.nav.geolocation.watchPosition(
      (raw) => {
        if (!open) return;
        const position = toDevicePosition(raw);
        if (last && metresBetween(last, position) < settings.minDisplacementM) return;
        last = position;
        onPosition(position);
      },
      // Errors on the stream (a lost signal) leave it open; the browser keeps trying.
      () => undefined,
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    return {
      cancel: async () => {
        open = false;
        this.nav.geolocation.clearWatch(id);
      },
    };
  }
}

class GeolocationRefused extends Error {}

function toError(error: GeolocationPositionError): Error {
  const message = error.message || 'geolocation failed';
  return error.code === 1 ? new GeolocationRefused(message) : new Error(message);
}

function toDevicePosition(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy, heading, speed } = position.coords;
  return {
    latitude,
    longitude,
    accuracy: accuracy ?? 0,
    // The browser gives null (or NaN while still) where a native platform gives -1.
    heading: heading === null || heading === undefined || Number.isNaN(heading) ? -1 : heading,
    speed: speed === null || speed === undefined || Number.isNaN(speed) ? -1 : speed,
  };
}
