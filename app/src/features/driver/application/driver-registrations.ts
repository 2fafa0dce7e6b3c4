import type { DriverRegistration } from './driver-registration';

/**
 * The registrations begun on this phone, by user. Apart from the registration's own code so
 * that signing out can forget them without loading the driver screens' code.
 */
export const registrations = new Map<string, DriverRegistration>();

/** Sign-out: nobody else on this phone sees the keys or photos. */
export function forgetDriverRegistrations(): void {
  registrations.clear();
}

export function driverRegistrationInProgress(userId: string | null | undefined): boolean {
  return userId ? (registrations.get(userId)?.inProgress ?? false) : false;
}
