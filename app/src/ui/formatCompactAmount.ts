/**
 * An amount as short as it can be written at micro-unit precision: whole numbers without
 * decimals, others rounded to 6 decimals with the trailing zeros (and a bare point) removed.
 */
export function formatCompactAmount(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(0);
  return value.toFixed(6).replace(/\.?0+$/, '');
}
