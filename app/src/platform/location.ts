import { createContext, useCallback, useContext } from 'react';
import type { ExplainAccess } from './background-access';
import { LazyWebLocation } from './web/lazy-web-devices';

/** A device position in real degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, when the platform tells it. */
  accuracy?: number;
  /** Degrees from north; negative or absent when the platform has no heading. */
  heading?: number | null;
  /** Metres per second; negative or absent when unknown. */
  speed?: number | null;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** The device's location services, as the customer screens need them: one fix at a time. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix; rejects when none arrives within the limit. */
  currentFix(timeLimitMs: number): Promise<DevicePosition>;
}

/**
 * What a continuous position stream asks of the device. The web honours the accuracy and
 * the displacement; the rest is for the native shell, whose foreground service keeps the
 * stream alive with the screen off.
 */
export interface PositionStreamSettings {
  highAccuracy: boolean;
  minDisplacementM: number;
  intervalMs: number;
  foregroundNotification: {
    title: string;
    text: string;
    channelName: string;
    iconName: string;
    iconType: string;
    color: string | null;
    ongoing: boolean;
  };
  wakeLock: boolean;
  wifiLock: boolean;
}

/** A running position stream; `cancel` resolves once no further position will arrive. */
export interface PositionWatch {
  cancel(): Promise<void>;
}

/** Location as the driver side needs it: the one-fix device plus a continuous stream. */
export interface StreamingDeviceLocation extends DeviceLocation {
  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: DevicePosition) => void,
  ): Promise<PositionWatch>;
  /**
   * Location all the time, then (once) no battery optimisation, each after the app's own
   * explanation; nothing to ask on the web.
   */
  requestBackgroundAccess(explain: ExplainAccess): Promise<void>;
}

export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * One position fix or none. Screens only ever need "where am I, if you can tell", so
 * every refusal and failure becomes none and nothing is shown from here.
 */
export async function currentPosition(device: DeviceLocation): Promise<DevicePosition | null> {
  try {
    if (!(await device.serviceEnabled())) return null;
    let permission = await device.checkPermission();
    if (permission === 'denied') permission = await device.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const fix = await withTimeLimit(
      device.currentFix(POSITION_TIME_LIMIT_MS),
      POSITION_TIME_LIMIT_MS,
    );
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    return null;
  }
}

export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position time limit')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

let webLocation: LazyWebLocation | null = null;

/** Screens read the device through this context so tests can hand in a fake device. */
export const DeviceLocationContext = createContext<DeviceLocation | null>(null);

let installed: StreamingDeviceLocation | null = null;

/** The composition root installs the native shell's location; the browser's is the default. */
export function setDeviceLocation(device: StreamingDeviceLocation | null): void {
  installed = device;
}

function defaultDevice(): DeviceLocation {
  return defaultStreamingDevice();
}

/** The device's location with its position stream: the shell's when installed, else the browser's. */
export function defaultStreamingDevice(): StreamingDeviceLocation {
  if (installed) return installed;
  webLocation ??= new LazyWebLocation();
  return webLocation;
}

/** `currentPosition` bound to the device of the surrounding context. */
export function useCurrentPosition(): () => Promise<DevicePosition | null> {
  const device = useContext(DeviceLocationContext);
  return useCallback(() => currentPosition(device ?? defaultDevice()), [device]);
}
