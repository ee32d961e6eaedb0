/**
 * Readers shared by the JSON records. Strict readers throw `JsonShapeError` when a present member
 * has the wrong JSON type; lenient readers turn any value into text or a number with a default.
 */

export type JsonObject = Record<string, unknown>;

/** A reply member of the wrong shape. The only error the record readers throw. */
export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The member as text when present; fails on any other JSON type. */
export function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" must be text`);
  return value;
}

/** The member as a number when present; fails on any other JSON type. */
export function strictNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number') throw new JsonShapeError(`"${key}" must be a number`);
  return value;
}

/** The member as an integer when present; fails on any other JSON value. */
export function strictInteger(json: JsonObject, key: string): number | undefined {
  const value = strictNumber(json, key);
  if (value !== undefined && !Number.isInteger(value))
    throw new JsonShapeError(`"${key}" must be an integer`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = strictText(json, key);
  if (value === undefined) throw new JsonShapeError(`"${key}" is required`);
  return value;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = strictNumber(json, key);
  if (value === undefined) throw new JsonShapeError(`"${key}" is required`);
  return value;
}

/** A list of JSON objects, each read by `read`; absent when the member is absent or null. */
export function strictObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" must be a list`);
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonShapeError(`"${key}"[${index}] must be an object`);
    return read(item);
  });
}

/** Any JSON value as text (7 becomes "7"); absent for absent or null. */
export function textForm(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Parses decimal digits only (no spaces, no fraction); absent when that fails. */
export function parseIntegerText(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An integer as it is, another number cut to an integer, else the text form parsed; absent when that fails. */
export function lenientInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return parseIntegerText(textForm(value) ?? '');
}
