/*
 * Follows a card transaction from the service's JSON through TransactionData to the Trade shown in
 * a list. The first step mostly takes members in their text form but throws on a few strictly read
 * ones; the second works out the sign, the fee total and the billing amount. Merchant parsing and
 * the lookup of type names are tested on their own, as they need no transaction.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import { MerchantData, Trade, TradeType, TradeTypes, TransactionData } from './TransactionRecords';

describe('TransactionData', () => {
  it('reads a full transaction', () => {
    const data = TransactionData.fromJson({
      cardId: 7,
      id: 'tx-1',
      transactionType: 'CARD_RECHARGE',
      transactionStatus: 'SUCCESS',
      transactionAmount: 25.5,
      transactionCurrency: 'USD',
      billingAmount: '25.50',
      fees: [{ feeAmount: 0.5, feeCurrency: 'USD' }],
      merchantData: '{"name":"Coffee"}',
      transactionTime: '2026-12-01 10:00',
      shopId: 'x',
      authorizationCode: 'A1',
    });
    // Three members come from fallbacks: transactionId from "id", status from transactionStatus,
    // and billingCurrency from transactionCurrency.
    expect(data).toMatchObject({
      cardId: '7',
      transactionId: 'tx-1',
      transactionStatus: 'SUCCESS',
      status: 'SUCCESS',
      transactionAmount: '25.5',
      billingCurrency: 'USD',
      merchantData: new MerchantData('Coffee'),
    });
    expect(data.fees?.map((fee) => fee.feeAmount)).toEqual(['0.5']);
  });

  it('defaults a bare transaction', () => {
    expect(TransactionData.fromJson({})).toEqual(
      new TransactionData('', '', '', undefined, '', '0', '', '0', '', undefined, undefined, ''),
    );
  });

  // authorizationCode, failureReason and feeType are not kept in any record, yet a wrong type in
  // them still rejects the whole transaction.
  it.each([
    ['status', 1],
    ['transactionStatus', false],
    ['authorizationCode', 5],
    ['failureReason', {}],
    ['fees', 'none'],
    ['fees', [1]],
    ['fees', [{ feeType: 2 }]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => TransactionData.fromJson({ [key]: value })).toThrow(JsonShapeError);
  });
});

describe('MerchantData.tryParse', () => {
  // Only text that JSON.parse refuses is taken as a plain name, after trimming. "42" and
  // '["Shop"]' parse well but hold no object, so they give no merchant.
  it.each([
    ['absent', undefined, undefined],
    ['an object', { name: 'Shop', id: 3 }, new MerchantData('Shop')],
    ['JSON text of an object', ' {"name": 12} ', new MerchantData('12')],
    ['JSON text of a list', '["Shop"]', undefined],
    ['JSON text of a number', '42', undefined],
    ['a plain shop name', '  Corner Café ', new MerchantData('Corner Café')],
    ['only spaces', '   ', undefined],
    ['a number', 5, undefined],
    ['a list', [{ name: 'x' }], undefined],
  ])('of %s', (_case, value, expected) => {
    expect(MerchantData.tryParse(value)).toEqual(expected);
  });
});

describe('Trade.fromTransactionData', () => {
  const trade = (json: Record<string, unknown>) => Trade.fromTransactionData(TransactionData.fromJson(json));

  // The sign depends on an exact match of the type. Lower case or a leading space makes a recharge
  // negative, although TradeTypes.fromValue would still recognise it.
  it.each([
    ['CARD_RECHARGE', 10_000_000n],
    ['POSITION_RECHARGE', 10_000_000n],
    ['card_recharge', -10_000_000n],
    [' CARD_RECHARGE', -10_000_000n],
    ['CARD_WITHDRAW', -10_000_000n],
    ['SOMETHING_NEW', -10_000_000n],
  ])('signs the amount of type %j', (transactionType, expected) => {
    expect(trade({ transactionType, transactionAmount: '10' }).amount).toBe(expected);
  });

  // With fees, the billing amount is recomputed and formatted: 10 + 1.5 + 0.25 gives "11.75", and
  // an unreadable fee adds 0 but still yields "10.00". With no fee the service's text "10" passes
  // through unformatted. Integer micros make 0.1 + 0.2 exactly 300_000n.
  it.each([
    ['two fees', [{ feeAmount: 1.5 }, { feeAmount: '0.25' }], '11.75', 1_750_000n],
    ['fees that add up exactly', [{ feeAmount: 0.1 }, { feeAmount: 0.2 }], '10.30', 300_000n],
    ['a fee that is no number', [{ feeAmount: 'n/a' }], '10.00', 0n],
    ['an empty fee list', [], '10', 0n],
    ['no fees', undefined, '10', 0n],
  ])('billing amount with %s', (_case, fees, billingAmount, fee) => {
    expect(trade({ billingAmount: 10, fees })).toMatchObject({ billingAmount, fee });
  });

  it('prefers transactionStatus and falls back to the merchant-less name', () => {
    // The unreadable amount "x" becomes 0n. The absent type negates it, but a bigint has no
    // negative zero, so the result is still 0n.
    expect(trade({ status: 'A', transactionStatus: 'B', transactionAmount: 'x' })).toMatchObject({
      status: 'B',
      merchantName: '',
      amount: 0n,
    });
    expect(trade({ status: 'A' }).status).toBe('A');
  });
});

describe('TradeTypes', () => {
  // Only the outer spaces and the letter case are ignored; a space in place of the underscore
  // matches no type.
  it.each([
    [' card_recharge ', TradeType.cardRecharge],
    ['FEE_GAP', TradeType.feeGap],
    ['open_card', TradeType.openCard],
    ['CARD RECHARGE', undefined],
  ])('fromValue(%j)', (text, expected) => {
    expect(TradeTypes.fromValue(text)).toBe(expected);
  });

  // A text that names no type comes back as given, its letter case included.
  it.each([
    ['position_recharge', 'trade_type_position_recharge'],
    ['CARD_CANCELED', 'trade_type_card_canceled'],
    ['Refund', 'Refund'],
  ])('i18nKeyOf(%j) is %j', (text, expected) => {
    expect(TradeTypes.i18nKeyOf(text)).toBe(expected);
  });
});
