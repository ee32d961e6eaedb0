import { MICROS_PER_UNIT, type Micros } from '../../models/money';
import { fixedText, trimmedText } from '../../models/moneyText';

const UNIT = 'USD';

/** The fee as "1.00 USD", "1.5%" or "1.00 USD + 2%"; a rate above 1 is already a percentage. */
export function _formatFee(feeAmount: Micros, feeRate: Micros): string {
  const fixed = `${fixedText(feeAmount)} ${UNIT}`;
  if (feeRate <= 0n) return fixed;
  const percent = `${_formatDecimal(feeRate > MICROS_PER_UNIT ? feeRate : feeRate * 100n)}%`;
  return feeAmount <= 0n ? percent : `${fixed} + ${percent}`;
}

/** Whole numbers without decimals, others with up to four: 1.5, 0.125, 2. */
export function _formatDecimal(value: Micros): string {
  return trimmedText(value, 4);
}

/** The first 6 and last 4 characters with a star for each one between; short numbers as they are. */
export function _formatCardNoFirst6Last4(cardNo: string): string {
  const compact = cardNo.replace(/ /g, '');
  if (compact.length < 11) return compact;
  return `${compact.slice(0, 6)}${'*'.repeat(compact.length - 10)}${compact.slice(-4)}`;
}

/**
 * The conversion the service applies, in the form of the rate row: "1IUSDT=0.997 USD". The rate
 * comes from the fee configuration, so the row always agrees with the credited amount below it.
 */
export function exchangeRateText(rate: Micros): string {
  return `1IUSDT=${_formatDecimal(rate)} ${UNIT}`;
}
