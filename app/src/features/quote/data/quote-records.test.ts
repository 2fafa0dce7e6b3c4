/*
 * Pins down how the quote feature's schemas read JSON: which fields are required, which fall back
 * to a default, and which are checked but left out of the result. Each test passes a plain object
 * through the same reader and compares the whole output, or expects the reader's own error type.
 * Bad variants are mostly made by patching one valid sample, so a failure can be traced to the
 * patched field.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readJson } from '../../../core/json/json-readers';
import { geocodeResultSchema, toAddress } from './geocode-result';
import { orderLimitsSchema, serviceInfoSchema } from './order-limits';
import { isManual, quoteSchema } from './quote';
import { routeLegSchema } from './route-leg';
import { vehicleCategoryListSchema } from './vehicle-category';

/**
 * A complete valid quote. Its amounts are strings while distance and duration are numbers with
 * fractions, which the cases below rely on.
 */
const quoteJson = {
  quoteId: 'q1',
  status: 'PRICED',
  freightTotal: '3.50',
  estimatedDistanceM: 4200.7,
  estimatedDurationSec: 900.2,
  breakdown: [{ concept: 'base', amount: '2.00' }],
  expiresAt: '2025-01-05T19:40:00.000Z',
};

describe('Quote', () => {
  it('reads a quote, truncating its integers and dropping breakdown and expiry', () => {
    // Truncated rather than rounded: 4200.7 becomes 4200, not 4201. The comparison covers the
    // whole object, so a leftover breakdown or expiry would fail it.
    expect(readJson(quoteSchema, quoteJson, 'Quote')).toEqual({
      quoteId: 'q1',
      status: 'PRICED',
      freightTotal: '3.50',
      estimatedDistanceM: 4200,
      estimatedDurationSec: 900,
    });
  });

  it.each([
    ['MANUAL_REVIEW', true],
    ['PRICED', false],
    ['manual_review', false],
  ])('status %s is manual: %s', (status, manual) => {
    // The match is exact, so the lower-case status does not count as manual.
    expect(isManual(readJson(quoteSchema, { ...quoteJson, status }, 'Quote'))).toBe(manual);
  });

  // Expiry and breakdown are in this list although the result omits them: they are still
  // validated, and a bad one rejects the whole quote. Types are not converted either, so 3.5 is no
  // valid total and '4200' no valid distance.
  it.each([
    ['an unparsable expiry', { expiresAt: 'en diez minutos' }],
    ['a missing expiry', { expiresAt: undefined }],
    ['a breakdown that is an object', { breakdown: {} }],
    ['a missing breakdown', { breakdown: undefined }],
    ['a numeric freight total', { freightTotal: 3.5 }],
    ['a distance as text', { estimatedDistanceM: '4200' }],
    ['a missing quote id', { quoteId: undefined }],
  ])('fails on %s', (_name, patch) => {
    expect(() => readJson(quoteSchema, { ...quoteJson, ...patch }, 'Quote')).toThrow(JsonReadError);
  });
});

describe('limits, service information and catalogue', () => {
  it.each([
    [
      'an empty object',
      {},
      {
        maxStops: 1,
        scheduledMinLeadHours: 6,
        scheduledMaxDays: 30,
        waitMinutes: 15,
        codPayoutHours: 24,
      },
    ],
    [
      'nulls and some values',
      { maxStops: 4, waitMinutes: null, codPayoutHours: 48 },
      {
        maxStops: 4,
        scheduledMinLeadHours: 6,
        scheduledMaxDays: 30,
        waitMinutes: 15,
        codPayoutHours: 48,
      },
    ],
  ])('order limits from %s', (_name, json, expected) => {
    // A null is treated like a missing key: waitMinutes falls back to 15, while the given 4 and 48
    // are kept.
    expect(readJson(orderLimitsSchema, json, 'OrderLimits')).toEqual(expected);
  });

  it('fails limits whose value is a text', () => {
    // A default covers only absence; a value of the wrong type is an error, even if the text could
    // be read as a number.
    expect(() => readJson(orderLimitsSchema, { maxStops: '4' }, 'OrderLimits')).toThrow(
      JsonReadError,
    );
  });

  it('reads empty service information with its defaults', () => {
    // A null list becomes an empty one, so callers can loop over the zones without a check.
    expect(readJson(serviceInfoSchema, { zones: null }, 'ServiceInfo')).toEqual({
      scheduledMinLeadHours: 6,
      supportPhone: '',
      supportWhatsapp: '',
      zones: [],
    });
  });

  it('fails service information whose zone lacks a name', () => {
    // The first zone is complete, which shows that one bad entry fails the whole answer instead of
    // being skipped.
    const json = { zones: [{ city: 'Quito', name: 'Norte' }, { city: 'Cuenca' }] };
    expect(() => readJson(serviceInfoSchema, json, 'ServiceInfo')).toThrow(JsonReadError);
  });

  it('reads categories, dropping the manual-quote flag after checking it', () => {
    const json = [
      { code: 'MOTO', name: 'Moto', maxKg: '20', requiresManualQuote: false },
      { code: 'CAMION', name: 'Camion', maxKg: '', requiresManualQuote: null },
    ];
    // The capacity stays text, and an empty one passes. The flag may be null, as in the second
    // entry, and appears in neither result.
    expect(readJson(vehicleCategoryListSchema, json, 'VehicleCategory[]')).toEqual([
      { code: 'MOTO', name: 'Moto', maxKg: '20' },
      { code: 'CAMION', name: 'Camion', maxKg: '' },
    ]);
  });

  it.each([
    ['a numeric capacity', [{ code: 'MOTO', name: 'Moto', maxKg: 20 }]],
    [
      'a textual manual flag',
      [{ code: 'MOTO', name: 'Moto', maxKg: '20', requiresManualQuote: 'no' }],
    ],
  ])('fails the catalogue on %s', (_name, json) => {
    expect(() => readJson(vehicleCategoryListSchema, json, 'VehicleCategory[]')).toThrow(
      JsonReadError,
    );
  });
});

describe('routes and places', () => {
  it('reads a leg without polyline as none', () => {
    // Integers are cut here too, 10.9 to 10, and the absent polyline comes back as an explicit
    // null.
    expect(readJson(routeLegSchema, { distanceM: 10.9, durationSec: 5 }, 'RouteLeg')).toEqual({
      distanceM: 10,
      durationSec: 5,
      polyline: null,
    });
  });

  it('reads a geocode result and turns it into an address without reference', () => {
    const result = readJson(
      geocodeResultSchema,
      { latitude: -0.18, longitude: -78.48, formattedAddress: null },
      'Geo',
    );
    // A null text becomes '' but an absent city becomes null, so the two need different checks for
    // emptiness.
    expect(result).toEqual({
      formattedAddress: '',
      latitude: -0.18,
      longitude: -78.48,
      city: null,
    });
    // The address has no city field, and its reference is null.
    expect(toAddress({ ...result, formattedAddress: 'La Mariscal' })).toEqual({
      addressText: 'La Mariscal',
      latitude: -0.18,
      longitude: -78.48,
      reference: null,
    });
  });

  it('fails a geocode result without coordinates', () => {
    // Only the longitude is missing, so one coordinate alone is not enough.
    expect(() =>
      readJson(geocodeResultSchema, { formattedAddress: 'X', latitude: 1 }, 'Geo'),
    ).toThrow(JsonReadError);
  });
});
