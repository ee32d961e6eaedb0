import { randomInt } from 'node:crypto';

export const CARD_NUMBER_LENGTH = 16;

/** The Luhn check digit that completes `partial` (all digits but the last). */
export function luhnCheckDigit(partial: string): number {
  let sum = 0;
  for (let index = 0; index < partial.length; index += 1) {
    // Counting from the right of the finished number, every second digit is doubled; the
    // check digit itself is the first of them, so the digit left of it is doubled.
    let digit = Number(partial[partial.length - 1 - index]);
    if (index % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return (10 - (sum % 10)) % 10;
}

export function isLuhnValid(number: string): boolean {
  return /^\d{2,}$/.test(number) && luhnCheckDigit(number.slice(0, -1)) === Number(number.at(-1));
}

/** A random 16-digit number that starts with `bin` and passes the Luhn check. */
export function randomCardNumber(bin: string): string {
  let body = bin;
  while (body.length < CARD_NUMBER_LENGTH - 1) body += String(randomInt(10));
  return body + String(luhnCheckDigit(body));
}

/** What lists show: the first six and the last four digits. */
export function maskCardNumber(number: string): string {
  return number.slice(0, 6) + '*'.repeat(number.length - 10) + number.slice(-4);
}

/** "MM/YY" of the month `years` after the one `now` falls in (UTC), as printed on cards. */
export function expiryAfter(now: number, years: number): string {
  const date = new Date(now);
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const year = String((date.getUTCFullYear() + years) % 100).padStart(2, '0');
  return `${month}/${year}`;
}
