/*
 * Gives a component the driver registration of the signed-in person and renders it again when that
 * registration's state changes. The signed-in id selects the registration, and the auth
 * controller, repository, camera and query client are handed over with it.
 */
import { useSyncExternalStore } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuthController, useMe } from '../../../core/auth/auth-controller';
import { deviceCamera } from '../../../platform/camera';
import { useDriverRepository } from '../data/driver-repository';
import { driverRegistrationFor } from './driver-registration';
import type { DriverRegistration, RegistrationState } from './driver-registration';

/** The signed-in person's registration and its current state; the same object across renewals. */
export function useDriverRegistration(): [DriverRegistration, RegistrationState] {
  const me = useMe();
  const auth = useAuthController();
  const driverRepository = useDriverRepository();
  const queryClient = useQueryClient();
  const registration = driverRegistrationFor(me?.id ?? '', {
    auth,
    repo: driverRepository,
    camera: deviceCamera(),
    queryClient,
  });
  // Both functions are passed without their object, so they must not depend on `this`, and a
  // `subscribe` that changed between renders would make React subscribe again.
  const state = useSyncExternalStore(registration.subscribe, registration.getSnapshot);
  return [registration, state];
}
