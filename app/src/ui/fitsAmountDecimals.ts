/**
 * The most decimals the card service reads in an amount sent from the wallet: it counts coins in
 * micro-units and refuses anything finer.
 */
export const SERVICE_AMOUNT_DECIMALS = 6;

/**
 * Whether typed amount text keeps within the decimals the service accepts. An amount field with no
 * input mask of its own refuses a keystroke or a paste that would go past them, so the user never
 * types an amount the service must refuse.
 */
export function fitsAmountDecimals(text: string, decimals = SERVICE_AMOUNT_DECIMALS): boolean {
  const point = text.indexOf('.');
  if (point === -1) return true;
  return decimals > 0 && text.length - point - 1 <= decimals;
}
