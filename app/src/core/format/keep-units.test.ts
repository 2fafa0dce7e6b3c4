/*
 * Checks that a space becomes non-breaking only between a digit and a letter, so the spaces around
 * "·" still allow a line break.
 */
import { describe, expect, it } from 'vitest';
import { keepUnitsTogether } from './keep-units';

describe('keepUnitsTogether', () => {
  it.each([
    ['21.6 km · 45 min', '21.6\u00A0km · 45\u00A0min'],
    ['1 h 5 min', '1\u00A0h 5\u00A0min'],
    ['Moto · 20 kg', 'Moto · 20\u00A0kg'],
    ['parada 2 de 3', 'parada 2\u00A0de 3'],
    ['Sin cifras aqui', 'Sin cifras aqui'],
  ])('%j', (text, expected) => {
    expect(keepUnitsTogether(text)).toBe(expected);
  });
});
