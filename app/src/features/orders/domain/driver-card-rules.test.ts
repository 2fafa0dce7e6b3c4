/*
 * Checks the driver card's detail line and rating text. Empty parts must vanish together with
 * their separator, so a driver with nothing to show gives an empty line.
 */
import { describe, expect, it } from 'vitest';
import { driverDetailLine, driverRatingText } from './driver-card-rules';
import type { DriverCardInput } from './driver-card-rules';

describe('driverDetailLine', () => {
  it.each<[string, Partial<DriverCardInput>, string]>([
    [
      'everything known',
      { code: 'RP-104', category: 'AUTO', plate: 'PBX-1234' },
      'RP-104 · Auto · placa PBX-1234',
    ],
    ['empty code, unknown category, no plate', { code: '', category: 'BICI', plate: null }, ''],
    [
      'empty code, moto and a plate',
      { code: '', category: 'MOTO', plate: 'IB-123' },
      'Moto · placa IB-123',
    ],
    ['code only', { code: 'RP-7', category: null }, 'RP-7'],
    ['lorry', { code: '', category: 'CAMION' }, 'Camion'],
    ['van', { code: '', category: 'CAMIONETA' }, 'Camioneta'],
    ['lower-case category is not a known code', { code: '', category: 'moto' }, ''],
  ])('%s', (_name, over, line) => {
    // The type requires `name`, yet it must not appear in the line; the empty default code keeps
    // each row to the parts it sets.
    expect(driverDetailLine({ name: 'Ana', code: '', ...over })).toBe(line);
  });
});

describe('driverRatingText', () => {
  // One decimal is always shown for a number: 4.86 rounds to "4.9" and 5 becomes "5.0".
  it.each([
    [4.86, '4.9'],
    [5, '5.0'],
    [null, null],
    [undefined, null],
  ])('%s', (rating, text) => expect(driverRatingText(rating)).toBe(text));
});
