// A whole decimal text: an optional sign, digits with an optional point, an optional exponent.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The real number a JSON number or a decimal text stands for, read leniently: surrounding
 * spaces are ignored, and anything else (other text, none, an amount too large to hold)
 * counts as 0, so a figure the service got wrong shows as zero instead of breaking a sum.
 */
export function decimalValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!decimalPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
