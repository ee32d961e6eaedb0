import { isJsonObject, strictText, textForm, type JsonObject } from './json';
import { lenientMicros, type Micros } from './money';

/**
 * One card of the user: the card list reply's element as every card screen reads it, read once
 * here. The members keep the reply's keys; each is normalised as the lists have always shown it
 * (a missing number is the masked one, a missing currency USD, the balance exact).
 */
export class CardModel {
  private constructor(
    /** The number, else the masked number, else "". */
    readonly cardNo: string,
    readonly maskCardNo: string | null,
    /** 0 when absent or not a number. */
    readonly balance: Micros,
    readonly currency: string,
    /** "ENTITY" is a physical card; "SG" when the reply has none. */
    readonly cardType: string,
    /** The text form of the reply's "projectId", "" when absent. */
    readonly projectId: string,
    /** The reply's "id", unchanged. */
    readonly id: unknown,
    readonly state: string | null,
    readonly name: string | null,
    /** The reply's "cardId", else the text form of its "id". */
    readonly cardId: string | null,
  ) {}

  /** Whatever the JSON types of its members: each is taken in its text form. */
  static fromJson(json: JsonObject): CardModel {
    return new CardModel(
      textForm(json.cardNo) ?? textForm(json.maskCardNo) ?? '',
      textForm(json.maskCardNo) ?? null,
      lenientMicros(json.balance),
      textForm(json.currency) ?? 'USD',
      textForm(json.cardType) ?? 'SG',
      textForm(json.projectId) ?? '',
      json.id,
      textForm(json.state) ?? null,
      textForm(json.name) ?? null,
      textForm(json.cardId) ?? textForm(json.id) ?? null,
    );
  }

  /** The cards of a card list reply's data; elements that are not JSON objects are skipped. */
  static listFromJson(list: readonly unknown[]): CardModel[] {
    return list.filter(isJsonObject).map(CardModel.fromJson);
  }
}

/** The revealed number, expiry and CVV of one card. */
export class CardSensitiveData {
  constructor(
    readonly cardNo: string,
    readonly expiryDate: string,
    readonly cvv: string,
    readonly state?: string,
    readonly balance?: string,
    readonly currency?: string,
  ) {}

  /**
   * The three credentials must be text if present, and become empty text if absent. State, balance
   * and currency accept other types: 10.5 becomes "10.5", and an absent one stays undefined.
   */
  static fromJson(json: JsonObject): CardSensitiveData {
    return new CardSensitiveData(
      strictText(json, 'cardNo') ?? '',
      strictText(json, 'expiryDate') ?? '',
      strictText(json, 'cvv') ?? '',
      textForm(json.state),
      textForm(json.balance),
      textForm(json.currency),
    );
  }

  // Never let the credentials slip into a log line or an error message by accident.
  toString(): string {
    // A fixed text that reads no field, used by String() and template literals.
    return 'CardSensitiveData{…}';
  }
}
