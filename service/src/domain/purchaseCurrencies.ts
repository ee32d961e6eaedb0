/**
 * Currencies a sandbox merchant may charge in, with the fixed rate the card network converts
 * them at into the card's US dollars (micro-dollars per unit, so no floating point touches money).
 */
const MICRO_USD_PER_UNIT: Readonly<Record<string, number>> = {
  USD: 1_000_000,
  EUR: 1_080_000,
  GBP: 1_270_000,
  HKD: 128_000,
  TWD: 31_000,
  JPY: 6_700,
};

export const PURCHASE_CURRENCIES = Object.freeze(Object.keys(MICRO_USD_PER_UNIT));

/** The card's charge, in its dollars' micro-units, for `amountMicros` of `currency`; half up. */
export function billingMicros(amountMicros: number, currency: string): number {
  const rate = MICRO_USD_PER_UNIT[currency];
  if (rate === undefined) throw new Error(`no rate for ${currency}`);
  return Number((BigInt(amountMicros) * BigInt(rate) + 500_000n) / 1_000_000n);
}
