// The day groups are local days: this file runs in a zone behind UTC, so a UTC time early in the
// morning belongs to the day before. Node reads TZ again whenever it is assigned.
process.env.TZ = 'America/Los_Angeles';

import { microsFromJson } from '../../models/money';
import { describe, expect, it } from 'vitest';
import { Trade } from '../../models/TransactionRecords';
import { enUS } from '../../i18n/enUS';
import { zhTW } from '../../i18n/zhTW';
import {
  _fallbackCardMask,
  tradeCardMask,
  _formatPreviewDateTime,
  _TradeStatusTone,
  _TradeVisual,
  _tradeTypes,
  groupByLabel,
  searchQuery,
  sortNewestFirst,
  tradeAmountText,
  tradeBillText,
  tradeDateText,
  tradeMatches,
  tradeTitle,
} from './tradeRowText';
import { tradeDayLabel } from './tradeDayLabel';
import {
  arrowUpIcon as arrowUp,
  blockedIcon as ban,
  cardIcon as card,
  checkIcon as checkmark,
  moneyOffIcon,
  plusIcon as add,
} from './tradeIcons';

/** A trade; amounts as the service writes them, read exactly. */
function trade({ amount = 10, ...fields }: Partial<Omit<Trade, 'amount'>> & { amount?: number } = {}): Trade {
  // The given fields are spread last, so each one overrides its default. `amount` is taken out of
  // them first, so a plain number can never replace the converted bigint that the sign checks
  // compare with `0n`.
  const all = {
    id: 'tx-1',
    type: 'CARD_RECHARGE',
    status: 'SUCCESS',
    currency: 'USD',
    amount: microsFromJson(amount)!,
    merchantName: '',
    time: '2026-12-20T10:00:00Z',
    fee: 0n,
    billingAmount: '10',
    billingCurrency: '',
    cardId: '',
    ...fields,
  };
  // The arguments go by position and many neighbours are plain strings, so two swapped ones would
  // still compile. Keep this order in step with the constructor of `Trade`.
  return new Trade(
    all.id,
    all.type,
    all.status,
    all.currency,
    all.amount,
    all.merchantName,
    all.time,
    all.fee,
    all.billingAmount,
    all.billingCurrency,
    all.cardId,
  );
}

/**
 * Hands back the key itself when there is no text for it. `tradeTitle` relies on that: a label
 * equal to its key is how it notices a type without a text.
 */
const english = (key: string) => (Object.hasOwn(enUS, key) ? enUS[key as keyof typeof enUS] : key);

describe('the type table', () => {
  // The sign of the amount picks the icon only for types outside the visuals table. `REFUND` with
  // 0 gets the plus because the check is `>= 0n`, while `settle` with -1 misses the `SETTLE` entry
  // and falls through to the arrow.
  it.each([
    ['CARD_RECHARGE', 10, 'card_deposit', add],
    ['POSITION_RECHARGE', 10, 'card_deposit', add],
    ['OPEN_CARD', -5, 'apply_card_label', card],
    ['CARD_WITHDRAW', -5, 'withdraw', arrowUp],
    ['CARD_CANCELED', -5, 'trade_type_card_canceled', ban],
    ['FEE_GAP', -1, 'trade_type_fee_gap', moneyOffIcon],
    ['SETTLE', -1, 'settle', checkmark],
    // Matched exactly: another letter case is an unknown type, though it names a known one.
    ['settle', -1, 'settle', arrowUp],
    ['card_recharge', -1, 'trade_type_card_recharge', arrowUp],
    ['CARD_PURCHASE', -12, 'CARD_PURCHASE', arrowUp],
    ['REFUND', 0, 'REFUND', add],
  ])('%s with amount %d: %s', (type, amount, labelKey, icon) => {
    expect(_TradeVisual.fromTrade({ type, amount: microsFromJson(amount)! })).toEqual({ labelKey, icon });
  });

  // The merchant becomes the title only when label, label key and type are all the same text.
  // `CARD_PURCHASE` translates to itself, so the trimmed "Corner Café" wins; a blank merchant
  // trims to nothing and leaves the type standing.
  it.each([
    ['SETTLE', 'Shop', 'Settle'],
    ['CARD_PURCHASE', '  Corner Café ', 'Corner Café'],
    ['CARD_PURCHASE', '   ', 'CARD_PURCHASE'],
    ['CARD_PURCHASE', '', 'CARD_PURCHASE'],
    // A type with a label keeps it even with a merchant.
    ['OPEN_CARD', 'Shop', 'Apply Card'],
  ])('a %s trade of merchant "%s" is titled "%s"', (type, merchantName, title) => {
    expect(tradeTitle(trade({ type, merchantName, amount: -1 }), english)).toBe(title);
  });
});

