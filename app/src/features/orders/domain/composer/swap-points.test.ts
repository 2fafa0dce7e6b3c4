/*
 * Runs `swapPoints` through its three outcomes. A half-filled pair still swaps, so a lone pickup
 * becomes the drop-off and leaves the pickup null.
 */
import { describe, expect, it } from 'vitest';
import type { ComposerAddress } from './composer-types';
import { SWAP_REFUSED_MESSAGE, swapPoints } from './swap-points';

/**
 * The points differ in text and coordinates because `toEqual` compares by value; equal fixtures
 * would let an unswapped result pass.
 */
const a: ComposerAddress = { addressText: 'A', latitude: 1, longitude: 1, reference: null };
const b: ComposerAddress = { addressText: 'B', latitude: 2, longitude: 2, reference: null };
const c: ComposerAddress = { addressText: 'C', latitude: 3, longitude: 3, reference: null };

describe('swapPoints', () => {
  it.each([
    ['nothing set', null, null, [], { kind: 'nothing' }],
    ['both set', a, b, [], { kind: 'swapped', origin: b, destination: a }],
    ['only pickup', a, null, [], { kind: 'swapped', origin: null, destination: a }],
    ['only drop-off', null, b, [], { kind: 'swapped', origin: b, destination: null }],
    ['extra stops present', a, b, [c], { kind: 'refused', message: SWAP_REFUSED_MESSAGE }],
  ])('%s', (_name, origin, destination, extra, expected) => {
    expect(swapPoints(origin, destination, extra)).toEqual(expected);
  });
});
