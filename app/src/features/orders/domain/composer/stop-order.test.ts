/*
 * Pins how a suggested visiting order is applied: each number is an index into the drop-offs, the
 * first one visited becomes the destination and the others stay extra stops in visiting order. The
 * second table holds answers that must throw instead of giving a partial list.
 */
import { describe, expect, it } from 'vitest';
import type { ComposerAddress } from './composer-types';
import { applyStopOrder, STOP_ORDER_FAILED_MESSAGE } from './stop-order';

const stop = (addressText: string): ComposerAddress => ({
  addressText,
  latitude: 0,
  longitude: 0,
  reference: null,
});
const [A, B, C] = [stop('A'), stop('B'), stop('C')];

describe('applyStopOrder', () => {
  it.each([
    ['[1, 0] puts B first', [A, B], [1, 0], 'B', ['A']],
    ['[2, 0, 1] visits C, A, B', [A, B, C], [2, 0, 1], 'C', ['A', 'B']],
    ['identity keeps the order', [A, B, C], [0, 1, 2], 'A', ['B', 'C']],
  ])('%s', (_name, dropoffs, order, first, rest) => {
    const result = applyStopOrder(dropoffs, order);
    expect([result.destination.addressText, result.extraStops.map((s) => s.addressText)]).toEqual([
      first,
      rest,
    ]);
  });

  it.each([
    ['a position past the end', [0, 2]],
    ['a negative position', [-1, 0]],
    ['a repeated position', [0, 0]],
    ['a missing stop', [1]],
    ['no answer at all', []],
    ['a fractional position', [0.5, 1]],
  ])('refuses %s', (_name, order) => {
    // With two drop-offs the valid positions are 0 and 1, so `[1]` passes the per-position test
    // and is refused by the length comparison alone.
    expect(() => applyStopOrder([A, B], order)).toThrow(STOP_ORDER_FAILED_MESSAGE);
  });
});
