import { isValid, parseISO } from 'date-fns';
import { microsFromText } from '../../models/money';
import { fixedText } from '../../models/moneyText';
import { TradeType, TradeTypes, type Trade } from '../../models/TransactionRecords';
import { arrowUpIcon, blockedIcon, cardIcon, checkIcon, moneyOffIcon, plusIcon } from './tradeIcons';

/** A trade type's label key and icon. */
export interface TradeVisual {
  readonly labelKey: string;
  readonly icon: string;
}

const VISUALS: Readonly<Record<string, TradeVisual>> = {
  [TradeType.cardRecharge.value]: { labelKey: 'card_deposit', icon: plusIcon },
  [TradeType.positionRecharge.value]: { labelKey: 'card_deposit', icon: plusIcon },
  [TradeType.openCard.value]: { labelKey: 'apply_card_label', icon: cardIcon },
  [TradeType.cardWithdraw.value]: { labelKey: 'withdraw', icon: arrowUpIcon },
  [TradeType.cardCanceled.value]: { labelKey: 'trade_type_card_canceled', icon: blockedIcon },
  [TradeType.feeGap.value]: { labelKey: 'trade_type_fee_gap', icon: moneyOffIcon },
  SETTLE: { labelKey: 'settle', icon: checkIcon },
};

export const _TradeVisual = {
  /** Types are matched exactly, letter case included; an unknown type points by the amount's sign. */
  fromTrade(trade: Pick<Trade, 'type' | 'amount'>): TradeVisual {
    if (Object.hasOwn(VISUALS, trade.type)) return VISUALS[trade.type];
    return { labelKey: TradeTypes.i18nKeyOf(trade.type), icon: trade.amount >= 0n ? plusIcon : arrowUpIcon };
  },
};

/** A status's label key and colour. */
export interface TradeStatusTone {
  readonly labelKey: string;
  readonly color: string;
}

const GREY = '#A2A6B2';
const UNKNOWN: TradeStatusTone = { labelKey: 'unknown', color: GREY };
const SUCCESS: TradeStatusTone = { labelKey: 'auth_success', color: '#53C41A' };
const FAILURE: TradeStatusTone = { labelKey: 'auth_failure', color: '#FF4C4F' };
const SUCCESS_STATES = new Set(['SUCCEEDED', 'COMPLETED', 'SETTLED', 'AUTHORIZED']);
const FAILURE_STATES = new Set(['FAILED', 'DECLINED', 'REJECTED']);

export const _TradeStatusTone = {
  fromState(status: string): TradeStatusTone {
    const s = status.trim().toUpperCase();
    if (s === '' || s === 'UNKNOWN') return UNKNOWN;
    if (s.includes('SUCCESS') || SUCCESS_STATES.has(s)) return SUCCESS;
    if (s.includes('FAIL') || FAILURE_STATES.has(s)) return FAILURE;
    // A status nobody has named yet is shown as the service wrote it.
    return { labelKey: status, color: GREY };
  },
};

/** The filter chips' values, in display order: every trade type after "All". */
export const ALL_TRADES = 'All';
export const _tradeTypes: readonly string[] = Object.freeze([
  ALL_TRADES,
  ...Object.values(TradeType).map((type) => type.value),
]);

/** "+5.00 USD", "-12.30 USD", "0.00 USD": a negative amount brings its own minus. */
export function tradeAmountText(trade: Pick<Trade, 'amount' | 'currency'>): string {
  return `${trade.amount > 0n ? '+' : ''}${fixedText(trade.amount)} ${trade.currency}`;
}

/** "bill: 11.75 EUR", or nothing when the trade was billed in no other currency. */
export function tradeBillText(trade: Pick<Trade, 'billingAmount' | 'billingCurrency'>): string | undefined {
  if (!trade.billingCurrency) return undefined;
  const amount = microsFromText(trade.billingAmount);
  const shown = amount !== undefined ? fixedText(amount) : trade.billingAmount;
  return `bill: ${shown} ${trade.billingCurrency}`;
}

/**
 * The row's title: the type's label; for a type no table knows (its key is the type itself and
 * has no text), the merchant's name when there is one.
 */
export function tradeTitle(
  trade: Pick<Trade, 'type' | 'amount' | 'merchantName'>,
  translate: (key: string) => string,
): string {
  const { labelKey } = _TradeVisual.fromTrade(trade);
  const label = translate(labelKey);
  const merchant = trade.merchantName.trim();
  if (label === labelKey && labelKey === trade.type && merchant) return merchant;
  return label;
}

/** "**** 4821" from the card id's last four characters; "**** ----" without a card. */
export function _fallbackCardMask(cardId: string | undefined): string {
  if (!cardId) return '**** ----';
  return `**** ${cardId.slice(-4)}`;
}

/** The card a row names: the list's card, or on the list of every card the trade's own. */
export function tradeCardMask(listCardId: string | undefined, trade: Pick<Trade, 'cardId'>): string {
  return _fallbackCardMask(listCardId || trade.cardId);
}

/** The time as a local date-time, or undefined when it is no ISO-8601 date-time. */
export function parseTradeTime(text: string): Date | undefined {
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "12-20" in local time. */
function localMonthDay(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "2026 - 12-20 09:05:00" in local time; the text unchanged when it is no date-time. */
export function _formatPreviewDateTime(text: string): string {
  const date = parseTradeTime(text);
  if (!date) return text;
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${date.getFullYear()} - ${localMonthDay(date)} ${time}`;
}

/** "2026-12-20" in local time; the text unchanged when it is no date-time. */
export function tradeDateText(text: string): string {
  const date = parseTradeTime(text);
  return date ? `${date.getFullYear()}-${localMonthDay(date)}` : text;
}

/** Newest first; a time that cannot be read makes the page unreadable (throws). */
export function sortNewestFirst(trades: readonly Trade[]): Trade[] {
  const keyed = trades.map((trade) => {
    const date = parseTradeTime(trade.time);
    if (!date) throw new RangeError(`unreadable transaction time "${trade.time}"`);
    return { trade, at: date.getTime() };
  });
  keyed.sort((a, b) => b.at - a.at);
  return keyed.map(({ trade }) => trade);
}

/** The search query: the field's text trimmed and lower-cased; empty matches everything. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** What a search looks in: the translated type label, the merchant name and the id, lower-cased. */
export function searchableTexts(trade: Trade, translate: (key: string) => string): string[] {
  return [
    translate(TradeTypes.i18nKeyOf(trade.type)).toLowerCase(),
    trade.merchantName.toLowerCase(),
    trade.id.toLowerCase(),
  ];
}

/** Whether any of a trade's searchable texts contains the query. */
export function searchableMatch(searchable: readonly string[], query: string): boolean {
  return searchable.some((text) => text.includes(query));
}

/** Whether the trade's translated type label, merchant name or id contains the query. */
export function tradeMatches(trade: Trade, query: string, translate: (key: string) => string): boolean {
  return searchableMatch(searchableTexts(trade, translate), query);
}

export interface TradeGroup<T> {
  readonly label: string;
  readonly items: T[];
}

/** Items grouped by label, the groups in the order their labels first occur. */
export function groupByLabel<T>(items: readonly T[], labelOf: (item: T) => string): TradeGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const label = labelOf(item);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return Array.from(groups, ([label, grouped]) => ({ label, items: grouped }));
}
