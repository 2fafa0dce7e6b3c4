import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { ExplainAccess } from '../background-access';
import type {
  DevicePosition,
  LocationPermission,
  PositionStreamSettings,
  PositionWatch,
  StreamingDeviceLocation,
} from '../location';
import { metresBetween } from '../../core/geo/lat-lng';

export type BackgroundPlugin = Pick<
  typeof BackgroundGeolocation,
  'start' | 'stop' | 'checkPermissions' | 'requestPermissions' | 'openSettings'
>;
export type BatteryPlugin = Pick<
  typeof BatteryOptimization,
  | 'isBatteryOptimizationEnabled'
  | 'requestIgnoreBatteryOptimization'
  | 'openBatteryOptimizationSettings'
>;

/** Where the app remembers that the battery question was put once: it is never asked again. */
export const BATTERY_ASKED_KEY = 'rv_battery_asked';

/** "granted" on Android, "always" or "granted" on iOS; "when_in_use" is not enough. */
export function backgroundGranted(state: string | undefined): boolean {
  return state === 'granted' || state === 'always';
}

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
    private readonly stream: BackgroundPlugin = BackgroundGeolocation,
    private readonly battery: BatteryPlugin = BatteryOptimization,
    private readonly prefs: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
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
    // One stream per app: a web view reloaded while online left the last one running.
    await this.stream.stop().catch(() => undefined);
    await this.stream.start(
      {
        backgroundTitle: settings.foregroundNotification.title,
        backgroundMessage: settings.foregroundNotification.text,
        // The location service asked already, in its own order.
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.minDisplacementM,
        minIntervalMs: settings.intervalMs,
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
        await this.stream.stop();
      },
    };
  }

  /**
   * After the while-in-use permission: location all the time (Android shows it as its own
   * question, or as a settings page, only after the first), then once ever the battery
   * exemption. Each system question comes after the app's explanation, and only when the
   * driver chose to go on. Each step may fail on its own (a phone maker's settings screen
   * missing); none stops going online.
   */
  async requestBackgroundAccess(explain: ExplainAccess): Promise<void> {
    try {
      const { backgroundLocation } = await this.stream.checkPermissions();
      if (!backgroundGranted(backgroundLocation) && (await explain('background'))) {
        await this.stream.requestPermissions({ permissions: ['backgroundLocation'] });
      }
    } catch {
      // swallowed: the driver goes online with what was granted
    }
    if (this.platform !== 'android') return;
    try {
      if (this.prefs.getItem(BATTERY_ASKED_KEY) === '1') return;
      const { enabled } = await this.battery.isBatteryOptimizationEnabled();
      if (!enabled) return;
      this.prefs.setItem(BATTERY_ASKED_KEY, '1');
      if (await explain('battery')) await this.battery.requestIgnoreBatteryOptimization();
    } catch {
      // swallowed
    }
  }
}
