import { isWhole, MICROS_PER_UNIT, type Micros, type Rounding } from './money';

/**
 * Every amount the app shows is written here, from its exact micro-units: the screens' formats
 * are compositions of these few.
 */

const MICRO_DIGITS = 6;

/** The amount's sign and its digits: whole units, and the six decimals. */
function partsOf(amount: Micros): { negative: boolean; whole: bigint; fraction: string } {
  const negative = amount < 0n;
  const magnitude = negative ? -amount : amount;
  return {
    negative,
    whole: magnitude / MICROS_PER_UNIT,
    fraction: (magnitude % MICROS_PER_UNIT).toString().padStart(MICRO_DIGITS, '0'),
  };
}

/** A minus sign only for what still shows a digit other than 0 ("-0.00" is "0.00"). */
function signed(negative: boolean, text: string): string {
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/**
 * Exactly `decimals` places (at most six): 12.5 with 2 gives "12.50". Rounded half away from zero,
 * or with 'down' cut towards zero, for an amount that must never exceed what it was taken from.
 */
export function fixedText(amount: Micros, decimals = 2, rounding: Rounding = 'halfUp'): string {
  const step = 10n ** BigInt(MICRO_DIGITS - decimals);
  const negative = amount < 0n;
  const magnitude = negative ? -amount : amount;
  const roundsUp = rounding === 'halfUp' && magnitude % step >= step / 2n && step > 1n;
  const { whole, fraction } = partsOf((magnitude / step + (roundsUp ? 1n : 0n)) * step);
  const text = decimals > 0 ? `${whole}.${fraction.slice(0, decimals)}` : `${whole}`;
  return signed(negative, text);
}

/** Whole amounts without decimals, any other with up to `maxDecimals`: 25, 1.5, 0.123457. */
export function trimmedText(amount: Micros, maxDecimals: number): string {
  if (isWhole(amount)) return fixedText(amount, 0);
  return fixedText(amount, maxDecimals).replace(/\.?0+$/, '');
}

/** A minimum or a balance as people write prices: 10, but 12.50. */
export function wholeOrCentsText(amount: Micros): string {
  return fixedText(amount, isWhole(amount) ? 0 : 2);
}

/** The shortest text of the amount, always with a point: 0.0, 5.0, 12.5. */
export function pointedText(amount: Micros): string {
  const { negative, whole, fraction } = partsOf(amount);
  const decimals = fraction.replace(/0+$/, '') || '0';
  return signed(negative, `${whole}.${decimals}`);
}
