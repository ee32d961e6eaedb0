const MICROS_PER_UNIT = 1_000_000;

/** Integer micro-units (6 decimals) as the JSON number shown to the client. */
export function microsToDecimal(micros: number | bigint): number {
  return Number((Number(micros) / MICROS_PER_UNIT).toFixed(6));
}
