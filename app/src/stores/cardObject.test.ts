/*
 * Pins how a card list element becomes a card object: which member wins, what stands in for a
 * missing one, and what is skipped. The table rows state only the members they are about; the
 * first test covers the whole shape.
 */
import { describe, expect, it } from 'vitest';
import { toCardObject, toCardObjects } from './cardObject';

describe('toCardObject', () => {
  it('keeps the members in their order with their defaults', () => {
    // Comparing entries checks order as well as values, and shows that `id` is present even when
    // undefined.
    expect(Object.entries(toCardObject({}))).toEqual([
      ['cardNo', ''],
      ['maskCardNo', null],
      ['balance', 0n],
      ['currency', 'USD'],
      ['cardType', 'SG'],
      ['projectId', ''],
      ['id', undefined],
      ['state', null],
      ['name', null],
      ['cardId', null],
    ]);
  });

  // A row is a title, the reply's element and the expected members. The hexadecimal row matters
  // because plain `Number('0x10')` would give 16, where the card must show 0n. An empty card
  // number is text, not absence, so the masked one does not replace it.
  it.each([
    ['"id" 7 without "cardId"', { id: 7 }, { id: 7, cardId: '7' }],
    ['"cardId" wins over "id"', { id: 7, cardId: 'c-1' }, { id: 7, cardId: 'c-1' }],
    ['numeric-text balance', { balance: '12.5' }, { balance: 12_500_000n }],
    ['numeric balance', { balance: 3 }, { balance: 3_000_000n }],
    ['balance with blanks around it', { balance: ' 8.25 ' }, { balance: 8_250_000n }],
    ['non-numeric balance', { balance: 'twelve' }, { balance: 0n }],
    ['hexadecimal balance is not a decimal', { balance: '0x10' }, { balance: 0n }],
    ['empty balance', { balance: '' }, { balance: 0n }],
    [
      'masked number stands in for a missing number',
      { maskCardNo: '5123 **** 0001' },
      { cardNo: '5123 **** 0001', maskCardNo: '5123 **** 0001' },
    ],
    ['an empty card number is kept', { cardNo: '', maskCardNo: '5123' }, { cardNo: '' }],
    [
      'members of other JSON types become their text',
      { projectId: 12, state: true, cardType: 'ENTITY' },
      { projectId: '12', state: 'true', cardType: 'ENTITY' },
    ],
    [
      'null members count as absent',
      { currency: null, name: null, cardId: null, id: 'x' },
      { currency: 'USD', name: null, cardId: 'x' },
    ],
  ])('%s', (_, json, expected) => {
    expect(toCardObject(json)).toMatchObject(expected);
  });
});

describe('toCardObjects', () => {
  it('skips elements that are not objects and keeps the reply order', () => {
    // The array `['B']` is the subtle case: `typeof` calls it an object too.
    const cards = toCardObjects([{ cardNo: 'A' }, 3, null, ['B'], 'C', { cardNo: 'D' }]);
    expect(cards.map((card) => card.cardNo)).toEqual(['A', 'D']);
  });
});
