import { isJsonObject, textForm, type JsonObject } from '../models/json';
import { microsFromText, type Micros } from '../models/money';

/** One card as the card store keeps it, normalised from an element of the card list reply. */
export interface CardObject {
  cardNo: string;
  maskCardNo: string | null;
  balance: Micros;
  currency: string;
  cardType: string;
  projectId: string;
  /** The reply's "id", unchanged. */
  id: unknown;
  state: string | null;
  name: string | null;
  cardId: string | null;
}

export function toCardObject(json: JsonObject): CardObject {
  return {
    cardNo: textForm(json.cardNo) ?? textForm(json.maskCardNo) ?? '',
    maskCardNo: textForm(json.maskCardNo) ?? null,
    balance: microsFromText(textForm(json.balance)) ?? 0n,
    currency: textForm(json.currency) ?? 'USD',
    cardType: textForm(json.cardType) ?? 'SG',
    projectId: textForm(json.projectId) ?? '',
    id: json.id,
    state: textForm(json.state) ?? null,
    name: textForm(json.name) ?? null,
    cardId: textForm(json.cardId) ?? textForm(json.id) ?? null,
  };
}

/** The card objects of a card list reply's data; elements that are not JSON objects are skipped. */
export function toCardObjects(list: readonly unknown[]): CardObject[] {
  return list.filter(isJsonObject).map(toCardObject);
}
