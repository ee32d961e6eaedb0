/**
 * Money on screen is written from decimal text, never from a float's binary expansion: sums and
 * products are first brought back to the 15 significant digits a double holds exactly, so
 * 0.1 + 0.2 is 0.3 and 1.005 rounds up to 1.01, as a person reckoning on paper would expect.
 */

const SIGNIFICANT_DIGITS = 15;

/** The value without the noise of binary arithmetic (0.30000000000000004 becomes 0.3). */
export function cleanDecimal(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

/** The cleaned value's digits and where its decimal point falls among them. */
function decimalDigits(value: number): { negative: boolean; digits: string; point: number } {
  const text = String(Math.abs(cleanDecimal(value)));
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { negative: false, digits: '0', point: 1 };
  const [, whole, fraction = '', exponent = '0'] = match;
  return { negative: value < 0, digits: whole + fraction, point: whole.length + Number(exponent) };
}

export type Rounding = 'halfUp' | 'down';

/**
 * The value with exactly `decimals` places: 12.5 with 2 gives 12.50. Rounded half away from zero,
 * or with 'down' cut towards zero, for an amount that must never exceed what it was taken from.
 */
export function fixedDecimal(value: number, decimals: number, rounding: Rounding = 'halfUp'): string {
  const { negative, digits, point } = decimalDigits(value);
  const kept = point + decimals;
  if (kept < 0) return (0).toFixed(decimals);
  const padded = digits.padEnd(kept + 1, '0');
  const head = padded.slice(0, kept) || '0';
  const roundsUp = rounding === 'halfUp' && Number(padded[kept]) >= 5;
  const rounded = (BigInt(head) + (roundsUp ? 1n : 0n)).toString().padStart(decimals + 1, '0');
  const whole = rounded.slice(0, rounded.length - decimals);
  const fraction = rounded.slice(rounded.length - decimals);
  const text = decimals > 0 ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A whole number with no decimals, anything else with up to four: 1.5, 0.125, 2. */
export function trimmedDecimal(value: number): string {
  const clean = cleanDecimal(value);
  if (Number.isInteger(clean)) return String(clean);
  return fixedDecimal(clean, 4).replace(/\.?0+$/, '');
}

/** A minimum written as people write prices: 10, but 12.50. */
export function wholeOrCents(value: number): string {
  const clean = cleanDecimal(value);
  return Number.isInteger(clean) ? String(clean) : fixedDecimal(clean, 2);
}

/** The shortest text that reads back as the same number, always with a point: 0.0, 12.5. */
export function shortestDecimal(value: number): string {
  const text = String(cleanDecimal(value));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
