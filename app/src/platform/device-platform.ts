import type { PushPlatform } from '../core/push/push-service';
import type { AppLifecycle } from './app-lifecycle';
import type { Camera } from './camera';
import type { KeepAwake } from './keep-awake';
import type { StreamingDeviceLocation } from './location';
import type { NetworkStatus } from './network-status';
import type { PlatformName } from './platform-kind';
import type { SecureStorage } from './secure-storage';

/**
 * The device services the composition root hands to the app, chosen once at start-up: the
 * browser's or a native shell's. Clipboard and link opener are installed as a side effect.
 */
export interface DevicePlatform {
  name: PlatformName;
  storage: SecureStorage;
  lifecycle: AppLifecycle;
  network: NetworkStatus;
  /** Absent: the browser's push messaging and service-worker notifications. */
  push?: PushPlatform;
  /** Absent: the browser's, made on first use. */
  location?: StreamingDeviceLocation;
  /** Location reports go through this instead of the web view's fetch. */
  reportFetch?: typeof fetch;
  /** Absent: the browser's file input and Screen Wake Lock. */
  camera?: Camera;
  keepAwake?: KeepAwake;
}
