/*
 * Tests the check digit, validation, issuing, masking and expiry of card numbers, mostly with
 * fixed tables. The issuing test is property-based and draws its prefixes from the product list,
 * so a BIN added to a product becomes part of the pool without a change here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expiryAfter, isLuhnValid, luhnCheckDigit, maskCardNumber, randomCardNumber } from './cardNumbers.js';
import { cardProducts } from './cardProducts.js';

describe('card numbers', () => {
  // The last row guards the outer modulo: a digit sum of 0 gives 10 - 0 = 10, which must wrap to 0
  // to stay a single digit.
  it.each([
    ['7992739871', 3],
    ['411111111111111', 1],
    ['555555555555444', 4],
    ['0', 0],
  ])('the check digit of %s is %i', (partial, digit) => {
    expect(luhnCheckDigit(partial)).toBe(digit);
  });

  it.each([
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['5555555555554443', false],
    ['4111 1111 1111 1111', false],
    ['', false],
  ])('%j passes the Luhn check: %s', (number, valid) => {
    expect(isLuhnValid(number)).toBe(valid);
  });

  it('issues 16 Luhn-valid digits that start with the BIN, for every BIN offered', () => {
    const bins = cardProducts.flatMap((product) => product.cardBins);
    fc.assert(
      fc.property(fc.constantFrom(...bins), (bin) => {
        const number = randomCardNumber(bin);
        expect(number).toMatch(/^\d{16}$/);
        expect(number.startsWith(bin)).toBe(true);
        expect(isLuhnValid(number)).toBe(true);
      }),
    );
  });

  it('masks all but the first six and the last four digits', () => {
    expect(maskCardNumber('5371001234567890')).toBe('537100******7890');
  });

  // Date.UTC counts months from 0, so 11 is December. In the last row 2096 + 4 = 2100, and 2100 %
  // 100 = 0 has to be padded to "00".
  it.each([
    [Date.UTC(2026, 11, 20), 4, '12/30'],
    [Date.UTC(2027, 0, 1), 4, '01/31'],
    [Date.UTC(2096, 5, 30), 4, '06/00'],
  ])('expiry of %i plus %i years is %s', (now, years, expiry) => {
    expect(expiryAfter(now, years)).toBe(expiry);
  });
});
