import type { Camera, ImageFile, PictureOptions } from '../camera';
import type { KeepAwake } from '../keep-awake';
import type {
  DevicePosition,
  LocationPermission,
  PositionStreamSettings,
  PositionWatch,
  StreamingDeviceLocation,
} from '../location';
import type { WebLocation } from './web-location';

// The browser's devices load with the first screen that uses one, not with the app's start.

/** The browser's location, loaded when a screen first asks for a position. */
export class LazyWebLocation implements StreamingDeviceLocation {
  private real: Promise<WebLocation> | null = null;

  private device(): Promise<WebLocation> {
    this.real ??= import('./web-location').then((m) => new m.WebLocation());
    return this.real;
  }

  async serviceEnabled(): Promise<boolean> {
    return (await this.device()).serviceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.device()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.device()).requestPermission();
  }

  async currentFix(timeLimitMs: number): Promise<DevicePosition> {
    return (await this.device()).currentFix(timeLimitMs);
  }

  async watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
  ): Promise<PositionWatch> {
    return (await this.device()).watchPositions(settings, onPosition);
  }

  async requestBackgroundAccess(): Promise<void> {
    return (await this.device()).requestBackgroundAccess();
  }
}

/** The Screen Wake Lock, loaded the first time a screen holds the screen on. */
export class LazyWebKeepAwake implements KeepAwake {
  private real: Promise<KeepAwake> | null = null;

  hold(): () => void {
    this.real ??= import('./web-keep-awake').then((m) => new m.WebKeepAwake());
    let released = false;
    let release: (() => void) | null = null;
    void this.real.then(
      (keeper) => {
        if (!released) release = keeper.hold();
      },
      () => undefined,
    );
    return () => {
      released = true;
      release?.();
    };
  }
}

/** The browser's file input, loaded the first time a screen takes a picture. */
export class LazyWebCamera implements Camera {
  private real: Promise<Camera> | null = null;

  async takePicture(options: PictureOptions): Promise<ImageFile | null> {
    this.real ??= import('./web-camera').then((m) => new m.WebCamera());
    return (await this.real).takePicture(options);
  }
}
