/*
 * Turns raw panel input into either a complete set of quote values or the first failure. Points,
 * description and weight are tested in that order and the first miss ends the run, so one message
 * comes back at a time. Once a caller has narrowed on `ok`, both points are non-null and the
 * weight is a number above zero.
 */
import type { ComposerAddress } from './composer-types';
import { parseDecimalInput } from './decimal-input';

export const MISSING_POINTS_MESSAGE = 'Elige el punto de retiro y el de entrega';
export const MISSING_DESCRIPTION_MESSAGE = 'Cuentanos que envias';
export const MISSING_WEIGHT_MESSAGE = 'Indica el peso aproximado';

/** The panel field a failed check points at; the points are chosen outside the panel. */
export type QuoteCheckField = 'points' | 'description' | 'weight' | 'cod';

export interface QuoteCheckInput {
  readonly origin: ComposerAddress | null;
  readonly destination: ComposerAddress | null;
  readonly descriptionText: string;
  readonly weightText: string;
}

export type QuoteCheckResult =
  | {
      readonly ok: true;
      readonly origin: ComposerAddress;
      readonly destination: ComposerAddress;
      readonly description: string;
      readonly weightKg: number;
    }
  | { readonly ok: false; readonly error: string; readonly field: QuoteCheckField };

/** The checks before asking for a price, in the order the user should fix them. */
export function checkQuoteInputs(input: QuoteCheckInput): QuoteCheckResult {
  const { origin, destination } = input;
  if (!origin || !destination) return { ok: false, error: MISSING_POINTS_MESSAGE, field: 'points' };
  const description = input.descriptionText.trim();
  // Length is measured after trimming, so "  a  " counts as 1 and fails while "ab" passes; the
  // trimmed text is what gets returned.
  if (description.length < 2)
    return { ok: false, error: MISSING_DESCRIPTION_MESSAGE, field: 'description' };
  const weightKg = parseDecimalInput(input.weightText);
  // The negated comparison also refuses NaN, which a `weightKg <= 0` test would let through.
  if (weightKg === null || !(weightKg > 0))
    return { ok: false, error: MISSING_WEIGHT_MESSAGE, field: 'weight' };
  return { ok: true, origin, destination, description, weightKg };
}
