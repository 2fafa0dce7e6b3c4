/*
 * Checks geocode directly against a test app's database, without going through HTTP. The cases
 * cover single streets, corners of two streets, spelling slips and the choice among cities, mostly
 * by comparing the first result, so they fix the ranking as well as the matching. All tests share
 * one app, created once before them and closed after the last.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app.ts';
import { geocode } from './gazetteer.ts';
import { haversineM, type Point } from './geo.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * These points stand for where the user is, and so decide which city's street should come first;
 * null in the tables below means that no position is given.
 */
const quito: Point = { latitude: -0.1846, longitude: -78.4847 };
const guayaquil: Point = { latitude: -2.19, longitude: -79.885 };
const cuenca: Point = { latitude: -2.9, longitude: -79.0 };

describe('street search', () => {
  it.each([
    ['a street', 'Amazonas', quito, 'Avenida Amazonas', 'Quito'],
    ['a street with no point given', 'Amazonas', null, 'Avenida Amazonas', 'Quito'],
    ['a numbered street', '9 de Octubre', null, 'Avenida 9 de Octubre', 'Guayaquil'],
    ['capitals and accents', 'AVENIDA AMAZÓNAS', quito, 'Avenida Amazonas', 'Quito'],
    ['the short form', 'Av. 6 de Diciembre', quito, 'Avenida 6 de Diciembre', 'Quito'],
    ['the kind of street spelled out', 'Avenida Solano', cuenca, 'Avenida Solano', 'Cuenca'],
    ['a street written as a street', 'Calle Larga', cuenca, 'Calle Larga', 'Cuenca'],
    [
      'a street whose kind is not written',
      'gran colombia',
      cuenca,
      'Calle Gran Colombia',
      'Cuenca',
    ],
    ['a swapped pair of letters', 'Amazoans', quito, 'Avenida Amazonas', 'Quito'],
    ['a letter too many', 'Amazonass', quito, 'Avenida Amazonas', 'Quito'],
    ['a wrong letter while typing', 'Amazpn', quito, 'Avenida Amazonas', 'Quito'],
    ['the city named', 'orellana guayaquil', quito, 'Avenida Francisco de Orellana', 'Guayaquil'],
  ])('finds %s: %j', (_what, text, near, label, city) => {
    const [first] = geocode(app.ctx.db, text, near);
    // The comma after the label makes the name match in full: a corner such as "Avenida Amazonas y
    // ..." would not pass for "Avenida Amazonas". With no result at all, first is undefined and
    // the expectation fails.
    expect(first?.formattedAddress.startsWith(`${label},`)).toBe(true);
    expect(first?.formattedAddress.endsWith(`, ${city}`)).toBe(true);
    expect(first?.city).toBe(city);
  });

  it.each([
    ['Quito', quito],
    ['Guayaquil', guayaquil],
    ['Cuenca', cuenca],
  ])('answers a street every city has in the city nearest to the user: %s', (city, near) => {
    // Only the first place depends on the user's position. The other cities must still be in the
    // list, and the Set ignores how often each appears.
    const results = geocode(app.ctx.db, '10 de Agosto', near);
    expect(results[0]?.city).toBe(city);
    expect(new Set(results.map((r) => r.city))).toEqual(new Set(['Quito', 'Guayaquil', 'Cuenca']));
  });

  it('puts the pin where the street passes nearest to the user', () => {
    // The two points lie about 6 km apart (0.055 degrees of latitude), so one fixed pin for the
    // avenue could not satisfy both limits below.
    const north = { latitude: -0.15, longitude: -78.49 };
    const south = { latitude: -0.205, longitude: -78.4955 };
    const [atNorth] = geocode(app.ctx.db, 'Amazonas', north);
    const [atSouth] = geocode(app.ctx.db, 'Amazonas', south);
    expect(haversineM(north, atNorth!)).toBeLessThan(1000);
    expect(haversineM(south, atSouth!)).toBeLessThan(300);
  });

  // The label keeps the order in which the streets were typed, while the point stays the same:
  // "Amazonas y Colon" and "Av. Colon y Av Amazonas" both expect -0.2, -78.4935. Either "y" or "&"
  // joins the names, and a slip in one of them is still understood.
  it.each([
    [
      'Amazonas y Colon',
      quito,
      'Avenida Amazonas y Avenida Cristobal Colon',
      'Quito',
      -0.2,
      -78.4935,
    ],
    [
      'Av. Colon y Av Amazonas',
      quito,
      'Avenida Cristobal Colon y Avenida Amazonas',
      'Quito',
      -0.2,
      -78.4935,
    ],
    [
      '9 de Octubre y Boyaca',
      null,
      'Avenida 9 de Octubre y Calle Boyaca',
      'Guayaquil',
      -2.1922,
      -79.8848,
    ],
    [
      'amazonas & colón',
      null,
      'Avenida Amazonas y Avenida Cristobal Colon',
      'Quito',
      -0.2,
      -78.4935,
    ],
    [
      'Amazonsa y Colon',
      quito,
      'Avenida Amazonas y Avenida Cristobal Colon',
      'Quito',
      -0.2,
      -78.4935,
    ],
    [
      'Larga y Huayna Capac',
      cuenca,
      'Calle Larga y Avenida Huayna Capac',
      'Cuenca',
      -2.9032,
      -78.9972,
    ],
  ])('gives the corner %j', (text, near, label, city, lat, lng) => {
    const [first] = geocode(app.ctx.db, text, near);
    expect(first?.formattedAddress.startsWith(label)).toBe(true);
    expect(first?.city).toBe(city);
    // The corner may be off by up to 150 m, so the test does not depend on the exact coordinates
    // computed for the crossing.
    expect(haversineM(first!, { latitude: lat, longitude: lng })).toBeLessThan(150);
  });

  // A corner that does not exist gives an empty list, not one of its two streets. "8 de Octubre"
  // is one character away from "9 de Octubre", which is found above: slips are forgiven in
  // letters, but a different number means a different street.
  it.each([
    ['streets that never meet', 'Amazonas y Mariscal Sucre'],
    ['streets of two cities', 'Amazonas y Boyaca'],
    ['a number with a slip', '8 de Octubre'],
    ['a word nowhere near any name', 'Xylofono'],
  ])('finds nothing for %s', (_what, text) => {
    expect(geocode(app.ctx.db, text, quito)).toEqual([]);
  });

  it('keeps one answer per name when a shipped place names the same avenue', () => {
    // The trailing comma in the filter counts only results with exactly this name, so other
    // matches for the same text do not disturb the count.
    const results = geocode(app.ctx.db, 'Gonzalez Suarez', quito);
    expect(
      results.filter((r) => r.formattedAddress.startsWith('Avenida Gonzalez Suarez,')),
    ).toHaveLength(1);
  });

  it('reads a word with a slip only when nothing matches as typed', () => {
    // "Colon" is a street; "Colin" would reach it with one slip, but "Carol" matches as typed.
    const results = geocode(app.ctx.db, 'carol', quito);
    // A single result reached through a slip, such as Avenida Cristobal Colon, is enough to fail
    // this.
    expect(results.every((r) => /carolina/i.test(r.formattedAddress))).toBe(true);
  });
});
