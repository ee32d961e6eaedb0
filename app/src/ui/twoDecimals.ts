/**
 * A money amount with exactly two decimals, rounded half away from zero on the amount as it is
 * written (1.005 gives 1.01), not on its binary approximation (whose `toFixed` gives 1.00).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // The shortest text that reads back as the same number: the amount as the service meant it.
  const text = Math.abs(value).toString();
  if (/e/i.test(text)) return value.toFixed(2);
  const [whole, fraction = ''] = text.split('.');
  const thousandths = BigInt(whole + (fraction + '000').slice(0, 3));
  const cents = (thousandths + 5n) / 10n;
  const digits = cents.toString().padStart(3, '0');
  const sign = value < 0 && cents !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
