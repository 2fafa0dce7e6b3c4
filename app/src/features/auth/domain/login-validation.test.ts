/*
 * Checks the sign-in field rules against tables of typed input: the error text or null for phone
 * and name, the characters the phone field keeps, and the `+` form that `Fmt.phoneE164` builds.
 * The validator and the formatter run on the same typed text, so an accepted number is also
 * checked for its formatted result.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/format/fmt';
import { capitalizeWords, filterPhoneInput, validateName, validatePhone } from './login-validation';

describe('sign-in validation', () => {
  it.each([
    ['099 123 4567', null, '+593991234567'],
    ['991234567', null, '+593991234567'],
    ['593991234567', null, '+593991234567'],
    ['09912345', 'Numero no valido (ej. 0991234567)', null],
    ['   ', 'Ingresa tu numero de celular', null],
    ['', 'Ingresa tu numero de celular', null],
    ['0593991234567', null, '+593593991234567'],
    ['5939912345678', 'Numero no valido (ej. 0991234567)', null],
  ])('phone %j', (typed, error, e164) => {
    expect(validatePhone(typed)).toBe(error);
    // Rejected rows carry null here, so the formatter is not run for them.
    if (e164) expect(Fmt.phoneE164(typed)).toBe(e164);
  });

  it.each([
    [' a ', 'Ingresa tu nombre'],
    ['', 'Ingresa tu nombre'],
    ['Al', null],
    ['  Ana Maria ', null],
  ])('name %j', (typed, error) => {
    expect(validateName(typed)).toBe(error);
  });

  it('keeps only digits and spaces in the phone field and capitalises each word of the name', () => {
    expect(filterPhoneInput('+593 (99) 123-45a67')).toBe('593 99 1234567');
    // The double space survives, because capitals are set in place without splitting the text into
    // words.
    expect(capitalizeWords('ana maría  de la torre')).toBe('Ana María  De La Torre');
  });
});

describe('Fmt.phoneE164', () => {
  it.each([
    ['099 123 4567', '+593991234567'],
    ['593991234567', '+593991234567'],
    ['+1 (415) 555-0100', '+14155550100'],
    ['+593-99-123-4567', '+593991234567'],
    ['', '+593'],
    ['00991234567', '+5930991234567'],
  ])('%j gives %j', (typed, expected) => {
    expect(Fmt.phoneE164(typed)).toBe(expected);
  });
});
