/*
 * Checks the stops box for several pairs of limit and added stops, then the vehicle list with its
 * labels and icons. The stops table passes the number of extra stops, so the drop-off count shown
 * is one higher.
 */
import { describe, expect, it } from 'vitest';
import { stopsSection } from './stops-section';
import {
  BUILT_IN_VEHICLES,
  vehicleChoices,
  vehicleIconKind,
  vehicleLabel,
} from './vehicle-choices';

describe('stopsSection', () => {
  // A null expectation means the box is hidden, which needs both a limit of 1 or less and no extra
  // stops. The last row, limit 1 with 2 extras, therefore still shows 3 drop-offs, but without an
  // add button.
  it.each([
    ['one stop allowed', 1, 0, null],
    ['limits not loaded', 0, 0, null],
    [
      'three allowed, none added',
      3,
      0,
      {
        title: 'Una sola entrega',
        showOptimize: false,
        addLabel: 'Agregar otra parada (2 de 3)',
        showNote: false,
      },
    ],
    [
      'three allowed, one added',
      3,
      1,
      {
        title: '2 paradas de entrega',
        showOptimize: false,
        addLabel: 'Agregar otra parada (3 de 3)',
        showNote: true,
      },
    ],
    [
      'three allowed, two added',
      3,
      2,
      { title: '3 paradas de entrega', showOptimize: true, addLabel: null, showNote: true },
    ],
    [
      'limit lowered below the stops already added',
      1,
      2,
      { title: '3 paradas de entrega', showOptimize: true, addLabel: null, showNote: true },
    ],
  ])('%s', (_name, maxStops, extra, expected) => {
    expect(stopsSection(maxStops, extra)).toEqual(expected);
  });
});

describe('vehicle choices', () => {
  it.each([
    ['no catalogue', null],
    ['an empty catalogue', []],
  ])('falls back to the built-in four with %s', (_name, catalogue) => {
    expect(vehicleChoices(catalogue).map((v) => v.code)).toEqual([
      'MOTO',
      'AUTO',
      'CAMIONETA',
      'CAMION',
    ]);
  });

  it('uses the catalogue when it has entries', () => {
    const catalogue = [{ code: 'BICI', name: 'Bici', maxKg: '5' }];
    // `toBe` demands the very same array, so a filled catalogue must be neither copied nor merged
    // with the built-in entries.
    expect(vehicleChoices(catalogue)).toBe(catalogue);
  });

  it.each([
    [{ code: 'MOTO', name: 'Moto', maxKg: '20' }, 'Moto · 20 kg'],
    [{ code: 'AUTO', name: 'Auto', maxKg: '' }, 'Auto'],
  ])('labels %j as %s', (choice, label) => {
    expect(vehicleLabel(choice)).toBe(label);
  });

  // BICI has no case of its own and stands for an unknown code, which gets the same icon as
  // CAMIONETA.
  it.each([
    ['MOTO', 'twoWheeler'],
    ['AUTO', 'car'],
    ['CAMIONETA', 'deliveryTruck'],
    ['CAMION', 'heavyTruck'],
    ['BICI', 'deliveryTruck'],
  ])('draws %s with the %s icon', (code, kind) => {
    expect(vehicleIconKind(code)).toBe(kind);
  });

  it('keeps the built-in names without capacity', () => {
    expect(BUILT_IN_VEHICLES.map(vehicleLabel)).toEqual(['Moto', 'Auto', 'Camioneta', 'Camion']);
  });
});