describe('the status table', () => {
  // Matching works on a trimmed, upper-cased copy. "SUCCESS" and "FAIL" count anywhere in it, so
  // `PartialSuccess` is a success, whereas words such as `SETTLED` or `DECLINED` must be the whole
  // status.
  it.each([
    ['', 'unknown', '#A2A6B2'],
    ['  ', 'unknown', '#A2A6B2'],
    ['unknown', 'unknown', '#A2A6B2'],
    ['SUCCESS', 'auth_success', '#53C41A'],
    ['auth_success', 'auth_success', '#53C41A'],
    ['PartialSuccess', 'auth_success', '#53C41A'],
    [' settled ', 'auth_success', '#53C41A'],
    ['Authorized', 'auth_success', '#53C41A'],
    ['COMPLETED', 'auth_success', '#53C41A'],
    ['failure', 'auth_failure', '#FF4C4F'],
    ['declined', 'auth_failure', '#FF4C4F'],
    ['REJECTED', 'auth_failure', '#FF4C4F'],
    // Success is looked for before failure.
    ['SUCCESS_AFTER_FAIL', 'auth_success', '#53C41A'],
    // Shown exactly as received, in grey.
    [' Pending ', ' Pending ', '#A2A6B2'],
  ])('"%s" → %s', (status, labelKey, color) => {
    expect(_TradeStatusTone.fromState(status)).toEqual({ labelKey, color });
  });
});

describe('amounts', () => {
  // Only an amount above `0n` gets a plus, so zero stays unsigned, and a bigint has no negative
  // zero to print. The double nearest 1.005 lies slightly below it, so rounding that binary value
  // would give 1.00.
  it.each([
    [-12.3, 'USD', '-12.30 USD'],
    [5, 'USD', '+5.00 USD'],
    [0, 'USD', '0.00 USD'],
    [-0, 'USD', '0.00 USD'],
    [1234.567, 'EUR', '+1234.57 EUR'],
    // Rounded as written, not as its binary approximation.
    [1.005, 'USD', '+1.01 USD'],
  ])('%d %s reads %s', (amount, currency, text) => {
    expect(tradeAmountText({ amount: microsFromJson(amount)!, currency })).toBe(text);
  });

  // An amount that cannot be read is printed as received, which for empty text leaves two spaces
  // in a row. Only a missing currency drops the whole line.
  it.each([
    ['11.75', 'EUR', 'bill: 11.75 EUR'],
    ['10', 'USD', 'bill: 10.00 USD'],
    ['n/a', 'USD', 'bill: n/a USD'],
    ['', 'USD', 'bill:  USD'],
    ['10', '', undefined],
  ])('billing %s %s: %s', (billingAmount, billingCurrency, text) => {
    expect(tradeBillText({ billingAmount, billingCurrency })).toBe(text);
  });
});

describe('card masks', () => {
  // `slice(-4)` returns a shorter id whole, so `abc` is neither padded nor refused.
  it.each([
    [undefined, '**** ----'],
    ['', '**** ----'],
    ['300042', '**** 0042'],
    ['abc', '**** abc'],
  ])('%s → %s', (cardId, mask) => {
    expect(_fallbackCardMask(cardId)).toBe(mask);
  });

  // The list's card wins through `||`, so an empty id on either side counts as no card. The first
  // column only names the case.
  it.each([
    ["one card's list, whatever card the trade names", '300042', '300777', '**** 0042'],
    ['the list of every card: the trade names its card', undefined, '300777', '**** 0777'],
    ['the list of every card, a trade without a card', undefined, '', '**** ----'],
  ])('%s', (_case, listCardId, tradeCardId, mask) => {
    expect(tradeCardMask(listCardId, { cardId: tradeCardId })).toBe(mask);
  });
});

