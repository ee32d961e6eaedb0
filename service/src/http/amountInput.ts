import { z } from 'zod';
import { AppError } from '../domain/AppError.js';
import { decimalToMicros } from '../domain/decimalToMicros.js';

/**
 * Body members that carry money. The JSON body parser hands their numbers on as the number's own
 * text, so `10.00000000000000000001` is never rounded to 10 before anyone reads it.
 */
export const MONEY_MEMBERS: ReadonlySet<string> = new Set(['amount']);

/**
 * An amount in a request body: decimal text, which a JSON number in a money member becomes. Any
 * other value reaches the reader, so that it is refused as an amount, not as a wrong type.
 */
export const amountField = z.unknown();

/**
 * The one reader of amounts: micro-units of a positive decimal with at most `decimals` places,
 * or a refusal that names the field; nothing has been written when it refuses.
 */
export function amountMicros(value: unknown, decimals: number, field = 'amount'): number {
  if (value === undefined) throw new AppError(400, 'fieldRequired', { field });
  const micros = typeof value === 'string' ? decimalToMicros(value, decimals) : undefined;
  if (micros === undefined || micros === 0)
    throw new AppError(400, decimals > 0 ? 'amountInvalid' : 'amountNotWhole', { field, decimals });
  return micros;
}
