import { isJsonObject, JsonShapeError, type JsonObject } from '../models/json';

/** `data` that must be a JSON object. */
export function requireObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new JsonShapeError('"data" must be an object');
  return data;
}

/** `data` as a JSON object, or an empty object for any other value. */
export function objectOrEmpty(data: unknown): JsonObject {
  return isJsonObject(data) ? { ...data } : {};
}
