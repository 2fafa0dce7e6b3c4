/*
 * Checks which note `outOfCoverageNote` gives for chosen points, including points not chosen yet
 * and zones without a centre.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceZoneInfo } from '../data/order-limits';
import { outOfCoverageNote } from './coverage';

/**
 * The cast allows a zone with just the fields the coverage code reads; the reach is 20 km unless
 * given.
 */
const zone = (city: string, centerLat: number | null, centerLng: number | null, radiusKm = 20) =>
  ({ city, name: city, centerLat, centerLng, radiusKm }) as ServiceZoneInfo;
const zones = [
  zone('Quito', -0.18, -78.48),
  zone('Guayaquil', -2.17, -79.92),
  zone('Cuenca', -2.9, -79.0),
];
const quicentro = { latitude: -0.176, longitude: -78.48 };
/**
 * More than one degree of latitude south of Quito, over 110 km, so far outside the 20 km reach.
 */
const ambato = { latitude: -1.24, longitude: -78.62 };

describe('outOfCoverageNote', () => {
  it.each([
    ['both points in Quito', [quicentro, quicentro], null],
    ['no point chosen yet', [null, null], null],
    [
      'a pickup in Ambato',
      [ambato, quicentro],
      'El punto de retiro esta fuera de cobertura: por ahora atendemos Quito, Guayaquil y Cuenca.',
    ],
    [
      'a drop-off in Ambato',
      [quicentro, ambato],
      'El punto de entrega esta fuera de cobertura: por ahora atendemos Quito, Guayaquil y Cuenca.',
    ],
  ])('%s', (_case, [pickup, dropoff], expected) => {
    expect(
      outOfCoverageNote(zones, [
        { what: 'El punto de retiro', point: pickup ?? null },
        { what: 'El punto de entrega', point: dropoff ?? null },
      ]),
    ).toBe(expected);
  });

  // Ambato would be out of reach, but a zone without a centre cannot be measured against, so no
  // note is given.
  it('says nothing when the service publishes no reach for its zones', () => {
    expect(
      outOfCoverageNote([zone('Quito', null, null)], [{ what: 'El punto', point: ambato }]),
    ).toBeNull();
  });
});
