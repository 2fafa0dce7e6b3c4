/*
 * Checks that only a count of exactly 1 takes the singular; 0 takes the plural.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count-text';

describe('countText', () => {
  it.each([
    [0, '0 paradas'],
    [1, '1 parada'],
    [2, '2 paradas'],
  ])('%i stops read %j', (count, expected) => {
    expect(countText(count, 'parada', 'paradas')).toBe(expected);
  });
});
