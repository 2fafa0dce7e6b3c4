/*
 * Defines the shapes of the request bodies for milestones, incidents, proof completion and offer
 * rejection. The routes parse with these schemas, and the service takes its body types from
 * `MilestoneBody`, so changing a field here changes both. They check form and size only; whether a
 * code matches or a step is allowed is decided later.
 */
import { z } from 'zod';
import { latitude, longitude } from '../../http/validation.ts';
import { moneyInRange } from '../../money.ts';
import { FAILED_REASONS, type Milestone } from './lifecycle.ts';

const position = {
  latitude: latitude.nullish(),
  longitude: longitude.nullish(),
};
/**
 * May be missing or null, but not an empty string.
 */
const key = z.string().min(1).max(200).nullish();
/** When the step happened on the phone (a step kept while offline); read by checkOccurredAt. */
const occurredAt = z.string().max(64).nullish();
const steps = { ...position, occurredAt };

/**
 * `satisfies` makes a milestone without a schema a compile error, yet keeps each schema's exact
 * type, which `MilestoneBody` needs to tell the bodies apart.
 */
export const milestoneBodies = {
  start: z.object(steps),
  'arrived-pickup': z.object(steps),
  'picked-up': z.object({
    pickupCode: z.string().max(12).nullish(),
    photoObjectKey: key,
    ...steps,
  }),
  departed: z.object(steps),
  'arrived-dropoff': z.object({ stopId: z.string().min(1).max(100).nullish(), ...steps }),
  delivered: z.object({
    proofs: z
      .array(
        z.object({
          type: z.enum(['PIN', 'NAME', 'PHOTO', 'SIGNATURE']),
          pin: z.string().max(12).nullish(),
          receiverName: z.string().max(120).nullish(),
          objectKey: key,
          latitude: latitude.nullish(),
          longitude: longitude.nullish(),
        }),
      )
      .max(6),
    cod: z
      .object({
        collectedAmount: moneyInRange(),
        method: z.enum(['CASH', 'TRANSFER']),
        receiptObjectKey: key,
        notes: z.string().max(500).nullish(),
      })
      .nullish(),
    ...steps,
  }),
  'delivery-failed': z.object({
    result: z.enum(FAILED_REASONS),
    reason: z.string().max(500).nullish(),
    photoObjectKey: key,
    ...steps,
  }),
  returning: z.object(steps),
  returned: z.object({
    receiverName: z.string().max(120).nullish(),
    photoObjectKey: key,
    ...steps,
  }),
} satisfies Record<Milestone, z.ZodType>;

/**
 * The type after parsing, not the type of what was sent.
 */
export type MilestoneBody<M extends Milestone> = z.output<(typeof milestoneBodies)[M]>;

/**
 * Trimming comes before the checks, so a description of spaces around one letter fails the minimum
 * of three. The type is an open set of capitals and underscores: `OTHER` passes, `other` does not.
 */
export const incidentBody = z.object({
  type: z
    .string()
    .trim()
    .regex(/^[A-Z_]{2,40}$/),
  description: z.string().trim().min(3).max(1000),
  severity: z.enum(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']),
  occurredAt,
});

export const proofCompleteBody = z.object({ objectKey: z.string().min(1).max(200), occurredAt });

export const rejectBody = z.object({ reason: z.string().trim().max(500).nullish() });
