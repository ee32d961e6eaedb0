/*
 * Checks the activation page's sample number by its shape, its repeatability and the seed behind
 * it, and the sample expiry by fixed dates passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../../models';
import { _buildFakeCardNumber, _buildFakeExpiryDate, EMPTY_CARD_SEED, previewSeed } from './previewCard';

const card = (json: Record<string, unknown>) => CardModel.fromJson(json);

describe('the sample card number', () => {
  it('is "5" and fifteen digits in four groups of four', () => {
    expect(_buildFakeCardNumber(card({ id: 7, cardId: '7', projectId: 3 }))).toMatch(
      /^5\d{3} \d{4} \d{4} \d{4}$/,
    );
  });

  it('is the same for the same card and differs between cards', () => {
    const first = card({ id: 11, cardId: 'C-11', projectId: 2 });
    const again = card({ id: 11, cardId: 'C-11', projectId: 2 });
    const other = card({ id: 12, cardId: 'C-12', projectId: 2 });
    expect(_buildFakeCardNumber(again)).toBe(_buildFakeCardNumber(first));
    // Holds for these two cards; a 31-bit hash cannot promise different numbers for all ids.
    expect(_buildFakeCardNumber(other)).not.toBe(_buildFakeCardNumber(first));
  });

  it.each([
    // id "1", card id "1" (from the id), project 2: "112" → ((49·131 + 49)·131 + 50).
    [{ id: 1, projectId: 2 }, (49 * 131 + 49) * 131 + 50],
    // Long ids wrap the hash to its lower 31 bits at every step.
    [{ id: '98765432109876543210' }, wrappedHash('9876543210987654321098765432109876543210')],
    [{}, EMPTY_CARD_SEED],
  ])('seeds %j with %i', (json, seed) => {
    expect(previewSeed(card(json))).toBe(seed);
  });
});

/**
 * Works the hash out again in BigInt. The tested code uses plain numbers, which stay exact because
 * a 31-bit hash times 131 is far below 2^53, so both must agree.
 */
function wrappedHash(text: string): number {
  let hash = 0n;
  for (const char of text) hash = (BigInt(char.charCodeAt(0)) + hash * 131n) & 0x7fffffffn;
  return Number(hash);
}

describe('the sample expiry', () => {
  it.each([
    [new Date(2026, 11, 20), '02/30'],
    [new Date(2026, 10, 1), '01/30'],
    [new Date(2026, 0, 31), '03/30'],
    [new Date(2096, 5, 15), '08/00'],
    [new Date(2103, 9, 1), '12/07'],
  ])('on %s is %s', (today, expiry) => {
    // Month and year are worked out separately: November is index 10, (10 + 2) % 12 + 1 = 1, while
    // the year is 2026 + 4, giving "01/30". January 31 cannot spill over, as the day is never
    // used.
    expect(_buildFakeExpiryDate(today)).toBe(expiry);
  });
});
