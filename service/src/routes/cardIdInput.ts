import { z } from 'zod';

const ID_MAX_DIGITS = 15;

/** Card ids travel as text in queries and as text or a number in bodies. */
export const cardIdText = z
  .string()
  .trim()
  .regex(new RegExp(`^\\d{1,${ID_MAX_DIGITS}}$`))
  .transform(Number);
export const cardIdValue = z.union([cardIdText, z.number().int().positive().max(Number.MAX_SAFE_INTEGER)]);
