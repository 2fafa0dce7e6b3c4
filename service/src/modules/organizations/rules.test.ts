/*
 * Checks that masking a bank account number shows at most its last four digits.
 */
import { expect, it } from 'vitest';
import { maskAccountNumber } from './rules.ts';

it.each([
  ['2100123456', '****3456'],
  ['123456', '****3456'],
  ['12345678901234567890', '****7890'],
  ['1234', '****'],
])('masks %s as %s', (number, masked) => {
  expect(maskAccountNumber(number)).toBe(masked);
  // For '1234' the slice is empty, and every string contains an empty string, so a null character
  // stands in.
  expect(maskAccountNumber(number)).not.toContain(number.slice(0, -4) || '\u0000');
});
