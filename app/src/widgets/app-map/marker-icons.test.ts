/*
 * Pins down the marker drawings as plain data and HTML strings, without a map. Covered are the
 * icon's size and anchor, the driver's rotation, the stop's label, and the filter that decides
 * which point lists become lines.
 */
import { describe, expect, it } from 'vitest';
import { drawableLines, headingRadians, markerIconFor } from './marker-icons';
import type { MapMarkerKind, MapPoint } from './map-types';

const p: MapPoint = { latitude: -0.18, longitude: -78.47 };

describe('markerIconFor', () => {
  // An anchor of [22, 44] is the bottom centre of the icon, so its lower tip marks the point; [22,
  // 22] centres the icon on it.
  it.each<[MapMarkerKind, [number, number]]>([
    ['origin', [22, 44]],
    ['destination', [22, 44]],
    ['stop', [22, 44]],
    ['me', [22, 22]],
    ['driver', [22, 22]],
  ])('puts the %s marker on its point at %j of a 44 x 44 icon', (kind, anchor) => {
    const icon = markerIconFor({ point: p, kind });
    expect(icon.size).toEqual([44, 44]);
    expect(icon.anchor).toEqual(anchor);
  });

  it.each([
    [undefined, 'rotate(0rad)'],
    [null, 'rotate(0rad)'],
    [90, `rotate(${Math.PI / 2}rad)`],
    [180, `rotate(${Math.PI}rad)`],
  ])('turns the driver arrow for heading %s', (heading, transform) => {
    const html = markerIconFor({ point: p, kind: 'driver', heading }).html;
    const turned = /rotate\(([^)]*)rad\)/.exec(html);
    // The angles are compared as numbers, so a different last digit doesn't fail. If no rotation
    // is found, the value becomes NaN and the check does fail.
    expect(Number(turned?.[1])).toBeCloseTo(Number(/rotate\(([^)]*)rad\)/.exec(transform)?.[1]), 6);
  });

  it.each([
    ['3', '>3</div>'],
    [undefined, '></div>'],
    ['<b>1</b>', '>&#60;b&#62;1&#60;/b&#62;</div>'],
  ])('writes the stop label %s into the white circle as text', (label, expected) => {
    const html = markerIconFor({ point: p, kind: 'stop', label }).html;
    expect(html).toContain(`rv-stop-label`);
    // Expects the label's closing tag and then the outer one at the very end, so markup in a label
    // must arrive escaped and a missing label leaves the circle empty.
    expect(html.endsWith(`${expected}</div>`)).toBe(true);
  });

  it('ignores heading and label on kinds that do not draw them', () => {
    expect(markerIconFor({ point: p, kind: 'origin', heading: 90, label: '7' }).html).toBe(
      markerIconFor({ point: p, kind: 'origin' }).html,
    );
  });
});

describe('headingRadians', () => {
  // Angles are not wrapped: -90 stays negative and 360 gives a full turn, not 0.
  it.each([
    [0, 0],
    [90, Math.PI / 2],
    [-90, -Math.PI / 2],
    [360, 2 * Math.PI],
  ])('turns %s degrees into %s radians', (deg, rad) => {
    expect(headingRadians(deg)).toBeCloseTo(rad, 8);
  });
});

describe('drawableLines', () => {
  it('skips lists of fewer than two points and keeps the rest in order', () => {
    const a = [p, { latitude: 0, longitude: 0 }];
    // Three equal points still count as a line, because the filter goes by length and not by
    // distinct positions.
    const b = [p, p, p];
    expect(drawableLines([[], [p], a, [p], b])).toEqual([a, b]);
  });
});
