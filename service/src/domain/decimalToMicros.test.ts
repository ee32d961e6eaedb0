/*
 * Runs the parser over a table of text, allowed decimals and expected micro-units, where undefined
 * means the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { decimalToMicros } from './decimalToMicros.js';

describe('decimalToMicros', () => {
  // 9007199254.740991 lands exactly on the largest safe integer, and one micro-unit more is
  // refused. Short fractions are padded to six digits, so "10.50" becomes 10 and 500000.
  // Full-width digits fail because `\d` matches ASCII only.
  it.each<[string, number, number | undefined]>([
    ['10', 6, 10_000_000],
    ['0.5', 6, 500_000],
    ['0', 6, 0],
    ['0.1', 6, 100_000],
    ['10.25', 2, 10_250_000],
    ['10.50', 2, 10_500_000],
    ['0.000001', 6, 1],
    ['1200', 0, 1_200_000_000],
    ['9007199254.740991', 6, 9_007_199_254_740_991],
    ['9007199254.740992', 6, undefined],
    ['10.00000000000000000001', 6, undefined],
    ['0.0000001', 6, undefined],
    ['10.255', 2, undefined],
    ['1.5', 0, undefined],
    [' 10 ', 6, undefined],
    ['10.', 6, undefined],
    ['.5', 6, undefined],
    ['00010', 6, undefined],
    ['01', 6, undefined],
    ['1e3', 6, undefined],
    ['-1', 6, undefined],
    ['+1', 6, undefined],
    ['', 6, undefined],
    ['1,5', 6, undefined],
    ['0x10', 6, undefined],
    ['１０', 6, undefined],
    ['Infinity', 6, undefined],
  ])('reads %j with at most %i decimals as %j micro-units', (text, decimals, micros) => {
    expect(decimalToMicros(text, decimals)).toBe(micros);
  });
});
