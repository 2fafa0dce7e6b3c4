/*
 * Zod readers that turn the service's JSON into the signed-in user and the login token. An absent
 * or null optional field becomes null, an empty list or a default text, so code after the parse
 * has no undefined to handle.
 */
import { z } from 'zod/mini';
import '../json/zod-messages';

const optionalString = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);
/**
 * Checks only that the value is an array; elements stay unknown, so code reading them must test
 * each one.
 */
const stringList = z.pipe(
  z.nullish(z.array(z.unknown())),
  z.transform((v) => (v ?? []) as unknown[]),
);

export const driverRefSchema = z.object({
  id: z.string(),
  code: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  status: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? 'PENDING_REVIEW'),
  ),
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
  organizations: z.pipe(
    z.nullish(z.array(organizationRefSchema)),
    z.transform((v) => v ?? []),
  ),
  driver: z.pipe(
    z.nullish(driverRefSchema),
    z.transform((v) => v ?? null),
  ),
});

/** What the service says about the signed-in user; sign-in reads it. */
export const loginAnswerSchema = z.object({ token: z.string() });
