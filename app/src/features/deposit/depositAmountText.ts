/**
 * A deposit figure as the shortest decimal that reads back to the same number, always with a
 * decimal point: 10 is written 10.0, 0.5 stays 0.5.
 */
export function decimalWithPoint(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Remaining seconds as minutes and seconds, each at least two digits: 3600 reads 60:00. */
export function _formattedCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
