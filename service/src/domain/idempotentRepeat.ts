import { AppError } from './AppError.js';

/**
 * What a request under an idempotency key that was already used gets: the row the key's first
 * request wrote, so the repeat is answered with the same result and changes nothing; or, when
 * the repeat asks for something else under that key, a refusal rather than a guess. Undefined
 * when the key is new (or absent) and the request is to be carried out. Called inside the write
 * transaction that would write the row, so two repeats in parallel cannot both carry it out.
 */
export function idempotentRepeat<Row>(
  earlier: Row | undefined,
  asksTheSame: (earlier: Row) => boolean,
): Row | undefined {
  if (earlier === undefined) return undefined;
  if (!asksTheSame(earlier)) throw new AppError(409, 'idempotencyKeyReused');
  return earlier;
}
