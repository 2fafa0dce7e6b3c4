import { z } from 'zod';
import { ServiceError } from './service-error.ts';

export const INVALID_INPUT_MESSAGE = 'Revisa los datos marcados';

const issuePath = (issue: z.core.$ZodIssue): string => issue.path.map(String).join('.');

/**
 * Parses outside input with a schema; a failure becomes 422 VALIDATION_ERROR whose details name
 * the first offending field, every offending field (`fields`, in the order of the schema) and
 * every problem, so the app can show each one next to its input. The message stays free of
 * field names: it may reach a person as it is.
 */
export function parseInput<S extends z.ZodType>(
  schema: S,
  value: unknown,
  where: 'body' | 'query' | 'params' = 'body',
): z.output<S> {
  const result = schema.safeParse(value === undefined && where === 'body' ? {} : value);
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => ({
    field: issuePath(issue) || where,
    problem: issue.code,
  }));
  const field = issues[0]?.field ?? where;
  const fields = [...new Set(issues.map((issue) => issue.field))];
  throw new ServiceError(422, 'VALIDATION_ERROR', INVALID_INPUT_MESSAGE, { field, fields, issues });
}

export const trimmed = (min: number, max: number) => z.string().trim().min(min).max(max);

/** Optional free text: null, missing and blank all mean "none". */
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform((v) => (v ? v : null));

/** An optional id: null, missing and blank all mean none, so blank text is never stored. */
export const optionalId = z
  .string()
  .trim()
  .max(100)
  .nullish()
  .transform((v) => (v ? v : null));

export const e164 = z
  .string()
  .trim()
  .regex(/^\+\d{8,15}$/);

export const latitude = z.number().finite().min(-90).max(90);
export const longitude = z.number().finite().min(-180).max(180);
export const latLng = z.object({ lat: latitude, lng: longitude });

/** Query values arrive as text; numbers are parsed strictly. */
export const queryNumber = z
  .string()
  .trim()
  .regex(/^-?\d+(\.\d+)?$/)
  .transform(Number);

export const queryInt = (min: number, max: number) =>
  z.string().trim().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(min).max(max));
