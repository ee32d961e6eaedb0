/** The ledger counts every coin and currency in micro-units: six decimals. */
export const LEDGER_DECIMALS = 6;

/**
 * A decimal amount as integer micro-units, read from its text so that 0.1 stays exactly 100000
 * (binary floating point never touches money). One grammar for every amount: digits with no
 * leading zero beyond one, then optionally a point and at most `decimals` digits. No sign,
 * exponent, blank or bare point is an amount. Absent when the text does not read, or when the
 * amount does not fit a safe integer of micro-units.
 */
export function decimalToMicros(text: string, decimals = LEDGER_DECIMALS): number | undefined {
  const places = Math.min(decimals, LEDGER_DECIMALS);
  const match = /^(0|[1-9]\d*)(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (fraction.length > places) return undefined;
  const micros =
    BigInt(whole) * 10n ** BigInt(LEDGER_DECIMALS) + BigInt(fraction.padEnd(LEDGER_DECIMALS, '0'));
  return micros <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(micros) : undefined;
}
