import { textForm, type JsonObject } from '../../models/json';
import { microsFromJson, microsFromText, MICROS_PER_UNIT, timesRatio, type Micros } from '../../models/money';

/** The merchant's terms for a card recharge. */
export interface FeeTerms {
  /** The fixed part of the fee, in USD. */
  feeAmount: Micros;
  /** As the service writes it: above 1 a percentage, up to 1 a fraction. */
  feeRate: Micros;
  /** What the entered amount is multiplied by to give the amount charged; never 0 or below. */
  rate: Micros;
}

/** The terms while none are known, or when the service gives none: no fee, at a rate of 1. */
export const NO_FEE_TERMS: FeeTerms = { feeAmount: 0n, feeRate: 0n, rate: MICROS_PER_UNIT };

const FEE_AMOUNT_KEYS = ['totalFeeAmount', 'feeAmount', 'rechargeFeeAmount', 'cardRechargeFeeAmount'];
const FEE_RATE_KEYS = ['totalFeeRate', 'feeRate', 'rechargeFeeRate', 'cardRechargeFeeRate'];
const RATE_KEYS = ['rate', 'exchangeRate', 'rechargeRate', 'currencyRate'];

/** The first of `keys` whose value is a number or reads as one, exactly; 0 when none does. */
export function _readDouble(object: JsonObject, keys: readonly string[]): Micros {
  for (const key of keys) {
    const value = object[key];
    const parsed = typeof value === 'number' ? microsFromJson(value) : microsFromText(textForm(value));
    if (parsed !== undefined) return parsed;
  }
  return 0n;
}

/** The terms the merchant configuration names, under whichever of its keys it uses. */
export function feeTermsOf(config: JsonObject): FeeTerms {
  const rate = _readDouble(config, RATE_KEYS);
  return {
    feeAmount: _readDouble(config, FEE_AMOUNT_KEYS),
    feeRate: _readDouble(config, FEE_RATE_KEYS),
    rate: rate > 0n ? rate : MICROS_PER_UNIT,
  };
}

/** The proportional fee as a fraction in parts per million: a rate above 1 is a percentage. */
function feeRatePpm(feeRate: Micros): Micros {
  return feeRate > MICROS_PER_UNIT ? (feeRate + 50n) / 100n : feeRate;
}

export interface RechargePreview {
  converted: Micros;
  fee: Micros;
  /** What the card is credited: never below 0. */
  receive: Micros;
}

/**
 * What a recharge of `amount` comes to. Rounded at each step as the service rounds it (the
 * conversion cut down, the proportional fee half up, both to the micro-unit), so the preview is
 * what the card is credited.
 */
export function previewRecharge(amount: Micros, { feeAmount, feeRate, rate }: FeeTerms): RechargePreview {
  const converted = timesRatio(amount, rate, 'down');
  const fee = feeAmount + timesRatio(converted, feeRatePpm(feeRate), 'halfUp');
  const left = converted - fee;
  return { converted, fee, receive: left > 0n ? left : 0n };
}
