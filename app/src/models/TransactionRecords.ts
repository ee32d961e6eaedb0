import { isJsonObject, strictObjectList, strictText, textForm, type JsonObject } from './json';
import { microsFromText, sumMicros, type Micros } from './money';
import { fixedText } from './moneyText';

/** One fee of a card transaction. */
export class TransactionFee {
  constructor(readonly feeAmount: string) {}

  static fromJson(json: JsonObject): TransactionFee {
    strictText(json, 'feeCurrency');
    strictText(json, 'feeStatus');
    strictText(json, 'feeType');
    return new TransactionFee(textForm(json.feeAmount) ?? '0');
  }
}

/** The merchant of a card transaction. */
export class MerchantData {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): MerchantData {
    return new MerchantData(textForm(json.name) ?? '');
  }

  /** Accepts an object, JSON text holding an object, or a plain merchant name. */
  static tryParse(value: unknown): MerchantData | undefined {
    if (isJsonObject(value)) return MerchantData.fromJson(value);
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (!text) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return new MerchantData(text);
    }
    return isJsonObject(decoded) ? MerchantData.fromJson(decoded) : undefined;
  }
}

/** One card transaction as the service reports it. */
export class TransactionData {
  constructor(
    readonly cardId: string,
    readonly transactionId: string,
    readonly transactionType: string,
    readonly transactionStatus: string | undefined,
    readonly status: string,
    readonly transactionAmount: string,
    readonly transactionCurrency: string,
    readonly billingAmount: string,
    readonly billingCurrency: string,
    readonly fees: TransactionFee[] | undefined,
    readonly merchantData: MerchantData | undefined,
    readonly transactionTime: string,
  ) {}

  static fromJson(json: JsonObject): TransactionData {
    // Members the record does not keep still have to be well formed.
    for (const key of ['authorizationCode', 'clearingTime', 'failureReason']) strictText(json, key);
    const transactionStatus = strictText(json, 'transactionStatus');
    return new TransactionData(
      textForm(json.cardId) ?? '',
      textForm(json.transactionId) ?? textForm(json.id) ?? '',
      textForm(json.transactionType) ?? '',
      transactionStatus,
      strictText(json, 'status') ?? transactionStatus ?? '',
      textForm(json.transactionAmount) ?? '0',
      textForm(json.transactionCurrency) ?? '',
      textForm(json.billingAmount) ?? '0',
      textForm(json.billingCurrency) ?? textForm(json.transactionCurrency) ?? '',
      strictObjectList(json, 'fees', TransactionFee.fromJson),
      MerchantData.tryParse(json.merchantData),
      textForm(json.transactionTime) ?? '',
    );
  }
}

/** A card transaction type: its wire value and its text key. */
export interface TradeType {
  readonly name: string;
  readonly value: string;
  readonly i18nKey: string;
}

function tradeType(name: string, value: string): TradeType {
  return { name, value, i18nKey: `trade_type_${value.toLowerCase()}` };
}

export const TradeType = {
  openCard: tradeType('openCard', 'OPEN_CARD'),
  cardRecharge: tradeType('cardRecharge', 'CARD_RECHARGE'),
  cardWithdraw: tradeType('cardWithdraw', 'CARD_WITHDRAW'),
  cardCanceled: tradeType('cardCanceled', 'CARD_CANCELED'),
  feeGap: tradeType('feeGap', 'FEE_GAP'),
  positionRecharge: tradeType('positionRecharge', 'POSITION_RECHARGE'),
} as const;

const TRADE_TYPES: readonly TradeType[] = Object.values(TradeType);

export const TradeTypes = {
  /** The type whose wire value matches, ignoring surrounding spaces and letter case. */
  fromValue(text: string): TradeType | undefined {
    const wanted = text.trim().toUpperCase();
    return TRADE_TYPES.find((type) => type.value === wanted);
  },
  /** The type's text key, or the text itself when it names no type. */
  i18nKeyOf(text: string): string {
    return TradeTypes.fromValue(text)?.i18nKey ?? text;
  },
};

const INCOMING_TYPES = new Set([TradeType.cardRecharge.value, TradeType.positionRecharge.value]);

function decimalOr0(text: string): Micros {
  return microsFromText(text) ?? 0n;
}

/** Money into the card counts positive; every other type, known or not, negative. */
function _signedAmount(data: TransactionData): Micros {
  const amount = decimalOr0(data.transactionAmount);
  return INCOMING_TYPES.has(data.transactionType) ? amount : -amount;
}

/**
 * The amount signed as the list signs it (money into the card as it is, everything else turned
 * negative), its digits exactly as the service wrote them: a statement carries no float's rounding.
 */
export function signedAmountText(data: TransactionData): string {
  const text = data.transactionAmount.trim();
  if (INCOMING_TYPES.has(data.transactionType) || microsFromText(text) === 0n) return text;
  return text.startsWith('-') ? text.slice(1) : `-${text.replace(/^\+/, '')}`;
}

/** A transaction as the transaction list shows it. */
export class Trade {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly status: string,
    readonly currency: string,
    readonly amount: Micros,
    readonly merchantName: string,
    readonly time: string,
    readonly fee: Micros,
    readonly billingAmount: string,
    readonly billingCurrency: string,
    /** The card the transaction belongs to: the all-cards list names each row's card by it. */
    readonly cardId: string,
  ) {}

  static fromTransactionData(data: TransactionData): Trade {
    const fees = data.fees ?? [];
    const fee = sumMicros(fees.map((item) => decimalOr0(item.feeAmount)));
    const billingAmount =
      fees.length > 0 ? fixedText(decimalOr0(data.billingAmount) + fee) : data.billingAmount;
    return new Trade(
      data.transactionId,
      data.transactionType,
      data.transactionStatus ?? data.status,
      data.transactionCurrency,
      _signedAmount(data),
      data.merchantData?.name ?? '',
      data.transactionTime,
      fee,
      billingAmount,
      data.billingCurrency,
      data.cardId,
    );
  }
}
