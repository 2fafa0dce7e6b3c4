import { z } from 'zod/mini';
import type { LatLng } from '../../../core/geo/lat-lng';
import { optionalString, realOr, requiredReal, stringOr } from '../../../core/json/json-readers';

/** A person at a stop as the driver side receives it. */
export const contactSchema = z.lazy(() => z.object({ name: stringOr(''), phone: stringOr('') }));

export type Contact = z.output<typeof contactSchema>;

export const emptyContactInfo: Contact = Object.freeze({ name: '', phone: '' });

export const contactOrEmpty = z.lazy(() =>
  z.pipe(
    z.nullish(contactSchema),
    z.transform((v): Contact => v ?? emptyContactInfo),
  ),
);

/** An address with coordinates as the driver side receives it. */
export const placeSchema = z.lazy(() =>
  z.object({
    addressText: stringOr(''),
    latitude: realOr(0),
    longitude: realOr(0),
    reference: optionalString,
  }),
);

export type Place = z.output<typeof placeSchema>;

export const placeLatLng = (place: Place): LatLng => ({
  latitude: place.latitude,
  longitude: place.longitude,
});

/** A point written with `latitude`/`longitude`, both required. */
export const latitudeLongitudeSchema = z.lazy(() =>
  z.pipe(
    z.object({ latitude: requiredReal, longitude: requiredReal }),
    z.transform((v): LatLng => ({ latitude: v.latitude, longitude: v.longitude })),
  ),
);

/** A point written with `lat`/`lng`, both required (the profile's last location). */
export const latLngPointSchema = z.lazy(() =>
  z.pipe(
    z.object({ lat: requiredReal, lng: requiredReal }),
    z.transform((v): LatLng => ({ latitude: v.lat, longitude: v.lng })),
  ),
);
