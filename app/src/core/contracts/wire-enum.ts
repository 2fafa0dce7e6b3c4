/**
 * Looks a received text up among the wire values, exactly (case matters, no trimming),
 * in member order; null when nothing matches or there is no text.
 */
export function lookupWire<W extends string>(values: readonly W[], text: unknown): W | null {
  if (typeof text !== 'string') return null;
  for (const value of values) if (value === text) return value;
  return null;
}
