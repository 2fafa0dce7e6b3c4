import { ApiClient } from '../core/network/api-client';
import type { AppServices } from '../core/services/app-services';
import {
  LocationService,
  locationServiceProvider,
} from '../features/driver/application/location-service';
import { DriverRepository } from '../features/driver/data/driver-repository';
import { defaultStreamingDevice } from '../platform/location';

/**
 * In the shells, location reports travel over the native HTTP layer: the location service
 * gets a driver repository of its own whose client sends through it. Loaded only there.
 */
export function installNativeReporting(
  services: AppServices,
  origin: string,
  reportFetch: typeof fetch,
): void {
  const reports = new ApiClient({
    origin,
    tokenStore: services.tokenStore,
    fetchImpl: reportFetch,
  });
  locationServiceProvider.provide(
    services,
    new LocationService(new DriverRepository(reports), defaultStreamingDevice()),
  );
}
