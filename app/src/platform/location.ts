import { createContext, useCallback, useContext } from 'react';
import { WebLocation } from './web/web-location';

/** A device position in real degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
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

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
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

let webLocation: WebLocation | null = null;

/** Screens read the device through this context so tests can hand in a fake device. */
export const DeviceLocationContext = createContext<DeviceLocation | null>(null);

function defaultDevice(): DeviceLocation {
  webLocation ??= new WebLocation();
  return webLocation;
}

/** `currentPosition` bound to the device of the surrounding context. */
export function useCurrentPosition(): () => Promise<DevicePosition | null> {
  const device = useContext(DeviceLocationContext);
  return useCallback(() => currentPosition(device ?? defaultDevice()), [device]);
}
