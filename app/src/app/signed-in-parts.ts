import type { AppServices, ServicesOptions } from '../core/services/app-services';
import { createSignedInParts } from '../core/services/signed-in-services';
import type { SignedInParts } from '../core/services/signed-in-services';
import { setDeviceCamera } from '../platform/camera';
import type { DevicePlatform } from '../platform/device-platform';
import { setDeviceKeepAwake } from '../platform/keep-awake';
import { setDeviceLocation } from '../platform/location';
import { LazyWebCamera, LazyWebKeepAwake } from '../platform/web/lazy-web-devices';

/**
 * What only signed-in screens use, made when the first one's code loads: realtime, push and
 * the outbox, and the devices those screens reach for (the camera, the screen kept on, the
 * native location), the web's unless the native shell brought its own.
 */
export function makeSignedInParts(
  services: AppServices,
  options: ServicesOptions,
  device?: DevicePlatform,
): SignedInParts {
  setDeviceCamera(device?.camera ?? new LazyWebCamera());
  setDeviceKeepAwake(device?.keepAwake ?? new LazyWebKeepAwake());
  if (device?.location) setDeviceLocation(device.location);
  return createSignedInParts(services, options);
}
