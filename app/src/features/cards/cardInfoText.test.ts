/*
 * Checks the texts and colours the card details show, table by table: number, CVV, balance, status
 * and holder. Most cases turn on which source wins, the card as listed or the sensitive reply that
 * arrives later, where undefined stands for a reply that has not come yet. Small builders make
 * both models from JSON, so each row states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from '../../i18n';
import { CardModel, CardSensitiveData } from '../../models';
import {
  cardBalanceText,
  cardNumberSource,
  cardStatusLook,
  displayCardNumber,
  displayCvv,
  displayHolder,
} from './cardInfoText';

/**
 * The overrides are spread last, so a row can also take the number away by passing cardNo as
 * undefined.
 */
const listed = (json: Record<string, unknown> = {}) =>
  CardModel.fromJson({ cardNo: '5123450000000007', ...json });
/**
 * Its number ends in 3210 and the listed one in 0007, so the masked text alone tells which source
 * was used.
 */
const reply = (json: Record<string, unknown> = {}) =>
  CardSensitiveData.fromJson({ cardNo: '5123459876543210', expiryDate: '12/29', cvv: '123', ...json });
/**
 * Wraps the key in angle brackets, so a translated label such as <card_frozen> cannot be confused
 * with a status shown as received.
 */
const tr = (key: TextKey) => `<${key}>`;

describe('the card number row', () => {
  it.each<[string, CardSensitiveData | undefined, CardModel, boolean, string]>([
    ['listed, hidden', undefined, listed(), false, '**** **** **** 0007'],
    ['listed, shown', undefined, listed(), true, '5123450000000007'],
    ['from the reply, hidden', reply(), listed(), false, '**** **** **** 3210'],
    [
      'from the reply, shown as received',
      reply({ cardNo: '5123 4598 7654 3210' }),
      listed(),
      true,
      '5123 4598 7654 3210',
    ],
    // Once the reply is there its number counts, even an empty one.
    ['an empty number in the reply', reply({ cardNo: '' }), listed(), true, '--'],
    ['no number anywhere', undefined, listed({ cardNo: undefined }), false, '--'],
    ['a short number', reply({ cardNo: '42' }), listed(), false, '**** **** **** 42'],
  ])('%s', (_case, sensitive, card, shown, text) => {
    // Runs the two functions chained: the first picks the source, the second masks it or shows it.
    expect(displayCardNumber(cardNumberSource(sensitive, card), shown)).toBe(text);
  });
});

describe('the CVV row', () => {
  // The mask is three stars for a CVV of three or four digits, so it does not give the length
  // away. A missing or empty CVV reads "--" even when shown.
  it.each<[string, CardSensitiveData | undefined, boolean, string]>([
    ['before the reply', undefined, true, '--'],
    ['hidden', reply(), false, '***'],
    ['hidden, whatever its length', reply({ cvv: '1234' }), false, '***'],
    ['shown', reply({ cvv: '1234' }), true, '1234'],
    ['empty', reply({ cvv: '' }), true, '--'],
  ])('%s', (_case, sensitive, shown, text) => {
    expect(displayCvv(sensitive, shown)).toBe(text);
  });
});

describe('the balance', () => {
  // The amount comes from the listed card even when the reply has its own: 3 against 99 reads
  // "3.00 EUR", with only the currency taken from the reply.
  it.each<[string, CardModel, CardSensitiveData | undefined, string]>([
    [
      'the listed balance before the reply, without a currency',
      listed({ balance: 12.5 }),
      undefined,
      '12.50',
    ],
    [
      'with the currency once the reply has one',
      listed({ balance: 12.5 }),
      reply({ currency: 'USD' }),
      '12.50 USD',
    ],
    [
      "the listed balance before the reply's",
      listed({ balance: 3 }),
      reply({ balance: 99, currency: 'EUR' }),
      '3.00 EUR',
    ],
    ['the listed balance rounded half up', listed({ balance: '7.125' }), reply({ balance: 9 }), '7.13'],
    ['an empty currency adds nothing', listed({ balance: 1 }), reply({ currency: '' }), '1.00'],
    ['a card listed without a balance has 0', listed(), undefined, '0.00'],
  ])('%s', (_case, card, sensitive, text) => {
    expect(cardBalanceText(card, sensitive)).toBe(text);
  });
});

describe('the status', () => {
  // The columns are the reply's state, the listed state, the label and the colour. In the last row
  // the reply's blanks still count as a state, so the listed FROZEN is not consulted and the
  // trimmed, empty text reads as unknown.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['ACTIVATED', undefined, '<card_active>', '#53C41A'],
    [undefined, 'ACTIVE', '<card_active>', '#53C41A'],
    ['frozen', 'ACTIVATED', '<card_frozen>', '#F59E0B'],
    [' canceled ', undefined, '<card_cancelled>', '#FF4D4F'],
    ['CANCELLED', undefined, '<card_cancelled>', '#FF4D4F'],
    ['Closed', undefined, '<card_cancelled>', '#FF4D4F'],
    ['INACTIVE', undefined, '<card_inactive>', '#999999'],
    ['pending', undefined, '<card_inactive>', '#999999'],
    // Outside the table: shown as received (trimmed, not upper-cased), in grey.
    [' Suspended ', undefined, 'Suspended', '#999999'],
    [undefined, undefined, '<unknown>', '#999999'],
    ['  ', 'FROZEN', '<unknown>', '#999999'],
  ])('reply %j, listed %j', (replyState, listedState, label, color) => {
    // An undefined state here means no reply at all, which is what lets the listed state count.
    const sensitive = replyState === undefined ? undefined : reply({ state: replyState });
    expect(cardStatusLook(sensitive, listed({ state: listedState }), tr)).toEqual({ label, color });
  });
});

describe('the holder', () => {
  it.each([
    [' amy ', 'amy'],
    ['', '--'],
    ['   ', '--'],
  ])('%j reads %j', (name, shown) => {
    expect(displayHolder(name)).toBe(shown);
  });
});
