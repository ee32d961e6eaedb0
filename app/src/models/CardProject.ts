/*
 * Builds a read-only card product from a JSON object, giving each absent or null member a default.
 * A text price, a fractional projectId or a numeric currency makes fromJson throw instead of
 * falling back to the default.
 */
import { strictInteger, strictText, type JsonObject } from './json';
import { strictMicros, type Micros } from './money';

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
    // The arguments are matched by position, and two neighbouring texts swapped by mistake would
    // still compile.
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
