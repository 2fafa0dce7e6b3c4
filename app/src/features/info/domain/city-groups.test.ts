/*
 * Checks grouping and the zone count text with small tables of input and expected output.
 */
import { groupZonesByCity, zoneCountText } from './city-groups';

const zone = (city: string, name: string) => ({ city, name });

describe('groupZonesByCity', () => {
  // Arrays compare in order, so the tables fix both city order and zone order: A, B, A gives A
  // with a1 and a2, then B.
  it.each([
    [
      'cities by first appearance',
      [zone('A', 'a1'), zone('B', 'b1'), zone('A', 'a2')],
      [
        { city: 'A', zones: ['a1', 'a2'] },
        { city: 'B', zones: ['b1'] },
      ],
    ],
    ['one zone', [zone('Quito', 'Centro')], [{ city: 'Quito', zones: ['Centro'] }]],
    ['no zones', [], []],
    [
      'zones keep their order',
      [zone('Q', 'z3'), zone('Q', 'z1'), zone('Q', 'z2')],
      [{ city: 'Q', zones: ['z3', 'z1', 'z2'] }],
    ],
    [
      'city names are exact',
      [zone('Quito', 'a'), zone('quito', 'b')],
      [
        { city: 'Quito', zones: ['a'] },
        { city: 'quito', zones: ['b'] },
      ],
    ],
  ])('%s', (_label, zones, expected) => {
    expect(groupZonesByCity(zones)).toEqual(expected);
  });

  // Only exactly 1 is singular; 0 takes the plural.
  it.each([
    [1, '1 zona'],
    [2, '2 zonas'],
    [0, '0 zonas'],
  ])('%d -> %s', (n, text) => {
    expect(zoneCountText(n)).toBe(text);
  });
});
