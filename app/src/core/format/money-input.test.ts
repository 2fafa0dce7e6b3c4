/*
 * Pins how typed money is sorted into amount, ambiguous, empty or invalid, and what the typing
 * filter leaves in the field.
 */
import { describe, expect, it } from 'vitest';
import { filterMoneyInput, readMoneyInput } from './money-input';

describe('readMoneyInput', () => {
  // "007,10" loses its leading zeros and gives 710 cents. "12," and ",50" hold only digits and
  // separators, so they count as ambiguous, whereas "doce" and "-5" are invalid. Ten whole digits
  // exceed the limit of nine.
  it.each<[string, ReturnType<typeof readMoneyInput>]>([
    ['12,50', { kind: 'amount', text: '12.50', cents: 1250 }],
    ['12.50', { kind: 'amount', text: '12.50', cents: 1250 }],
    ['12,5', { kind: 'amount', text: '12.50', cents: 1250 }],
    [' 12 ', { kind: 'amount', text: '12.00', cents: 1200 }],
    ['0,05', { kind: 'amount', text: '0.05', cents: 5 }],
    ['007,10', { kind: 'amount', text: '7.10', cents: 710 }],
    ['999999999,99', { kind: 'amount', text: '999999999.99', cents: 99_999_999_999 }],
    ['1,250', { kind: 'ambiguous' }],
    ['1.250', { kind: 'ambiguous' }],
    ['1.250,50', { kind: 'ambiguous' }],
    ['1,250.50', { kind: 'ambiguous' }],
    ['12,505', { kind: 'ambiguous' }],
    ['12,', { kind: 'ambiguous' }],
    [',50', { kind: 'ambiguous' }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['doce', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['1000000000', { kind: 'invalid' }],
  ])('%j', (typed, read) => {
    expect(readMoneyInput(typed)).toEqual(read);
  });

  it('keeps the comma while typing', () => {
    expect(filterMoneyInput('$ 12,50 ')).toBe('12,50');
  });
});
