import { fixedDecimal } from './decimalText';

/**
 * A money amount with exactly two decimals, rounded half away from zero on the amount as it is
 * written (1.005 gives 1.01), not on its binary approximation (whose `toFixed` gives 1.00).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Amounts too large for plain digits keep the number's own form.
  if (/e/i.test(Math.abs(value).toString())) return value.toFixed(2);
  return fixedDecimal(value, 2);
}
