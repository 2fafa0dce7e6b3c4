/*
 * Reads one geocoding answer and turns it into an order address. Coordinates are mandatory, while
 * a missing text becomes '' and a missing city null.
 */
import { z } from 'zod/mini';
import { optionalString, requiredReal, stringOr } from '../../../core/json/json-readers';
import type { AddressSnapshot } from '../../orders/data/order';

export const geocodeResultSchema = z.lazy(() =>
  z.object({
    formattedAddress: stringOr(''),
    latitude: requiredReal,
    longitude: requiredReal,
    city: optionalString,
  }),
);

export type GeocodeResult = z.output<typeof geocodeResultSchema>;

/**
 * The city is not carried over, and the reference starts empty because a geocoder supplies none.
 */
export const toAddress = (result: GeocodeResult): AddressSnapshot => ({
  addressText: result.formattedAddress,
  latitude: result.latitude,
  longitude: result.longitude,
  reference: null,
});
