/*
 * Checks how raw JSON objects become card records under two different policies. CardModel takes
 * members of other JSON types in their text form and turns an unreadable balance into 0, while
 * CardProject and the credentials of CardSensitiveData throw JsonShapeError on a wrong type. Each
 * case hands a literal object straight to a static reader, so the tests share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, CardSensitiveData } from './CardRecords';
import { CardProject } from './CardProject';
import { JsonShapeError } from './json';

describe('CardModel', () => {
  it('keeps the members in their order with their defaults', () => {
    // Comparing entries as a list pins the member order as well as the defaults. An absent "id"
    // still gives an entry, because the constructor assigns it even when it is undefined.
    expect(Object.entries(CardModel.fromJson({}))).toEqual([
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

  // Amounts are in micros, so "12.5" is 12.5 times 1,000,000, or 12_500_000n. The empty card
  // number stays "" because ?? passes on only from null and undefined, so the mask "5123" is not
  // used.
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
      { cardNo: 4111, projectId: 12, state: true, cardType: 'ENTITY' },
      { cardNo: '4111', projectId: '12', state: 'true', cardType: 'ENTITY' },
    ],
    [
      'null members count as absent',
      { currency: null, name: null, cardId: null, id: 'x' },
      { currency: 'USD', name: null, cardId: 'x' },
    ],
  ])('%s', (_, json, expected) => {
    // Only the members listed in a row are compared, so a row need not repeat the other defaults.
    expect(CardModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps nothing the card screens do not read: no picture, expiry or credentials', () => {
    const card = CardModel.fromJson({
      cardNo: '5123',
      image: 'https://x/card.png',
      expireDate: '12/29',
      cvv: '1',
    });
    expect(Object.keys(card)).toEqual(Object.keys(CardModel.fromJson({})));
  });

  it('reads a list, skipping elements that are not objects and keeping the reply order', () => {
    // Of the six elements two survive: null and the list ['B'] are skipped too, although typeof
    // reports both as "object".
    const cards = CardModel.listFromJson([{ cardNo: 'A' }, 3, null, ['B'], 'C', { cardNo: 'D' }]);
    expect(cards.map((card) => card.cardNo)).toEqual(['A', 'D']);
  });
});

describe('CardProject', () => {
  it('falls back to its defaults for an empty object or nulls', () => {
    const expected = new CardProject(0, '', '', '', '', 0n, '', 'USD', 0, '', '');
    expect(CardProject.fromJson({})).toEqual(expected);
    expect(CardProject.fromJson({ projectId: null, currency: null, price: null })).toEqual(expected);
  });

  it('reads its members', () => {
    const project = CardProject.fromJson({
      projectId: 3,
      price: 9,
      currency: 'EUR',
      emailDays: 5,
      cardBin: '510000',
    });
    expect(project).toMatchObject({
      projectId: 3,
      price: 9_000_000n,
      currency: 'EUR',
      emailDays: 5,
      cardBin: '510000',
    });
  });

  // Each row sets one member alone, so the error can come only from that member. The text "9.99"
  // is refused as a price here, whereas CardModel accepts a text balance.
  it.each([
    ['projectId', '3'],
    ['projectId', 3.5],
    ['emailDays', 1.5],
    ['price', '9.99'],
    ['currency', 840],
  ])('fails when %s is %j', (key, value) => {
    expect(() => CardProject.fromJson({ [key]: value })).toThrow(JsonShapeError);
  });
});

describe('CardSensitiveData', () => {
  it('keeps the credentials and the text form of state, balance and currency', () => {
    // maskCardNo, nickName and createdAt are not read by this class, so their odd types must not
    // make it throw.
    const data = CardSensitiveData.fromJson({
      cardNo: '5100000000001234',
      expiryDate: '12/29',
      cvv: '123',
      state: 1,
      balance: 10.5,
      maskCardNo: 5,
      nickName: null,
      createdAt: [1],
    });
    expect(data).toMatchObject({
      cardNo: '5100000000001234',
      expiryDate: '12/29',
      cvv: '123',
      state: '1',
      balance: '10.5',
    });
    // An absent currency stays undefined here, unlike the "USD" default of the other two records.
    expect(data.currency).toBeUndefined();
    // The digits 123 occur in both the CVV and the card number, so this one check covers both.
    expect(String(data)).not.toContain('123');
  });

  it('defaults the credentials to empty text and fails on a numeric cvv', () => {
    expect(CardSensitiveData.fromJson({})).toMatchObject({ cardNo: '', expiryDate: '', cvv: '' });
    expect(() => CardSensitiveData.fromJson({ cvv: 123 })).toThrow(JsonShapeError);
  });
});