describe('times in local days', () => {
  // Guards the zone set at the top: 480 minutes is eight hours behind UTC, the winter offset.
  // Under another zone the local days and hours expected below would be wrong.
  it('runs behind UTC', () => {
    expect(new Date('2026-12-20T12:00:00Z').getTimezoneOffset()).toBe(480);
  });

  it('groups UTC and offset times by their local day, groups in order of first appearance', () => {
    // Deliberately out of order: the last time belongs to the first group and must join it rather
    // than open a second "Sun, Dec 20". "yesterday" cannot be parsed, so it becomes its own label.
    const times = [
      '2026-12-20T20:00:00Z', // Dec 20, 12:00 local
      '2026-12-20T03:00:00Z', // Dec 19, 19:00 local
      '2026-12-20T07:00:00+08:00', // Dec 19, 15:00 local
      '2026-12-19T23:30:00-08:00', // Dec 19, 23:30 local
      'yesterday',
      '2026-12-21T07:59:00Z', // Dec 20, 23:59 local
    ];
    const locale = { languageCode: 'en', countryCode: 'US' };
    const groups = groupByLabel(times, (time) => tradeDayLabel(time, locale));
    expect(groups).toEqual([
      { label: 'Sun, Dec 20', items: [times[0], times[5]] },
      { label: 'Sat, Dec 19', items: [times[1], times[2], times[3]] },
      { label: 'yesterday', items: ['yesterday'] },
    ]);
    // The language code alone picks the date language; the country code is not read.
    expect(tradeDayLabel(times[0], { languageCode: 'zh', countryCode: 'TW' })).toBe('週日, 12月 20');
  });

  it('writes the preview and row dates in local time, unreadable text unchanged', () => {
    expect(_formatPreviewDateTime('2026-12-20T03:04:05Z')).toBe('2026 - 12-19 19:04:05');
    // 03:04:05 at +08:00 is 19:04:05Z on the 19th, and eight hours less gives 11:04:05 local.
    expect(_formatPreviewDateTime('2026-12-20T03:04:05+08:00')).toBe('2026 - 12-19 11:04:05');
    expect(_formatPreviewDateTime('2026-02-03T09:08:07Z')).toBe('2026 - 02-03 01:08:07');
    expect(_formatPreviewDateTime('soon')).toBe('soon');
    expect(tradeDateText('2026-12-20T03:04:05Z')).toBe('2026-12-19');
    // 05:00Z is 21:00 the evening before, so the year has to change along with the day.
    expect(tradeDateText('2026-01-01T05:00:00Z')).toBe('2025-12-31');
    expect(tradeDateText('')).toBe('');
  });

  it('sorts a page newest first by the instant, whatever the offset, and refuses an unreadable time', () => {
    // Sorted as text, these times would come out b, a, c; only comparing the instants puts c
    // first.
    const a = trade({ id: 'a', time: '2026-12-20T10:00:00Z' });
    const b = trade({ id: 'b', time: '2026-12-20T17:00:00+08:00' }); // 09:00Z
    const c = trade({ id: 'c', time: '2026-12-20T05:00:00-08:00' }); // 13:00Z
    expect(sortNewestFirst([a, b, c]).map((each) => each.id)).toEqual(['c', 'a', 'b']);
    // One unreadable time refuses the whole page. `useTradeList` sorts inside its `try`, so this
    // error ends there as a failed load.
    expect(() => sortNewestFirst([a, trade({ time: 'not a time' })])).toThrow(RangeError);
  });
});

describe('search', () => {
  const trades = [
    trade({ id: 'TX-100', type: 'CARD_RECHARGE' }),
    trade({ id: 'tx-200', type: 'CARD_PURCHASE', merchantName: 'Blue Bottle Coffee', amount: -4 }),
    trade({ id: 'tx-300', type: 'OPEN_CARD', amount: -5 }),
  ];
  const ids = (text: string, translate = english) =>
    trades.filter((each) => tradeMatches(each, searchQuery(text), translate)).map((each) => each.id);

  // Query and texts are both lower-cased, so `tx-1` finds `TX-100`. A blank query trims to the
  // empty string, which every text contains, so all trades stay, in their original order.
  it.each([
    ['  COFFEE ', ['tx-200']],
    ['coffee', ['tx-200']],
    // The type's translated label ("Card Recharge"), not the row's title.
    ['card recharge', ['TX-100']],
    ['apply', ['tx-300']],
    ['tx-1', ['TX-100']],
    ['   ', ['TX-100', 'tx-200', 'tx-300']],
    ['nothing like it', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('matches the label in the current language', () => {
    const chinese = (key: string) => (Object.hasOwn(zhTW, key) ? zhTW[key as keyof typeof zhTW] : key);
    expect(ids('卡充值', chinese)).toEqual(['TX-100']);
    // The same query finds nothing in English, because the label searched is the translated one
    // and not a fixed text.
    expect(ids('卡充值')).toEqual([]);
  });
});

it('offers All, then every trade type in its order', () => {
  // The order follows the declaration order of `TradeType`, so reordering it there moves the
  // filter chips. `SETTLE` has a visual but is no member, so it gets no chip.
  expect(_tradeTypes).toEqual([
    'All',
    'OPEN_CARD',
    'CARD_RECHARGE',
    'CARD_WITHDRAW',
    'CARD_CANCELED',
    'FEE_GAP',
    'POSITION_RECHARGE',
  ]);
});
