import { describe, expect, it } from 'vitest';
import { twoDecimals } from './twoDecimals';

describe('twoDecimals', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [100, '100.00'],
    // Half a cent rounds up, although the binary 1.005 lies just below it.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004999, '1.00'],
    [0.1 + 0.2, '0.30'],
    [-2.345, '-2.35'],
    [-0.004, '0.00'],
    [123456.789, '123456.79'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});
