/**
 * The shapes the composer's rules work on. They are structural so that the records read
 * by the repositories (addresses, quotes, route legs) fit them without conversion.
 */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ComposerAddress extends GeoPoint {
  readonly addressText: string;
  readonly reference: string | null;
}

export interface ComposerQuote {
  readonly quoteId: string;
  readonly status: string;
  readonly freightTotal: string;
  readonly estimatedDistanceM: number;
  readonly estimatedDurationSec: number;
}

export interface ComposerRouteSummary {
  readonly distanceM: number;
  readonly durationSec: number;
}

export type FreightPayer = 'SENDER' | 'RECIPIENT' | 'ORGANIZATION';

export type PlaceTarget = 'pickup' | 'dropoff';
