import { DriverPresence } from '../../../core/contracts/driver-presence';
import { ApiException } from '../../../core/network/api-exception';
import type { DriverRepository } from '../../driver/data/driver-repository';
import type { DriverProfile } from '../../driver/data/driver-profile';
import type { LocationService } from '../../driver/application/location-service';
import { askWithoutExplaining } from '../../../platform/background-access';
import type { ExplainAccess } from '../../../platform/background-access';
import { isOnline, vehicleToGoOnline } from '../domain/driver-home-rules';

export const NO_VEHICLE_MESSAGE = 'Necesitas un vehiculo aprobado para conectarte';

export type PresenceLocation = Pick<
  LocationService,
  'requestBackgroundAccess' | 'start' | 'stop' | 'streaming'
>;

/**
 * Goes online or offline from the profile as shown and answers the message to show.
 * Failures are thrown for the screen to show; going online never leaves the phone sharing
 * its position with the driver offline on the service.
 */
export async function togglePresence(
  profile: Pick<DriverProfile, 'presence' | 'activeVehicleId' | 'vehicles'>,
  repo: Pick<DriverRepository, 'setPresence'>,
  location: PresenceLocation,
  explain: ExplainAccess = askWithoutExplaining,
): Promise<string> {
  if (isOnline(profile.presence)) {
    await repo.setPresence(DriverPresence.offline, null);
    await location.stop();
    return 'Desconectado';
  }
  const vehicleId = vehicleToGoOnline(profile);
  if (!vehicleId) throw new ApiException('NO_VEHICLE', NO_VEHICLE_MESSAGE);
  await location.requestBackgroundAccess(explain);
  const wasStreaming = location.streaming;
  await location.start();
  try {
    await repo.setPresence(DriverPresence.available, vehicleId);
  } catch (error) {
    // The service still has the driver offline: a position shared now would be stored
    // while the screen says "Desconectado".
    if (!wasStreaming) await location.stop();
    throw error;
  }
  return 'Conectado: recibiras envios cercanos';
}
