/*
 * Checks that `taxRateOf` gives the store's rate for code 1 alone, even when that rate is 0, and
 * hands back the other codes, -1 included, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { taxRateOf } from './taxRate';

describe('taxRateOf', () => {
  it.each([
    { code: 1, store: 2000, rate: 2000 },
    { code: 1, store: 0, rate: 0 },
    { code: 0, store: 2000, rate: 0 },
    { code: 550, store: 2000, rate: 550 },
    { code: 2000, store: 550, rate: 2000 },
    { code: 100, store: 2000, rate: 100 },
    { code: -1, store: 2000, rate: -1 },
  ])('code $code with the store at $store is $rate', ({ code, store, rate }) => {
    expect(taxRateOf(code, store)).toBe(rate);
  });
});
