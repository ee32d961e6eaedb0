const MICRO_DIGITS = 6;

/**
 * A decimal amount as integer micro-units, read from its decimal text so that 0.1 stays exactly
 * 100000 (binary floating point never touches money). Absent when the value is not a plain,
 * non-negative decimal with at most six decimals that fits a safe integer.
 */
export function decimalToMicros(value: number | string): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (fraction.length > MICRO_DIGITS) return undefined;
  const micros =
    BigInt(whole) * 10n ** BigInt(MICRO_DIGITS) + BigInt(fraction.padEnd(MICRO_DIGITS, '0') || '0');
  return micros <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(micros) : undefined;
}
