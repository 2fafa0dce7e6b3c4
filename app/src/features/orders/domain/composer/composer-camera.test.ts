import { describe, expect, it } from 'vitest';
import { composerFitPadding } from './composer-camera';

describe('composerFitPadding', () => {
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
});
