/*
 * Checks how the map's fit padding grows with the measured bottom panel and top controls, and when
 * the fixed minimums hold.
 */
import { describe, expect, it } from 'vitest';
import { composerFitPadding } from './composer-camera';

describe('composerFitPadding', () => {
  // Height is rounded up and gains 16, with 380 as the floor: 364 + 16 = 380, while 430.2 becomes
  // 431 + 16 = 447.
  it.each([
    ['no panel measured yet', 0, 380],
    ['a short panel', 300, 380],
    ['a panel just under the usual room', 364, 380],
    ['half of a tall screen', 430, 446],
    ['a fractional height', 430.2, 447],
    ['a height that is not a number', Number.NaN, 380],
  ])('%s', (_name, height, bottom) => {
    expect(composerFitPadding(height)).toEqual({ left: 40, top: 140, right: 40, bottom });
  });

  // The top adds 48 with a floor of 140: 87 + 48 = 135 stays at 140, 127 + 48 = 175.
  it.each([
    ['the address card alone keeps the usual top', 87, 140],
    ['the chips under the card push the top down so a pin clears them', 127, 175],
    ['a fractional bottom is rounded up', 127.4, 176],
    ['a bottom that is not a number keeps the usual top', Number.NaN, 140],
  ])('%s', (_name, controlsBottom, top) => {
    expect(composerFitPadding(300, controlsBottom)).toEqual({
      left: 40,
      top,
      right: 40,
      bottom: 380,
    });
  });
});
