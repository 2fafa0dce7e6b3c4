/*
 * Checks how raw saved-address JSON becomes the list shown on screen and the narrower list offered
 * as order points. Plain objects go straight into the pure functions, so nothing is rendered or
 * fetched. An entry without usable texts disappears altogether, while one without a usable point
 * stays listed with a null address and drops out only of the choosable list.
 */
import { describe, expect, it } from 'vitest';
import { choosableSavedAddresses, savedAddressViews } from './saved-address-view';

describe('savedAddressViews', () => {
  // The second entry's numeric id 7 comes back as the string '7', and its null reference stays
  // null in the address.
  it('reads the shown keys and makes the address from fullText, point and reference', () => {
    expect(
      savedAddressViews([
        {
          id: 'a1',
          label: 'Casa',
          fullText: 'Av. Shyris',
          latitude: -0.17,
          longitude: -78.48,
          reference: 'Azul',
        },
        {
          id: 7,
          label: 'Oficina',
          fullText: 'Av. Amazonas',
          latitude: 1,
          longitude: 2,
          reference: null,
        },
      ]),
    ).toEqual([
      {
        id: 'a1',
        label: 'Casa',
        fullText: 'Av. Shyris',
        address: {
          addressText: 'Av. Shyris',
          latitude: -0.17,
          longitude: -78.48,
          reference: 'Azul',
        },
      },
      {
        id: '7',
        label: 'Oficina',
        fullText: 'Av. Amazonas',
        address: { addressText: 'Av. Amazonas', latitude: 1, longitude: 2, reference: null },
      },
    ]);
  });

  it.each([
    ['no label', { id: 'x', fullText: 'Calle' }],
    ['a numeric fullText', { id: 'x', label: 'Casa', fullText: 12 }],
  ])('leaves out an entry with %s', (_name, raw) => {
    expect(savedAddressViews([raw])).toEqual([]);
  });

  it('gives an empty list while nothing is loaded', () => {
    expect(savedAddressViews(undefined)).toEqual([]);
  });

  it.each([
    ['no latitude', { longitude: -78.48 }],
    ['a null longitude', { latitude: -0.17, longitude: null }],
    ['coordinates written as text', { latitude: '-0.17', longitude: '-78.48' }],
  ])('lists an entry with %s but never offers it as a point', (_name, point) => {
    // The spread adds only the coordinates a case names, so in the first case latitude reads as
    // undefined and the address becomes null.
    const raw = { id: 'a1', label: 'Casa', fullText: 'Av. Shyris', reference: null, ...point };
    expect(savedAddressViews([raw])).toEqual([
      { id: 'a1', label: 'Casa', fullText: 'Av. Shyris', address: null },
    ]);
    expect(choosableSavedAddresses([raw])).toEqual([]);
  });
});
