import type { z } from 'zod';
import { InputError } from './InputError.js';
import type { MessageKey } from './messages.js';

// A wrong type is worded as the user sees it: a whole number is asked for as one, and anything
// else is simply not valid.
const wrongTypeMessages: Record<string, MessageKey> = {
  int: 'fieldMustBeInteger',
  number: 'fieldMustBeInteger',
};

/**
 * Walks the input along an issue's path. For ['user', 'name'] and { user: null } it gives
 * undefined instead of throwing.
 */
function valueAt(input: unknown, path: PropertyKey[]): unknown {
  return path.reduce<unknown>(
    (value, key) =>
      value !== null && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[key] : undefined,
    input,
  );
}

/** Checks a request body against its schema; the first problem becomes a 400 that names the field. */
export function parseInput<Schema extends z.ZodType>(schema: Schema, input: unknown): z.output<Schema> {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    throw new InputError('bodyNotObject');
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (issue.code === 'unrecognized_keys') throw new InputError('fieldUnknown', { name: issue.keys[0] });
  const field = issue.path.map(String).join('.');
  const missing = valueAt(input, issue.path) === undefined;
  const blank = issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) === 1;
  if (blank || (missing && (issue.code === 'invalid_type' || issue.code === 'invalid_union')))
    throw new InputError('fieldRequired', { field });
  if (issue.code === 'invalid_type') {
    throw new InputError(wrongTypeMessages[issue.expected] ?? 'fieldInvalid', { field });
  }
  if (issue.code === 'too_big' && issue.origin === 'string')
    throw new InputError('fieldTooLong', { field, max: Number(issue.maximum) });
  throw new InputError('fieldInvalid', { field });
}
