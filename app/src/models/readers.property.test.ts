/*
 * Feeds generated JSON to the record readers to pin how they may fail. Lenient readers must accept
 * any object, while strict ones may reject it, but only with JsonShapeError, so a stray TypeError
 * or RangeError counts as a failure. The returned records are not inspected here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AddressRecordItem } from './AddressRecordItem';
import { AppVersionInfo } from './AppVersionInfo';
import { CardModel, CardSensitiveData } from './CardRecords';
import { CardProject } from './CardProject';
import { JsonShapeError, type JsonObject } from './json';
import { CoinModel, NetworkCoin, NetworkItem, NetworkModel } from './NetworkRecords';
import { MerchantData, TransactionData, TransactionFee } from './TransactionRecords';

// Objects whose members have the records' own keys, so the readers meet every JSON type there.
const KEYS = [
  'id',
  'cardId',
  'cardNo',
  'balance',
  'projectId',
  'state',
  'name',
  'price',
  'currency',
  'emailDays',
  'cvv',
  'chain',
  'coin',
  'coins',
  'address',
  'arrivalTime',
  'fullName',
  'minChargeAmount',
  'fee',
  'amount',
  'status',
  'transactionStatus',
  'transactionAmount',
  'fees',
  'feeAmount',
  'feeType',
  'merchantData',
  'billingAmount',
  'hasUpdate',
  'latestVersionCode',
  'forceUpdate',
  'authorizationCode',
];
/**
 * Keys are drawn from the list because random ones would hardly ever match a member a reader looks
 * at. Each object holds only some of them, so absent members are covered as well.
 */
const jsonObject: fc.Arbitrary<JsonObject> = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue());

describe('record readers on arbitrary JSON', () => {
  // The readers are passed detached from their classes, so they must work without relying on
  // `this`.
  it.each([
    ['AddressRecordItem', AddressRecordItem.fromJson],
    ['AppVersionInfo', AppVersionInfo.fromJson],
    ['MerchantData', MerchantData.fromJson],
  ])('lenient %s never throws', (_name, read: (json: JsonObject) => unknown) => {
    // `void` discards the record, since fast-check takes a returned false as a failed property.
    fc.assert(fc.property(jsonObject, (json) => void read(json)));
  });

  it('MerchantData.tryParse never throws on any value', () => {
    // fc.json() adds text that contains JSON, besides values that are already parsed.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.json()), (value) => void MerchantData.tryParse(value)));
  });

  it.each([
    ['CardModel', CardModel.fromJson],
    ['CardProject', CardProject.fromJson],
    ['CardSensitiveData', CardSensitiveData.fromJson],
    ['NetworkModel', NetworkModel.fromJson],
    ['CoinModel', CoinModel.fromJson],
    ['NetworkItem', NetworkItem.fromJson],
    ['NetworkCoin', NetworkCoin.fromJson],
    ['TransactionData', TransactionData.fromJson],
    ['TransactionFee', TransactionFee.fromJson],
  ])('strict %s fails only with JsonShapeError', (_name, read: (json: JsonObject) => unknown) => {
    fc.assert(
      fc.property(jsonObject, (json) => {
        // A read that succeeds passes too; nothing here demands that a given object be rejected.
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonShapeError);
        }
      }),
    );
  });
});
