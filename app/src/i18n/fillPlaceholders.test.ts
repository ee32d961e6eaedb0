/*
 * Pins down how placeholders are filled: repeats, numbers including 0, missing values, and text
 * that could be mistaken for syntax.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './fillPlaceholders';

describe('fillPlaceholders', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['Minimum {amount} {coin}', { amount: 10, coin: 'USD' }, 'Minimum 10 USD'],
    ['{name} 的錢包', { name: 'Ada' }, 'Ada 的錢包'],
    ['{price} / {price}', { price: '$1.00' }, '$1.00 / $1.00'],
    // Replacement patterns of String.replace must arrive as typed.
    ['Fee {price}', { price: "$&$1$'" }, "Fee $&$1$'"],
    ['{count} address(es)', { count: 0 }, '0 address(es)'],
    ['No placeholders', { name: 'x' }, 'No placeholders'],
  ])('fills %j', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  // Every plain object inherits `constructor`, so a lookup that did not check for own members
  // would print a function here.
  it('leaves a placeholder without a value, and object member names, as written', () => {
    expect(fillPlaceholders('{name} has {count}', { name: 'Ada' })).toBe('Ada has {count}');
    expect(fillPlaceholders('{constructor}', {})).toBe('{constructor}');
  });

  // The text is scanned once: the "{coin}" brought in by `name` stays, while the one in the text
  // becomes USDT.
  it('does not fill placeholders that appear inside a value', () => {
    expect(fillPlaceholders('{name} / {coin}', { name: '{coin}', coin: 'USDT' })).toBe('{coin} / USDT');
  });
});
