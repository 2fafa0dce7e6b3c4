import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type {
  WatcherOptions,
  Location as WatchedLocation,
} from '@capacitor-community/background-geolocation';
import type {
  DevicePosition,
  LocationPermission,
  PositionStreamSettings,
  PositionWatch,
  StreamingDeviceLocation,
} from '../location';
import { metresBetween } from '../web/web-location';

interface BackgroundGeolocationPlugin {
  addWatcher(
    options: WatcherOptions,
    callback: (position?: WatchedLocation, error?: { code?: string; message: string }) => void,
  ): Promise<string>;
  removeWatcher(options: { id: string }): Promise<void>;
}

/** Background location and the battery-saver exemption: the shell's own plugin (Android). */
interface DeviceAccessPlugin {
  backgroundLocation(): Promise<{ state: PermissionState }>;
  requestBackgroundLocation(): Promise<{ state: PermissionState }>;
  batteryOptimization(): Promise<{ exempt: boolean }>;
  requestBatteryExemption(): Promise<void>;
}

// Registered once per process: Capacitor refuses a second registration of the same plugin.
const backgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
const deviceAccess = registerPlugin<DeviceAccessPlugin>('RutavoDeviceAccess');

type Geo = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plugin's code for "location services are switched off". */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/** "prompt" means not decided yet (or refused once): the app may still ask. */
function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Location in the shells. One fix comes from the geolocation plugin; the continuous stream from
 * the background-geolocation plugin, whose Android foreground service (with its persistent
 * notification) keeps positions flowing with the screen off, and which does not let iOS pause
 * updates. The plugin reports about every second, so positions closer than the stream's
 * displacement to the last one passed on are dropped here, as the browser's adapter does.
 */
export class NativeLocation implements StreamingDeviceLocation {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly geo: Geo = Geolocation,
    private readonly stream: BackgroundGeolocationPlugin = backgroundGeolocation,
    private readonly access: DeviceAccessPlugin = deviceAccess,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    try {
      await this.geo.checkPermissions();
      return true;
    } catch (error) {
      return codeOf(error) !== SERVICES_OFF;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.geo.checkPermissions();
    return toPermission(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await this.geo.requestPermissions({
      permissions: ['location', 'coarseLocation'],
    });
    return toPermission(status.location);
  }

  async currentFix(timeLimitMs: number): Promise<DevicePosition> {
    const position = await this.geo.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeLimitMs,
      maximumAge: 0,
    });
    const { latitude, longitude, accuracy, heading, speed } = position.coords;
    return { latitude, longitude, accuracy, heading: heading ?? -1, speed: speed ?? -1 };
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
  ): Promise<PositionWatch> {
    let last: DevicePosition | null = null;
    let open = true;
    const id = await this.stream.addWatcher(
      {
        backgroundTitle: settings.foregroundNotification.title,
        backgroundMessage: settings.foregroundNotification.text,
        // The location service asked already, in its own order.
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.minDisplacementM,
      },
      (raw) => {
        // Errors on the stream (a lost signal) leave it open; the platform keeps trying.
        if (!open || !raw) return;
        const position: DevicePosition = {
          latitude: raw.latitude,
          longitude: raw.longitude,
          accuracy: raw.accuracy,
          heading: raw.bearing ?? -1,
          speed: raw.speed ?? -1,
        };
        if (last && metresBetween(last, position) < settings.minDisplacementM) return;
        last = position;
        onPosition(position);
      },
    );
    return {
      cancel: async () => {
        open = false;
        await this.stream.removeWatcher({ id });
      },
    };
  }

  /** Each step may fail on its own (a phone maker's settings screen missing); none stops going online. */
  async requestBackgroundAccess(): Promise<void> {
    // iOS asks for "always" itself when the background stream starts.
    if (this.platform !== 'android') return;
    try {
      const { state } = await this.access.backgroundLocation();
      if (state !== 'granted') await this.access.requestBackgroundLocation();
    } catch {
      // swallowed: the driver goes online with what was granted
    }
    try {
      const { exempt } = await this.access.batteryOptimization();
      if (!exempt) await this.access.requestBatteryExemption();
    } catch {
      // swallowed
    }
  }
}
