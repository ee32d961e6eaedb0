import { PHYSICAL_PRODUCT_ID, VIRTUAL_PRODUCT_ID } from './cardProducts.js';
import { decimalToMicros } from './decimalToMicros.js';

const MILLION = 1_000_000n;

/** What a card product charges for moving wallet money onto one of its cards. */
export interface RechargeFee {
  /** Taken from every recharge, in micro-units of US dollars. */
  fixedMicros: number;
  /** Proportional part, in parts per million of the converted amount (1.5 % is 15 000). */
  ratePpm: number;
}

export const DEFAULT_RECHARGE_FEES: Readonly<Record<number, RechargeFee>> = {
  [VIRTUAL_PRODUCT_ID]: { fixedMicros: 1_000_000, ratePpm: 15_000 },
  [PHYSICAL_PRODUCT_ID]: { fixedMicros: 1_000_000, ratePpm: 10_000 },
};

/**
 * Reads "PROJECT=FIXED+PERCENT%" pairs separated by commas, such as "1001=1+1.5%". Returns the
 * fees by product, or the text of the first pair that does not read.
 */
export function parseRechargeFees(text: string): Record<number, RechargeFee> | { invalid: string } {
  const fees: Record<number, RechargeFee> = {};
  for (const pair of text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const match = /^(\d{1,9})\s*=\s*(\d+(?:\.\d{1,6})?)\s*\+\s*(\d{1,2}(?:\.\d{1,4})?)\s*%$/.exec(pair);
    const fixedMicros = match && decimalToMicros(match[2]);
    const percentMicros = match && decimalToMicros(match[3]);
    if (!match || fixedMicros == null || percentMicros == null) return { invalid: pair };
    fees[Number(match[1])] = { fixedMicros, ratePpm: percentMicros / 100 };
  }
  return fees;
}

export interface RechargeSplit {
  /** What reaches the card. */
  creditedMicros: number;
  /** The rest of the amount: the fee, and the conversion's margin when the rate is below 1. */
  feeMicros: number;
}

/**
 * How a recharge of `amountMicros` divides between the card and the fee account. The amount is
 * converted at `conversionPpm` (parts per million; at most one to one), the fee is the fixed part
 * plus the rate of the converted amount, rounded half up to the micro-unit. Integer arithmetic
 * throughout, so the two parts always add up to the amount exactly.
 */
export function splitRecharge(amountMicros: number, fee: RechargeFee, conversionPpm: number): RechargeSplit {
  const converted = (BigInt(amountMicros) * BigInt(conversionPpm)) / MILLION;
  const proportional = (converted * BigInt(fee.ratePpm) + MILLION / 2n) / MILLION;
  const credited = converted - BigInt(fee.fixedMicros) - proportional;
  const creditedMicros = credited > 0n ? Number(credited) : 0;
  return { creditedMicros, feeMicros: amountMicros - creditedMicros };
}
