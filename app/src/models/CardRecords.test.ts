import { describe, expect, it } from 'vitest';
import { CardModel, CardProject, CardSensitiveData } from './CardRecords';
import { JsonShapeError } from './json';

describe('CardModel', () => {
  it.each([
    ['a JSON integer', 12, 12],
    ['the text 12', '12', 12],
    ['text with a letter', '12a', undefined],
    ['a fraction', 12.5, undefined],
    ['text with spaces', ' 12', undefined],
    ['nothing', undefined, undefined],
  ])('reads projectId given as %s', (_case, projectId, expected) => {
    expect(CardModel.fromJson({ projectId }).projectId).toBe(expected);
  });

  it.each([
    ['a numeric id only', { id: 99 }, { cardId: '99', id: '99' }],
    ['both ids', { id: 1, cardId: 'c-7' }, { cardId: 'c-7', id: '1' }],
    ['a numeric cardId', { cardId: 5 }, { cardId: '5', id: undefined }],
    ['neither', {}, { cardId: undefined, id: undefined }],
  ])('takes the card id from %s', (_case, json, expected) => {
    expect(CardModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['cardNo', 4111],
    ['state', true],
    ['balance', '10'],
    ['name', { first: 'x' }],
    ['cardLogId', 3],
  ])('fails when %s has the wrong JSON type', (key, value) => {
    expect(() => CardModel.fromJson({ [key]: value })).toThrow(JsonShapeError);
  });

  it('writes all twelve keys back in order, null where absent', () => {
    const card = CardModel.fromJson({
      id: 3,
      cardNo: '5100 **** 1234',
      balance: 12.5,
      projectId: '7',
      state: 'ACTIVATED',
    });
    const json = card.toJson();
    expect(Object.keys(json)).toEqual([
      'balance',
      'cardLogId',
      'cardId',
      'cardNo',
      'cardType',
      'handleDate',
      'id',
      'image',
      'name',
      'projectId',
      'state',
      'stateDes',
    ]);
    expect(json).toMatchObject({
      balance: 12.5,
      cardLogId: null,
      cardId: '3',
      projectId: 7,
      state: 'ACTIVATED',
    });
    expect(CardModel.fromJson(json)).toEqual(card);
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
    expect(data.currency).toBeUndefined();
    expect(String(data)).not.toContain('123');
  });

  it('defaults the credentials to empty text and fails on a numeric cvv', () => {
    expect(CardSensitiveData.fromJson({})).toMatchObject({ cardNo: '', expiryDate: '', cvv: '' });
    expect(() => CardSensitiveData.fromJson({ cvv: 123 })).toThrow(JsonShapeError);
  });
});
