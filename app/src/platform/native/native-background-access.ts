import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { AppLifecycle } from '../app-lifecycle';
import type { BackgroundAccess, BackgroundAccessStatus } from '../background-access';
import { NativeLifecycle } from './native-lifecycle';
import { backgroundGranted } from './native-location';
import type { BackgroundPlugin, BatteryPlugin } from './native-location';

/**
 * What the operating system will do to an online driver's reports with the screen off: stop
 * them without location all the time, or with the battery optimisation on (Android). Read
 * again whenever the app returns to the front, since the fix happens in the system settings.
 */
export class NativeBackgroundAccess implements BackgroundAccess {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly stream: Pick<
      BackgroundPlugin,
      'checkPermissions' | 'openSettings'
    > = BackgroundGeolocation,
    private readonly battery: Pick<
      BatteryPlugin,
      'isBatteryOptimizationEnabled' | 'openBatteryOptimizationSettings'
    > = BatteryOptimization,
    private readonly lifecycle: Pick<AppLifecycle, 'onResume'> = new NativeLifecycle(),
  ) {}

  watch(listener: (status: BackgroundAccessStatus | null) => void): () => void {
    let live = true;
    const read = () =>
      void this.status().then((status) => {
        if (live) listener(status);
      });
    read();
    const stop = this.lifecycle.onResume(read);
    return () => {
      live = false;
      stop();
    };
  }

  async fix(status: BackgroundAccessStatus): Promise<void> {
    if (!status.backgroundLocation) await this.stream.openSettings();
    else if (status.batteryOptimized) await this.battery.openBatteryOptimizationSettings();
  }

  /** A state that cannot be read is no reason to warn. */
  private async status(): Promise<BackgroundAccessStatus | null> {
    let backgroundLocation = true;
    let batteryOptimized = false;
    try {
      backgroundLocation = backgroundGranted(
        (await this.stream.checkPermissions()).backgroundLocation,
      );
    } catch {
      // unknown: assume allowed
    }
    if (this.platform === 'android') {
      try {
        batteryOptimized = (await this.battery.isBatteryOptimizationEnabled()).enabled;
      } catch {
        // unknown: assume exempt
      }
    }
    return { backgroundLocation, batteryOptimized };
  }
}
