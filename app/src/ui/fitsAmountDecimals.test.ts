/*
 * Checks amount texts on both sides of the decimal limit, bare points included.
 */
import { describe, expect, it } from 'vitest';
import { fitsAmountDecimals } from './fitsAmountDecimals';

describe('fitsAmountDecimals', () => {
  // An undefined limit selects the default of 6; with 0, even the bare point in '1200.' is
  // refused.
  it.each<[string, number | undefined, boolean]>([
    ['', undefined, true],
    ['10', undefined, true],
    ['10.', undefined, true],
    ['0.123456', undefined, true],
    ['0.1234567', undefined, false],
    ['12.34', 2, true],
    ['12.345', 2, false],
    ['1200', 0, true],
    ['1200.', 0, false],
  ])('%j with at most %s decimals fits: %s', (text, decimals, fits) => {
    expect(fitsAmountDecimals(text, decimals)).toBe(fits);
  });
});
