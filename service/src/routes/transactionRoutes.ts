/*
 * Registers one route that returns a page of the signed-in user's card transactions. The body
 * passes through listSchema, the filters become a value or null, and the card service gets them
 * together with the caller's user id. It answers with one page of rows and the total, from which
 * the page count is worked out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cardTransactionJson } from '../domain/cardTransactionView.js';
import { authenticate, caller } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { languageOf, message, type MessageKey } from '../http/messages.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';

const PAGE_SIZE_DEFAULT = 10;
const PAGE_SIZE_MAX = 100;

/**
 * Text ids stop at 15 digits because Number.MAX_SAFE_INTEGER has 16, so the conversion to a number
 * is exact. The paging fields take numbers only: "2" as text is refused, while a missing field
 * gets its default.
 */
const listSchema = z.object({
  // Text or a number; anything else, or text that is no card id, is bad input.
  cardId: z
    .union([
      z
        .string()
        .trim()
        .regex(/^\d{1,15}$/),
      z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
    ])
    .transform(Number)
    .optional(),
  transactionType: z.string().max(64).optional(),
  pageNumber: z.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.number().int().min(1).max(PAGE_SIZE_MAX).default(PAGE_SIZE_DEFAULT),
});

/** The caller's card transactions, newest first, a page at a time. */
export function transactionRoutes(app: FastifyInstance, context: AppContext): void {
  const onRequest = authenticate(context.sessions);

  app.post('/api/card/transaction/list', { onRequest }, async (request) => {
    const body = parseInput(listSchema, request.body);
    // Blank text ends up as '' here and as null below, the same as a missing type; ' refund '
    // becomes 'REFUND'.
    const type = body.transactionType?.trim().toUpperCase();
    const { rows, total } = context.cardService.transactions({
      userId: caller(request).user_id,
      cardId: body.cardId ?? null,
      type: type ? type : null,
      pageSize: body.pageSize,
      pageNumber: body.pageNumber,
    });
    const language = languageOf(request.headers.lang);
    const failureText = (reason: string) => message(reason as MessageKey, language);
    // Pages are rounded up: 21 rows at 10 a page give 3, and no rows give 0.
    return envelope(request, {
      data: rows.map((row) => cardTransactionJson(row, failureText)),
      meta: {
        counts: total,
        pages: Math.ceil(total / body.pageSize),
        pageSize: body.pageSize,
        pageNumber: body.pageNumber,
      },
    });
  });
}
