/** Characters a decimal field accepts while typing: digits and either decimal separator. */
export const DECIMAL_CHARACTERS = /[0-9.,]/;

export function filterDecimalInput(text: string): string {
  return Array.from(text)
    .filter((ch) => DECIMAL_CHARACTERS.test(ch))
    .join('');
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a typed decimal where "," is the usual separator; every "," counts as ".", so
 * "1,5,2" is two separators and no number. Empty or malformed text gives null.
 */
export function parseDecimalInput(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!NUMBER_TEXT.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}
