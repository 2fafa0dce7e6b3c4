import { z } from 'zod';

const optionalString = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
const stringList = z
  .array(z.unknown())
  .nullish()
  .transform((v) => (v ?? []) as unknown[]);

export const driverRefSchema = z.object({
  id: z.string(),
  code: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  status: z
    .string()
    .nullish()
    .transform((v) => v ?? 'PENDING_REVIEW'),
});

export const organizationRefSchema = z.object({
  id: z.string(),
  tradeName: z.string(),
  roles: stringList,
});

export const meSchema = z.object({
  id: z.string(),
  displayName: z.string(),
  email: optionalString,
  phone: optionalString,
  roles: stringList,
  organizations: z
    .array(organizationRefSchema)
    .nullish()
    .transform((v) => v ?? []),
  driver: driverRefSchema.nullish().transform((v) => v ?? null),
});

export type DriverRef = z.infer<typeof driverRefSchema>;
export type OrganizationRef = z.infer<typeof organizationRefSchema>;
export type Me = z.infer<typeof meSchema>;

export type AuthState = { kind: 'signedOut' } | { kind: 'signedIn'; me: Me };
export const AuthSignedOut: AuthState = { kind: 'signedOut' };
export const AuthSignedIn = (me: Me): AuthState => ({ kind: 'signedIn', me });
