import { z } from 'zod';

/** Money travels as decimal strings with two decimals and is computed in whole cents. */

/** The largest amount the service keeps: 999,999,999.99, nine whole digits. */
export const MAX_MONEY_CENTS = 99_999_999_999;

export const formatCents = (cents: number): string => {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

const MONEY_TEXT = /^(\d+)(?:[.,](\d{1,2}))?$/;

/** "12", "12.5", "12.50" -> 1250; null for anything else (negative, more decimals, text, too large). */
export function parseMoneyToCents(text: string): number | null {
  const match = MONEY_TEXT.exec(text.trim());
  if (!match) return null;
  const digits = match[1]!.replace(/^0+(?=\d)/, '');
  if (digits.length > 9) return null;
  const whole = Number(digits);
  const fraction = Number((match[2] ?? '0').padEnd(2, '0'));
  return whole * 100 + fraction;
}

/** Whether the text is written as an amount at all, whatever its size. */
export const looksLikeMoney = (text: string): boolean => MONEY_TEXT.test(text.trim());

/**
 * An amount as text that refuses, as a validation failure of its own field, any amount the
 * service could not keep exactly. Text that is not an amount at all is left to the caller's
 * own rule (so its own error code and message stay).
 */
export const moneyInRange = (max = 20) =>
  z
    .string()
    .max(max)
    .refine((text) => !looksLikeMoney(text) || parseMoneyToCents(text) !== null, {
      message: 'Monto fuera de rango',
    });

/** An amount given as a number (a declared value): not negative, whole cents, in range. */
export const moneyNumber = z
  .number()
  .finite()
  .min(0)
  .max(MAX_MONEY_CENTS / 100)
  .refine((n) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6, { message: 'Monto no valido' });
