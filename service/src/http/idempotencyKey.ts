import type { FastifyRequest } from 'fastify';
import { AppError } from '../domain/AppError.js';

const IDEMPOTENCY_KEY_MAX_LENGTH = 200;
const VISIBLE_ASCII = new RegExp(`^[\\x21-\\x7e]{1,${IDEMPOTENCY_KEY_MAX_LENGTH}}$`);

/**
 * The optional "Idempotency-Key" header of a request that moves money or opens something: the
 * caller's name for one intent, scoped to the caller, so a resent request finds what the first
 * one did. Absent, the request is carried out each time it arrives.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!VISIBLE_ASCII.test(key)) throw new AppError(400, 'idempotencyKeyInvalid');
  return key;
}
