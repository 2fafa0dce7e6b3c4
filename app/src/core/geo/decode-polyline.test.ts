/*
 * Checks the decoder against known strings and against strings cut short, which must throw instead
 * of returning the points read so far.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './decode-polyline';

describe('decodePolyline', () => {
  it('decodes the published three-point sample', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // Each "?" is a zero step. In the last case "S" stands for 83 - 63 = 20, halved to +10, so the
  // latitude goes from -18007 to -17997 hundred-thousandths while the longitude stays.
  it.each([
    ['the empty string', '', []],
    ['a single origin point', '??', [{ latitude: 0, longitude: 0 }]],
    ['a point in Quito', 'ldb@~v|}M', [{ latitude: -0.18007, longitude: -78.46784 }]],
    [
      'a second point relative to the first',
      'ldb@~v|}MS?',
      [
        { latitude: -0.18007, longitude: -78.46784 },
        { latitude: -0.17997, longitude: -78.46784 },
      ],
    ],
  ])('decodes %s', (_name, encoded, expected) => {
    expect(decodePolyline(encoded)).toEqual(expected);
  });

  // The second string ends cleanly after a full latitude, so the failure comes from asking for the
  // longitude.
  it.each([
    ['inside the latitude value', '_p~i'],
    ['after a latitude without its longitude', '_p~iF'],
    ['inside the second point', '_p~iF~ps|U_ulL'],
  ])('fails with a range error on a string that ends %s', (_name, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(RangeError);
  });
});
