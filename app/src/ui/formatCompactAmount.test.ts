import { describe, expect, it } from 'vitest';
import { formatCompactAmount } from './formatCompactAmount';

describe('formatCompactAmount', () => {
  it.each([
    [25, '25'],
    [0, '0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [0.1234567, '0.123457'],
    [2.000001, '2.000001'],
    [12.34, '12.34'],
    // Below the sixth decimal only zeros remain, and the bare point goes with them.
    [0.0000001, '0'],
    [-3.25, '-3.25'],
  ])('%s is written %s', (value, text) => {
    expect(formatCompactAmount(value)).toBe(text);
  });
});
