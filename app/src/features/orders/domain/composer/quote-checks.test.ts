/*
 * Checks the inputs needed before a price is asked for, together with the decimal parsing and
 * filtering that the weight field relies on. The refusal rows fix the order of the checks as
 * points, description, weight, since only the first problem is reported. Accepted inputs come back
 * with the description trimmed and the weight as a number.
 */
import { describe, expect, it } from 'vitest';
import type { ComposerAddress } from './composer-types';
import { filterDecimalInput, parseDecimalInput } from './decimal-input';
import {
  checkQuoteInputs,
  MISSING_DESCRIPTION_MESSAGE,
  MISSING_POINTS_MESSAGE,
  MISSING_WEIGHT_MESSAGE,
} from './quote-checks';

/**
 * Two valid places that differ, so a result with pickup and drop-off exchanged would fail the
 * comparison.
 */
const a: ComposerAddress = {
  addressText: 'La Carolina',
  latitude: -0.18,
  longitude: -78.48,
  reference: null,
};
const b: ComposerAddress = {
  addressText: 'El Ejido',
  latitude: -0.21,
  longitude: -78.5,
  reference: null,
};

describe('checkQuoteInputs', () => {
  // Some rows break two inputs at once to show which message wins. A weight must be above zero as
  // well as readable, so "0,0" is refused although it parses to 0.
  it.each([
    ['no points at all', null, null, 'Sobres', '1', MISSING_POINTS_MESSAGE, 'points'],
    ['no drop-off', a, null, 'Sobres', '1', MISSING_POINTS_MESSAGE, 'points'],
    ['no pickup', null, b, 'Sobres', '1', MISSING_POINTS_MESSAGE, 'points'],
    ['points missing beat a bad description', null, b, '', '', MISSING_POINTS_MESSAGE, 'points'],
    ['empty description', a, b, '', '1', MISSING_DESCRIPTION_MESSAGE, 'description'],
    [
      'one character after trimming',
      a,
      b,
      '  x  ',
      '1',
      MISSING_DESCRIPTION_MESSAGE,
      'description',
    ],
    [
      'bad description beats a bad weight',
      a,
      b,
      'x',
      'abc',
      MISSING_DESCRIPTION_MESSAGE,
      'description',
    ],
    ['empty weight', a, b, 'Sobres', '', MISSING_WEIGHT_MESSAGE, 'weight'],
    ['two separators', a, b, 'Sobres', '1,5,2', MISSING_WEIGHT_MESSAGE, 'weight'],
    ['zero', a, b, 'Sobres', '0', MISSING_WEIGHT_MESSAGE, 'weight'],
    ['zero with comma', a, b, 'Sobres', '0,0', MISSING_WEIGHT_MESSAGE, 'weight'],
    ['a lone separator', a, b, 'Sobres', ',', MISSING_WEIGHT_MESSAGE, 'weight'],
  ])('refuses %s', (_name, origin, destination, descriptionText, weightText, message, field) => {
    expect(checkQuoteInputs({ origin, destination, descriptionText, weightText })).toEqual({
      ok: false,
      error: message,
      field,
    });
  });

  // "ok" has two characters, the shortest description accepted, since a single one is refused
  // above.
  it.each([
    ['comma decimal', 'ok', '0,5', 'ok', 0.5],
    ['point decimal', ' Caja ', '2.25', 'Caja', 2.25],
    ['whole number', 'Documentos', '3', 'Documentos', 3],
  ])('accepts %s', (_name, descriptionText, weightText, description, weightKg) => {
    expect(checkQuoteInputs({ origin: a, destination: b, descriptionText, weightText })).toEqual({
      ok: true,
      origin: a,
      destination: b,
      description,
      weightKg,
    });
  });
});

describe('decimal input', () => {
  // "3," becomes "3." and reads as 3, since digits after the separator are optional. "1e3" gives
  // null because the pattern allows no exponent, although Number alone would read it as 1000.
  it.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['3,', 3],
    ['1,5,2', null],
    ['1.5.2', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('parses %j as %j', (text, expected) => {
    expect(parseDecimalInput(text)).toBe(expected);
  });

  // Filtering drops characters without judging the number: "-3.2e1" loses its sign and the "e" and
  // becomes "3.21", a different value.
  it.each([
    ['12,5 kg', '12,5'],
    ['-3.2e1', '3.21'],
    ['$ 10', '10'],
  ])('keeps only digits and separators of %j', (typed, kept) => {
    expect(filterDecimalInput(typed)).toBe(kept);
  });
});
