/*
 * Tests the camera calculation as plain numbers, without a map. Fitted cameras are checked by
 * projecting the points back to screen pixels with screenPosition and comparing them with the
 * padded view. The remaining cases cover the special results: null, the single-point zoom, the cap
 * and the widest zoom.
 */
import { describe, expect, it } from 'vitest';
import { fitCamera, FIT_MAX_ZOOM, screenPosition } from './camera-math';
import type { MapPadding, MapPoint } from './map-types';

const quito: MapPoint = { latitude: -0.1807, longitude: -78.4678 };
const carolina: MapPoint = { latitude: -0.1846, longitude: -78.4847 };
const guayaquil: MapPoint = { latitude: -2.1894, longitude: -79.8891 };
const none: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const composer: MapPadding = { left: 40, top: 140, right: 40, bottom: 380 };
const phone = { width: 400, height: 800 };

describe('fitCamera', () => {
  it('gives nothing for an empty list', () => {
    expect(fitCamera([], composer, phone)).toBeNull();
  });

  it('centres a single point at zoom 16 whatever the padding', () => {
    expect(fitCamera([quito], composer, phone)).toEqual({ center: quito, zoom: 16 });
  });

  // Identical points have zero span, which fitCamera treats as unlimited zoom on both axes, so the
  // cap decides.
  it.each([
    ['two points a street apart', [quito, { latitude: -0.18071, longitude: -78.46781 }]],
    ['the same point twice', [quito, quito]],
  ])('never comes closer than the cap for %s', (_name, points) => {
    expect(fitCamera(points, none, phone)?.zoom).toBe(FIT_MAX_ZOOM);
  });

  // Unequal paddings also test the shift of the centre: left 10 and right 120 put the middle of
  // the points at x = 145, which is 55 left of the view's centre.
  it.each([
    ['no padding', none],
    ['the composer padding', composer],
    ['a lopsided padding', { left: 10, top: 300, right: 120, bottom: 20 }],
  ])('keeps every point inside the view less %s, touching one edge', (_name, padding) => {
    const points = [quito, carolina, guayaquil];
    const camera = fitCamera(points, padding, phone);
    expect(camera).not.toBeNull();
    if (!camera) return;
    // Rounding down to a whole level would still keep the points inside but leave them loose.
    expect(Number.isInteger(camera.zoom)).toBe(false);
    const xs = points.map((p) => screenPosition(p, camera, phone).x);
    const ys = points.map((p) => screenPosition(p, camera, phone).y);
    const eps = 1e-6;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(padding.left - eps);
    expect(Math.max(...xs)).toBeLessThanOrEqual(phone.width - padding.right + eps);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(padding.top - eps);
    expect(Math.max(...ys)).toBeLessThanOrEqual(phone.height - padding.bottom + eps);
    // A fit that leaves room on every side would be looser than it needs to be.
    const slackX = Math.min(
      Math.min(...xs) - padding.left,
      phone.width - padding.right - Math.max(...xs),
    );
    const slackY = Math.min(
      Math.min(...ys) - padding.top,
      phone.height - padding.bottom - Math.max(...ys),
    );
    // One axis sets the zoom and has no slack, while the other may have some. Width decides with
    // no padding and the lopsided one, height with the composer's.
    expect(Math.min(Math.abs(slackX), Math.abs(slackY))).toBeLessThan(1e-6);
  });

  // The free width is 400 - 300 - 300 = -200, which has no usable logarithm, so the minimum zoom
  // is taken directly.
  it('falls back to the widest zoom when the padding leaves no room', () => {
    const camera = fitCamera(
      [quito, guayaquil],
      { left: 300, top: 0, right: 300, bottom: 0 },
      phone,
    );
    expect(camera?.zoom).toBe(4);
  });
});
