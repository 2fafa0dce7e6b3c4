import type { z } from 'zod/mini';
import type { driverRefSchema, meSchema, organizationRefSchema } from './me-schema';

// Types only: the schemas load with the first answer to read, not with the first screen.
export type DriverRef = z.infer<typeof driverRefSchema>;
export type OrganizationRef = z.infer<typeof organizationRefSchema>;
export type Me = z.infer<typeof meSchema>;

export type AuthState = { kind: 'signedOut' } | { kind: 'signedIn'; me: Me };
export const AuthSignedOut: AuthState = { kind: 'signedOut' };
export const AuthSignedIn = (me: Me): AuthState => ({ kind: 'signedIn', me });
