/** Remaining seconds as minutes and seconds, each at least two digits: 3600 reads 60:00. */
export function _formattedCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
