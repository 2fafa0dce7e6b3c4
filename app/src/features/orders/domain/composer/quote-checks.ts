import type { ComposerAddress } from './composer-types';
import { parseDecimalInput } from './decimal-input';

export const MISSING_POINTS_MESSAGE = 'Elige el punto de retiro y el de entrega';
export const MISSING_DESCRIPTION_MESSAGE = 'Cuentanos que envias';
export const MISSING_WEIGHT_MESSAGE = 'Indica el peso aproximado';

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
  | { readonly ok: false; readonly error: string };

/** The checks before asking for a price, in the order the user should fix them. */
export function checkQuoteInputs(input: QuoteCheckInput): QuoteCheckResult {
  const { origin, destination } = input;
  if (!origin || !destination) return { ok: false, error: MISSING_POINTS_MESSAGE };
  const description = input.descriptionText.trim();
  if (description.length < 2) return { ok: false, error: MISSING_DESCRIPTION_MESSAGE };
  const weightKg = parseDecimalInput(input.weightText);
  if (weightKg === null || !(weightKg > 0)) return { ok: false, error: MISSING_WEIGHT_MESSAGE };
  return { ok: true, origin, destination, description, weightKg };
}
