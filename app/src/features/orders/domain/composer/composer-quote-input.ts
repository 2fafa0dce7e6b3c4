/*
 * Turns the composer's state into either a price request or a refusal that names the field to
 * correct. The general input checks run first, then the cash ambiguity check, and only then is the
 * request built, from the checked values where the checks return them. Merchant mode affects both
 * the freight payer and the organization.
 */
import { AMBIGUOUS_AMOUNT_MESSAGE, codAmount, codAmountAmbiguous } from './cash-on-delivery';
import type { ComposerState } from './composer-state';
import type { ComposerAddress, FreightPayer } from './composer-types';
import { effectiveFreightPayer } from './freight-payer';
import { checkQuoteInputs, type QuoteCheckField } from './quote-checks';

export interface ComposerQuoteInput {
  readonly origin: ComposerAddress;
  readonly destination: ComposerAddress;
  readonly vehicleCategory: string;
  readonly description: string;
  readonly weightKg: number;
  readonly codAmount: string;
  readonly freightPayer: FreightPayer;
  readonly scheduledPickupAt: Date | null;
  readonly fragile: boolean;
  readonly organizationId: string | null;
  readonly extraDestinations: readonly ComposerAddress[];
}

/**
 * Callers must test ok before reading input; the compiler enforces this, since a refusal carries
 * only an error and a field.
 */
export type QuoteRequest =
  | { readonly ok: true; readonly input: ComposerQuoteInput }
  | { readonly ok: false; readonly error: string; readonly field: QuoteCheckField };

export function composerCodAmount(state: ComposerState): string {
  return codAmount({
    extraStopsCount: state.extraStops.length,
    codOn: state.codOn,
    codText: state.codText,
  });
}

/** Checks the composition and, when it passes, the request for its price. */
export function quoteRequest(
  state: ComposerState,
  merchantMode: boolean,
  organizationId: string | null,
): QuoteRequest {
  const checked = checkQuoteInputs(state);
  if (!checked.ok) return checked;
  const cod = {
    extraStopsCount: state.extraStops.length,
    codOn: state.codOn,
    codText: state.codText,
  };
  // Must precede building the request: composerCodAmount turns an ambiguous "1,250" into "0.00",
  // so without this the price would be asked with no cash and no warning.
  if (codAmountAmbiguous(cod)) return { ok: false, error: AMBIGUOUS_AMOUNT_MESSAGE, field: 'cod' };
  return {
    ok: true,
    input: {
      origin: checked.origin,
      destination: checked.destination,
      vehicleCategory: state.vehicleCode,
      description: checked.description,
      weightKg: checked.weightKg,
      codAmount: composerCodAmount(state),
      freightPayer: effectiveFreightPayer(state.freightPayer, merchantMode),
      scheduledPickupAt: state.scheduledAt,
      fragile: false,
      organizationId: merchantMode ? organizationId : null,
      extraDestinations: state.extraStops,
    },
  };
}
