import { parseIntegerText, strictInteger, strictText, textForm, type JsonObject } from './json';
import { microsToJsonNumber, strictMicros, type Micros } from './money';

/** One card of the user, as the card screens pass it between pages. */
export class CardModel {
  constructor(
    readonly balance?: Micros,
    readonly cardLogId?: string,
    readonly cardId?: string,
    readonly cardNo?: string,
    readonly cardType?: string,
    readonly handleDate?: string,
    readonly id?: string,
    readonly image?: string,
    readonly name?: string,
    readonly projectId?: number,
    readonly state?: string,
    readonly stateDes?: string,
  ) {}

  static fromJson(json: JsonObject): CardModel {
    return new CardModel(
      strictMicros(json, 'balance'),
      strictText(json, 'cardLogId'),
      textForm(json.cardId) ?? textForm(json.id),
      strictText(json, 'cardNo'),
      strictText(json, 'cardType'),
      strictText(json, 'handleDate'),
      textForm(json.id),
      strictText(json, 'image'),
      strictText(json, 'name'),
      readProjectId(json.projectId),
      strictText(json, 'state'),
      strictText(json, 'stateDes'),
    );
  }

  toJson(): JsonObject {
    return {
      balance: this.balance === undefined ? null : microsToJsonNumber(this.balance),
      cardLogId: this.cardLogId ?? null,
      cardId: this.cardId ?? null,
      cardNo: this.cardNo ?? null,
      cardType: this.cardType ?? null,
      handleDate: this.handleDate ?? null,
      id: this.id ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      projectId: this.projectId ?? null,
      state: this.state ?? null,
      stateDes: this.stateDes ?? null,
    };
  }
}

function readProjectId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerText(textForm(value) ?? '');
}

/** A card product the user can apply for. */
export class CardProject {
  constructor(
    readonly projectId: number,
    readonly name: string,
    readonly descs: string,
    readonly shortDesc: string,
    readonly image: string,
    readonly price: Micros,
    readonly cardType: string,
    readonly currency: string,
    readonly emailDays: number,
    readonly cardBin: string,
    readonly cardScheme: string,
  ) {}

  static fromJson(json: JsonObject): CardProject {
    return new CardProject(
      strictInteger(json, 'projectId') ?? 0,
      strictText(json, 'name') ?? '',
      strictText(json, 'descs') ?? '',
      strictText(json, 'shortDesc') ?? '',
      strictText(json, 'image') ?? '',
      strictMicros(json, 'price') ?? 0n,
      strictText(json, 'cardType') ?? '',
      strictText(json, 'currency') ?? 'USD',
      strictInteger(json, 'emailDays') ?? 0,
      strictText(json, 'cardBin') ?? '',
      strictText(json, 'cardScheme') ?? '',
    );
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
    return 'CardSensitiveData{…}';
  }
}
