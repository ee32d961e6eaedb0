/*
 * Pins the lenient reading of address records and version information, and the exact body of a
 * deposit order. The two readers convert text, numbers and flags where they can and otherwise fall
 * back to a default rather than throw. The order goes the other way, from constructor arguments to
 * JSON, where key order matters as well as content.
 */
import { describe, expect, it } from 'vitest';
import { AddressRecordItem } from './AddressRecordItem';
import { AppVersionInfo } from './AppVersionInfo';
import { CreatePayOrderRequest } from './CreatePayOrderRequest';

describe('AddressRecordItem', () => {
  // A fraction is cut, so 7.9 gives 7, but "7x" is refused as a whole and gives 0 instead of its
  // leading 7.
  it.each([
    ['amount as text', { amount: '12.5' }, { amount: 12_500_000n }],
    ['amount as non-numeric text', { amount: 'lots' }, { amount: 0n }],
    ['amount with spaces', { amount: ' 3 ' }, { amount: 3_000_000n }],
    ['id as text', { id: '7' }, { id: 7 }],
    ['id as a fraction', { id: 7.9 }, { id: 7 }],
    ['id as bad text', { id: '7x' }, { id: 0 }],
    ['numbers where text is expected', { coin: 1, hash: true }, { coin: '1', hash: 'true' }],
  ])('%s', (_case, json, expected) => {
    expect(AddressRecordItem.fromJson(json)).toMatchObject(expected);
  });

  it('defaults everything', () => {
    // A list and an object give no text here, so rate and remark end up at the same defaults as
    // absent members.
    expect(AddressRecordItem.fromJson({ rate: [], remark: {} })).toEqual(
      new AddressRecordItem(0, '', '', 0n, 0n, 0n, '', '', '', ''),
    );
  });
});

describe('AppVersionInfo', () => {
  it('reads flags, numbers and texts leniently', () => {
    const info = AppVersionInfo.fromJson({
      hasUpdate: 'TRUE ',
      forceUpdate: 0,
      latestVersionCode: '105',
      latestVersionName: 1.5,
      apkSha256: 'ab12',
    });
    expect(info).toEqual(new AppVersionInfo(true, 105, '1.5', false, undefined, '', '', 'ab12'));
  });

  // The number 2 counts as true but the text "yes" does not. An unusable minSupportedVersionCode
  // gives undefined while 0 stays 0, so the two remain distinguishable.
  it.each([
    [
      { hasUpdate: '1', forceUpdate: 2, latestVersionCode: 7.8, minSupportedVersionCode: ' 3 ' },
      [true, true, 7, 3],
    ],
    [
      { hasUpdate: 'yes', forceUpdate: null, latestVersionCode: 'x', minSupportedVersionCode: true },
      [false, false, 0, undefined],
    ],
    [
      { hasUpdate: true, forceUpdate: [], latestVersionCode: null, minSupportedVersionCode: 0 },
      [true, false, 0, 0],
    ],
  ])('%j', (json, [hasUpdate, forceUpdate, latestVersionCode, minSupportedVersionCode]) => {
    expect(AppVersionInfo.fromJson(json)).toMatchObject({
      hasUpdate,
      forceUpdate,
      latestVersionCode,
      minSupportedVersionCode,
    });
  });
});

describe('CreatePayOrderRequest', () => {
  it('leaves out an empty recharge currency and orders the keys', () => {
    // Entries are compared as a list because toEqual ignores key order on objects. The order's
    // intent is the serialised form of this body, so reordering the keys would change that text.
    expect(Object.entries(new CreatePayOrderRequest('USDT', 'TRON', 'T1').toJson())).toEqual([
      ['payableCurrency', 'USDT'],
      ['chain', 'TRON'],
      ['payAddress', 'T1'],
    ]);
    expect(Object.keys(new CreatePayOrderRequest('USDT', 'TRON', 'T1', 'USD').toJson())).toEqual([
      'rechargeCurrency',
      'payableCurrency',
      'chain',
      'payAddress',
    ]);
  });
});
