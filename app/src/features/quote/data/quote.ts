import { z } from 'zod/mini';
import {
  dropKeys,
  requiredDateTime,
  requiredInt,
  requiredMoney,
  requiredString,
} from '../../../core/json/json-readers';
import type { AddressSnapshot } from '../../orders/data/order';
import { addressSnapshotToJson } from '../../orders/data/order';

export const quoteSchema = z.lazy(() =>
  z.pipe(
    z.object({
      quoteId: requiredString,
      status: requiredString,
      freightTotal: requiredMoney,
      estimatedDistanceM: requiredInt,
      estimatedDurationSec: requiredInt,
      // Only its shape is checked: no screen shows the breakdown or the expiry.
      breakdown: z.array(z.unknown()),
      expiresAt: requiredDateTime,
    }),
    z.transform(dropKeys('breakdown', 'expiresAt')),
  ),
);

export type Quote = z.output<typeof quoteSchema>;

/** No automatic price exists; operations price the order by hand. */
export const isManual = (quote: Pick<Quote, 'status'>): boolean => quote.status === 'MANUAL_REVIEW';

export type FreightPayer = 'SENDER' | 'RECIPIENT' | 'ORGANIZATION';

export interface QuoteInput {
  readonly origin: AddressSnapshot;
  /** The first drop-off. */
  readonly destination: AddressSnapshot;
  readonly vehicleCategory: string;
  /** Already trimmed. */
  readonly description: string;
  readonly weightKg: number;
  /** "0.00" when no cash is collected. */
  readonly codAmount: string;
  readonly freightPayer: FreightPayer | string;
  /** None for an express order. */
  readonly scheduledPickupAt: Date | null;
  readonly fragile: boolean;
  readonly organizationId: string | null;
  /** Drop-offs after the first, in route order. */
  readonly extraDestinations: readonly AddressSnapshot[];
}

/** The body of POST /quotes/local, keys in the order the service documents. */
export function quoteInputToJson(input: QuoteInput) {
  return {
    serviceMode: 'LOCAL_OWN',
    vehicleCategory: input.vehicleCategory,
    origin: addressSnapshotToJson(input.origin),
    destination: addressSnapshotToJson(input.destination),
    package: {
      description: input.description,
      category: null,
      qty: 1,
      weightKg: input.weightKg,
      lengthCm: null,
      widthCm: null,
      heightCm: null,
      declaredValue: null,
      fragile: input.fragile,
    },
    freightPayer: input.freightPayer,
    codAmount: input.codAmount,
    currency: 'USD',
    // toISOString is always UTC with milliseconds: YYYY-MM-DDTHH:MM:SS.mmmZ.
    scheduledPickupAt: input.scheduledPickupAt ? input.scheduledPickupAt.toISOString() : null,
    organizationId: input.organizationId ?? null,
    extraDestinations: input.extraDestinations.map(addressSnapshotToJson),
  };
}
