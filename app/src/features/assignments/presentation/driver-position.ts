import { useCurrentFix, useLocationService } from '../../driver/application/location-service';
import type { LocationFix } from '../../driver/application/location-service';
import type { Fix } from '../domain/milestone-bodies';

/** The phone's position as the assignment screen shows it. */
export interface DriverFix extends Fix {
  heading: number | null;
}

export interface DriverPosition {
  /** The position to draw, redrawn as it changes; none before the first fix. */
  current: DriverFix | null;
  /** The last fix at the moment a milestone is sent. */
  last: () => Fix | null;
}

const asDriverFix = (fix: LocationFix | null | undefined): DriverFix | null =>
  fix
    ? { latitude: fix.position.latitude, longitude: fix.position.longitude, heading: fix.heading }
    : null;

/** Where the phone is, as the driver's location reports know it. */
export function useDriverPosition(): DriverPosition {
  const locationService = useLocationService();
  // The stream only tells fixes that come after it is watched; the one before is the last fix.
  const streamed = useCurrentFix(locationService);
  const current = asDriverFix(streamed ?? locationService.lastFix);
  return {
    current,
    last: () => {
      const fix = locationService.lastFix;
      return fix ? { latitude: fix.position.latitude, longitude: fix.position.longitude } : null;
    },
  };
}
