import { isJsonObject, parseDecimal, textOf, type JsonObject } from './jsonValues';

/** One card as the card store keeps it, normalised from an element of the card list reply. */
export interface CardObject {
  cardNo: string;
  maskCardNo: string | null;
  balance: number;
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
    cardNo: textOf(json.cardNo) ?? textOf(json.maskCardNo) ?? '',
    maskCardNo: textOf(json.maskCardNo) ?? null,
    balance: parseDecimal(textOf(json.balance)) ?? 0,
    currency: textOf(json.currency) ?? 'USD',
    cardType: textOf(json.cardType) ?? 'SG',
    projectId: textOf(json.projectId) ?? '',
    id: json.id,
    state: textOf(json.state) ?? null,
    name: textOf(json.name) ?? null,
    cardId: textOf(json.cardId) ?? textOf(json.id) ?? null,
  };
}

/** The card objects of a card list reply's data; elements that are not JSON objects are skipped. */
export function toCardObjects(list: readonly unknown[]): CardObject[] {
  return list.filter(isJsonObject).map(toCardObject);
}
