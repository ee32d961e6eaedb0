import { strictNumber, textForm, type JsonObject } from './json';

/**
 * An exact decimal in integer micro-units (millionths), the unit the service keeps its balances
 * in: 12.5 is 12_500_000n. Every amount of money is read into it once, by the records' readers,
 * and every sum, fee and comparison is done on it; binary floating point never touches money.
 * The service's rates (a fee rate of 0.015, a conversion of 0.997) are read into it as well: a
 * fraction in micro-units is parts per million, the form the service computes with.
 */
export type Micros = bigint;

export const MICROS_PER_UNIT = 1_000_000n;
const MICRO_DIGITS = 6;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond this a JSON number is no amount anyone holds; it reads as no number at all.
const MAX_EXPONENT = 40;

/**
 * A decimal written in text (surrounding spaces, a sign and an exponent allowed), rounded half
 * away from zero to the micro-unit. Absent when the text is not a decimal.
 */
export function microsFromText(text: string | undefined): Micros | undefined {
  const match = DECIMAL.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  // The digits with the point moved to the micro-unit: all of them before it, one more to round.
  const digits = whole + fraction;
  const point = whole.length + exponent + MICRO_DIGITS;
  if (point < 0) return 0n;
  const kept = digits.padEnd(point, '0').slice(0, point) || '0';
  const roundsUp = Number(digits[point] ?? '0') >= 5;
  const magnitude = BigInt(kept) + (roundsUp ? 1n : 0n);
  return sign === '-' ? -magnitude : magnitude;
}

/** A JSON number, or a text holding one; absent for anything else. */
export function microsFromJson(value: unknown): Micros | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? microsFromText(String(value)) : undefined;
  if (typeof value === 'string') return microsFromText(value);
  return undefined;
}

/** A member that must be a JSON number when present; fails on any other JSON value. */
export function strictMicros(json: JsonObject, key: string): Micros | undefined {
  const value = strictNumber(json, key);
  return value === undefined ? undefined : microsFromJson(value);
}

/** Any value's text form read as a decimal; 0 when that fails. */
export function lenientMicros(value: unknown): Micros {
  return microsFromText(textForm(value)) ?? 0n;
}

/** Whole units as micro-units: 10 is 10_000_000n. */
export function microsOfUnits(units: number | bigint): Micros {
  return BigInt(units) * MICROS_PER_UNIT;
}

export type Rounding = 'halfUp' | 'down';

/**
 * `amount` times `ratio` (a fraction in micro-units, i.e. parts per million), back in
 * micro-units: cut down (towards zero) or rounded half up, as the service rounds each step.
 */
export function timesRatio(amount: Micros, ratio: Micros, rounding: Rounding): Micros {
  const product = amount * ratio;
  if (rounding === 'down') return product / MICROS_PER_UNIT;
  const half = product < 0n ? -MICROS_PER_UNIT / 2n : MICROS_PER_UNIT / 2n;
  return (product + half) / MICROS_PER_UNIT;
}

/** The sum of `amounts`. */
export function sumMicros(amounts: Iterable<Micros>): Micros {
  let total = 0n;
  for (const amount of amounts) total += amount;
  return total;
}

/** Whether `amount` is a whole number of units. */
export function isWhole(amount: Micros): boolean {
  return amount % MICROS_PER_UNIT === 0n;
}

/**
 * The amount as a JSON number for a request body: 12.5 goes out as 12.5. Exact for every amount
 * below nine billion units, whose six decimals a double's shortest form keeps.
 */
export function microsToJsonNumber(amount: Micros): number {
  const negative = amount < 0n;
  const magnitude = negative ? -amount : amount;
  const whole = magnitude / MICROS_PER_UNIT;
  const fraction = (magnitude % MICROS_PER_UNIT).toString().padStart(MICRO_DIGITS, '0');
  return Number(`${negative ? '-' : ''}${whole}.${fraction}`);
}
