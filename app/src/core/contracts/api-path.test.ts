/*
 * Checks that interpolated ids stay within one path segment while the template's literal text is
 * left unencoded.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './api-path';

describe('apiPath', () => {
  // Slashes, question marks and hashes inside an id must come out as %2F, %3F and %23.
  it.each([
    ['a plain id', 'ord_123', '/orders/ord_123/live'],
    ['a climbing id', '../../drivers/me', '/orders/..%2F..%2Fdrivers%2Fme/live'],
    ['an id with a query', '1?pageSize=500', '/orders/1%3FpageSize%3D500/live'],
    ['an id with a fragment and spaces', 'a b#c', '/orders/a%20b%23c/live'],
  ])('keeps %s inside its segment', (_name, id, expected) => {
    expect(apiPath`/orders/${id}/live`).toBe(expected);
  });

  it('encodes every value of a path with several', () => {
    expect(apiPath`/assignments/${'a/1'}/${'picked-up'}`).toBe('/assignments/a%2F1/picked-up');
  });
});
