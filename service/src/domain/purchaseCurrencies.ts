interface PurchaseCurrency {
  /** The fixed rate the card network converts at into the card's US dollars. */
  microUsdPerUnit: number;
  /** The currency's minor units: a merchant never charges a finer amount than its coins allow. */
  decimals: number;
}

/**
 * Currencies a sandbox merchant may charge in. Rates are micro-dollars per unit, so no floating
 * point touches money.
 */
const CURRENCIES: Readonly<Record<string, PurchaseCurrency>> = {
  USD: { microUsdPerUnit: 1_000_000, decimals: 2 },
  EUR: { microUsdPerUnit: 1_080_000, decimals: 2 },
  GBP: { microUsdPerUnit: 1_270_000, decimals: 2 },
  HKD: { microUsdPerUnit: 128_000, decimals: 2 },
  TWD: { microUsdPerUnit: 31_000, decimals: 2 },
  JPY: { microUsdPerUnit: 6_700, decimals: 0 },
};

export const PURCHASE_CURRENCIES = Object.freeze(Object.keys(CURRENCIES));

function currency(code: string): PurchaseCurrency {
  const found = CURRENCIES[code];
  if (found === undefined) throw new Error(`no rate for ${code}`);
  return found;
}

/** How many decimals an amount in `code` may have. */
export function currencyDecimals(code: string): number {
  return currency(code).decimals;
}

/** The card's charge, in its dollars' micro-units, for `amountMicros` of `code`; half up. */
export function billingMicros(amountMicros: number, code: string): number {
  return Number((BigInt(amountMicros) * BigInt(currency(code).microUsdPerUnit) + 500_000n) / 1_000_000n);
}
