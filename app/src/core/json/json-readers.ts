import { z } from 'zod/mini';
import './zod-messages';

/**
 * Building blocks shared by every record reader. The service is trusted to send the shapes
 * it documents, but not blindly: a missing required key, or any key of the wrong type,
 * fails the whole read, and a list fails as a whole when one element fails.
 * "None" is always `null` in the records, never `undefined`.
 */

/** Thrown when an answer does not fit its record; a TypeError, as a mistyped answer is one. */
export class JsonReadError extends TypeError {
  readonly record: string;
  readonly issues: readonly string[];

  constructor(record: string, issues: readonly string[]) {
    super(
      `Respuesta inesperada del servidor (${record}${issues.length ? `: ${issues.join('; ')}` : ''})`,
    );
    this.name = 'JsonReadError';
    this.record = record;
    this.issues = issues;
  }
}

/** Reads `value` with `schema`; the only way a repository turns JSON into a record. */
export function readJson<S extends z.ZodMiniType>(
  schema: S,
  value: unknown,
  record: string,
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return path ? `${path}: ${issue.message}` : issue.message;
  });
  throw new JsonReadError(record, issues);
}

// Strings ------------------------------------------------------------------------------------

export const requiredString = z.string();

/** A string that falls back to `fallback` when the key is missing or null. */
export const stringOr = (fallback: string) =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? fallback),
  );

/** A string or none. */
export const optionalString = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);

// Numbers ------------------------------------------------------------------------------------

/** Any JSON number is accepted; integer fields keep its whole part (toward zero). */
export const requiredInt = z.pipe(
  z.number(),
  z.transform((v) => Math.trunc(v)),
);

export const intOr = (fallback: number) =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v === null || v === undefined ? fallback : Math.trunc(v))),
  );

export const optionalInt = z.pipe(
  z.nullish(z.number()),
  z.transform((v) => (v === null || v === undefined ? null : Math.trunc(v))),
);

export const requiredReal = z.number();

export const realOr = (fallback: number) =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? fallback),
  );

export const optionalReal = z.pipe(
  z.nullish(z.number()),
  z.transform((v) => v ?? null),
);

// Booleans -----------------------------------------------------------------------------------

export const boolOr = (fallback: boolean) =>
  z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? fallback),
  );

// Money --------------------------------------------------------------------------------------

/** Money stays the decimal string the service sent; formatting happens on screen. */
export const requiredMoney = z.string();

/** Money that is "0.00" when the key is missing or null. */
export const moneyOrZero = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? '0.00'),
);

export const optionalMoney = optionalString;

// Date-times ---------------------------------------------------------------------------------

// Calendar date, optionally a time with optional seconds and fraction, optionally a zone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses an ISO-8601 date-time; null for anything else. `Date.parse` alone would also take
 * texts such as "March 7, 2024" or roll "2024-02-31" over into March.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59)))
    return null;
  let normalized = text.trim().replace(' ', 'T').replace(',', '.');
  // A zone written as +hhmm or +hh is not understood by every engine.
  if (zone && /^[+-]\d{2}\d{2}$/.test(zone))
    normalized = normalized.slice(0, -2) + ':' + normalized.slice(-2);
  else if (zone && /^[+-]\d{2}$/.test(zone)) normalized += ':00';
  // A date alone is midnight local time, like a date-time without a zone.
  if (h === undefined) normalized += 'T00:00:00';
  const time = Date.parse(normalized);
  return Number.isNaN(time) ? null : new Date(time);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const isoDateTime = z.pipe(
  z.string(),
  z.transform((text, ctx) => {
    const date = parseIsoDateTime(text);
    if (date === null) {
      ctx.issues.push({ code: 'custom', message: `fecha no valida "${text}"`, input: text });
      return z.NEVER;
    }
    return date;
  }),
);

export const requiredDateTime = isoDateTime;

export const optionalDateTime = z.pipe(
  z.nullish(isoDateTime),
  z.transform((v) => v ?? null),
);

// Lists and objects --------------------------------------------------------------------------

export const requiredList = <S extends z.ZodMiniType>(item: S) => z.array(item);

/** A list that is empty when the key is missing or null; one bad element still fails it. */
export const listOrEmpty = <S extends z.ZodMiniType>(item: S) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v): z.output<S>[] => v ?? []),
  );

/** A JSON object kept as a string-keyed map. */
export const jsonMap = z.record(z.string(), z.unknown());

export const optionalJsonMap = z.pipe(
  z.nullish(jsonMap),
  z.transform((v) => v ?? null),
);

/** An optional object read with `schema`, none when missing or null. */
export const optionalObject = <S extends z.ZodMiniType>(schema: S) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> | null => v ?? null),
  );

/**
 * "Validated, not stored": the keys are checked by the object schema (a wrong type still
 * fails the read) and then dropped from the record, since nothing reads them.
 */
export function dropKeys<T extends Record<string, unknown>, K extends keyof T & string>(
  ...keys: readonly K[]
): (value: T) => Omit<T, K> {
  return (value) => {
    const copy: Record<string, unknown> = { ...value };
    for (const key of keys) delete copy[key];
    return copy as Omit<T, K>;
  };
}
