/*
 * Feeds numbers and texts through one table in which undefined marks input that must be refused,
 * not rounded.
 */
import { describe, expect, it } from 'vitest';
import { decimalToMicros } from './decimalToMicros.js';

describe('decimalToMicros', () => {
  // String() writes 1e-7 and 1e21 with an exponent, which the pattern rejects. The last two rows
  // sit on either side of Number.MAX_SAFE_INTEGER.
  it.each<[number | string, number | undefined]>([
    [0.1, 100_000],
    [0.3, 300_000],
    [12.5, 12_500_000],
    [' 7 ', 7_000_000],
    ['0.000001', 1],
    [1.2345678, undefined],
    [1e-7, undefined],
    [-1, undefined],
    ['', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e21, undefined],
    ['9007199254.740991', 9_007_199_254_740_991],
    ['9007199254.740992', undefined],
  ])('reads %j as %j micro-units', (input, micros) => {
    expect(decimalToMicros(input)).toBe(micros);
  });
});
