/*
 * Defines what the driver routes accept; parsing both checks and converts, so handlers work with
 * normalised values. A typed capacity such as '12,6' becomes 12.6, and an empty one becomes 0 and
 * is refused.
 */
import { z } from 'zod';
import { latitude, longitude, optionalId, optionalText } from '../../http/validation.ts';

export const VEHICLE_CATEGORIES = ['MOTO', 'AUTO', 'CAMIONETA', 'CAMION'] as const;
export const DOCUMENT_TYPES = ['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO'] as const;

/** Capacity arrives as typed ("15", "12,6") or as a number. */
const capacity = z
  .union([z.number(), z.string().trim().max(12)])
  .transform((v) => (typeof v === 'number' ? v : Number(v.replace(/,/g, '.'))))
  .pipe(z.number().finite().gt(0).max(30000));

/**
 * Spaces are removed before the length check, so 'ab 123' passes as 'AB123' while 'AB 12' fails
 * with four characters.
 */
export const vehicleBody = z.object({
  categoryCode: z.enum(VEHICLE_CATEGORIES),
  plate: z
    .string()
    .transform((v) => v.trim().toUpperCase().replace(/\s+/g, ''))
    .pipe(
      z
        .string()
        .min(5)
        .max(12)
        .regex(/^[A-Z0-9-]+$/),
    ),
  brand: optionalText(60),
  model: optionalText(60),
  color: optionalText(40),
  capacityKg: capacity,
});

/**
 * Nothing here demands every document type or forbids repeats.
 */
export const verificationBody = z.object({
  documents: z
    .array(
      z.object({
        documentType: z.enum(DOCUMENT_TYPES),
        objectKey: z.string().min(1).max(200),
        expiryDate: z.iso.date().nullish(),
      }),
    )
    .min(1)
    .max(8),
});

export const presenceBody = z.object({
  presence: z.enum(['OFFLINE', 'AVAILABLE', 'PAUSED']),
  vehicleId: z.string().min(1).max(100).nullish(),
});

/**
 * Missing and null both pass; both bounds are inclusive.
 */
const optionalReal = (min: number, max: number) => z.number().finite().min(min).max(max).nullish();

export const locationBody = z.object({
  latitude,
  longitude,
  accuracyM: optionalReal(0, 100000),
  headingDeg: optionalReal(0, 360),
  speedMps: optionalReal(0, 200),
  recordedAt: z.iso.datetime({ offset: true }).nullish(),
  orderId: optionalId,
});

/**
 * Query values arrive as text, so the flag is an enum of words, not a boolean.
 */
export const dayQuery = z.object({
  legs: z.enum(['true', 'false']).optional(),
});

/**
 * An empty list passes here; whether the ids fit the day is decided by reorderDay.
 */
export const reorderBody = z.object({
  assignmentIds: z.array(z.string().min(1).max(100)).max(100),
});

/** The longest period a history query may span: a calendar month and the zone offsets around it. */
export const MAX_HISTORY_SPAN_DAYS = 35;

export const historyQuery = z.object({
  history: z.enum(['true', 'false']).optional(),
  /** ISO instant: answer the whole period from there on instead of the newest rows. */
  since: z.iso.datetime({ offset: true }).optional(),
});
