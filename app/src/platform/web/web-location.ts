import type { DeviceLocation, DevicePosition, LocationPermission } from '../location';

/**
 * Geolocation in a browser. A page cannot re-ask after the user said no, so a browser
 * refusal is final; an undecided permission is asked for by the fix itself.
 */
export class WebLocation implements DeviceLocation {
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

  async requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  currentFix(timeLimitMs: number): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message || 'geolocation failed')),
        { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }
}
