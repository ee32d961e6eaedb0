import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';
import { MONEY_MEMBERS } from './amountInput.js';
import { InputError } from './InputError.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

class ForbiddenKey extends Error {}

/**
 * Numbers come out as JSON.parse would give them, except in money members, which keep the text
 * as written. Keys that could reach an object's prototype are refused, as the default parser does.
 */
function revive(this: unknown, key: string, value: unknown): unknown {
  if (key === '__proto__') throw new ForbiddenKey();
  if (
    key === 'constructor' &&
    typeof value === 'object' &&
    value !== null &&
    Object.hasOwn(value, 'prototype')
  )
    throw new ForbiddenKey();
  if (!isLosslessNumber(value)) return value;
  return MONEY_MEMBERS.has(key) && !Array.isArray(this) ? value.value : Number(value.value);
}

/** A repeated member counts with its last value, as JSON.parse counts it. */
const lastValueWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * JSON bodies must be valid UTF-8. Decoding leniently would turn broken bytes into U+FFFD and
 * store a text the sender never wrote, so they are refused instead. Money is read from the
 * body's own digits, never through a binary float.
 */
export function acceptOnlyUtf8Json(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      done(new InputError('invalidUtf8'), undefined);
      return;
    }
    try {
      done(null, parse(text, revive, lastValueWins));
    } catch {
      done(new InputError('invalidJson'), undefined);
    }
  });
}
