/*
 * Tables of values and expected texts for the money formatters, chosen around binary noise,
 * rounding ties, signs and very small numbers.
 */
import { describe, expect, it } from 'vitest';
import { cleanDecimal, fixedDecimal, shortestDecimal, trimmedDecimal, wholeOrCents } from './decimalText';

describe('decimal text of money', () => {
  // 1.005 has digits 1005 with the point after the first; two decimals keep 100, and the next
  // digit, 5, rounds it to 101, giving 1.01. For 1e-7 the point falls so far left that no digit is
  // kept, and -0.001 loses its sign because only zeros remain.
  it.each([
    [100.456, 2, '100.46'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [12.5, 2, '12.50'],
    [97.5, 2, '97.50'],
    [0, 2, '0.00'],
    [0.004, 2, '0.00'],
    [0.005, 2, '0.01'],
    [99.995, 2, '100.00'],
    [1e-7, 2, '0.00'],
    [1234567.891, 2, '1234567.89'],
    [-2.345, 2, '-2.35'],
    [-0.001, 2, '0.00'],
    [7, 0, '7'],
    [Number.NaN, 2, '0.00'],
  ])('%s with %i decimals is %s', (value, decimals, text) => {
    expect(fixedDecimal(value, decimals)).toBe(text);
  });

  // Cutting goes towards zero, so -2.349 becomes -2.34, not -2.35.
  it.each([
    [100.456, '100.45'],
    [100.459, '100.45'],
    [0.1 + 0.2, '0.30'],
    [12.5, '12.50'],
    [-2.349, '-2.34'],
  ])('cuts %s down to %s', (value, text) => {
    expect(fixedDecimal(value, 2, 'down')).toBe(text);
  });

  it('cleans the noise of binary sums and products', () => {
    expect(cleanDecimal(0.1 + 0.2)).toBe(0.3);
    expect(cleanDecimal(100 * 1.1)).toBe(110);
    expect(cleanDecimal(1 + 100 * 0.015)).toBe(2.5);
  });

  // At most four decimals survive: 2.00004 becomes 2.0000, then loses its zeros and point.
  it.each([
    [1.5, '1.5'],
    [0.125, '0.125'],
    [2, '2'],
    [100, '100'],
    [0.015 * 100, '1.5'],
    [2.00004, '2'],
    [0.33333, '0.3333'],
  ])('trims %s to %s', (value, text) => {
    expect(trimmedDecimal(value)).toBe(text);
  });

  it.each([
    [10, '10'],
    [12.5, '12.50'],
    [12.345, '12.35'],
  ])('writes the minimum %s as %s', (value, text) => {
    expect(wholeOrCents(value)).toBe(text);
  });

  it.each([
    [0, '0.0'],
    [50, '50.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [100.456, '100.456'],
  ])('writes the balance %s as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});
