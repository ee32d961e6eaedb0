/*
 * Registers the deposit endpoints on a Fastify app: three that need a session, and an open one
 * that serves coin icons as SVG. The signed-in handlers take the user id from the caller, not from
 * the body, so a request asks only about its own user. Posted bodies pass through a zod schema
 * first, then the deposit service or store does the work, and the view functions shape the result
 * for the envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, caller } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { idempotencyKeyOf } from '../http/idempotencyKey.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';
import { coinIcon } from './coinIcons.js';
import { COIN_ICON_PATH, networkJson, orderJson, recordJson } from './depositViews.js';

const RECORDS_PAGE_SIZE = 20;
const RECORDS_PAGE_SIZE_MAX = 100;

const text = (max: number) => z.string().max(max);

const orderSchema = z.object({
  rechargeCurrency: text(16).optional(),
  payableCurrency: text(16),
  chain: text(32),
  payAddress: text(128),
});

/**
 * Numbers are not coerced, so "2" sent as text is refused. Left out, the page is 1 and the size
 * 20.
 */
const recordsSchema = z.object({
  coin: text(16),
  chain: text(32),
  pageNumber: z.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.number().int().min(1).max(RECORDS_PAGE_SIZE_MAX).default(RECORDS_PAGE_SIZE),
});

/** Deposits: the networks and coins, orders with their addresses, and the records of arrived transfers. */
export function payRoutes(app: FastifyInstance, context: AppContext): void {
  const onRequest = authenticate(context.sessions);

  app.get('/api/pay/getDepositInfo', { onRequest }, async (request) => {
    const networks = context.deposits.networksFor(caller(request).user_id);
    return envelope(request, { data: networks.map((network) => networkJson(request, context, network)) });
  });

  app.post('/api/pay/createdOrder', { onRequest }, async (request) => {
    const idempotencyKey = idempotencyKeyOf(request);
    const body = parseInput(orderSchema, request.body);
    const order = context.deposits.createOrder(caller(request).user_id, body, idempotencyKey);
    return envelope(request, { data: orderJson(order) });
  });

  app.post('/api/pay/addressRecord/list', { onRequest }, async (request) => {
    const body = parseInput(recordsSchema, request.body);
    const network = context.deposits.network(body.chain);
    const coin = context.deposits.coin(network, body.coin);
    // Runs before the page is read, so whatever it settles already shows in this reply's rows and
    // total.
    context.deposits.settleDue();
    const { rows, total } = context.depositStore.recordsPage(
      caller(request).user_id,
      network.chain,
      coin.coin,
      body.pageSize,
      body.pageNumber,
    );
    // Pages round up: 41 records at 20 a page make 3, and no records make 0.
    return envelope(request, {
      data: rows.map((row) => recordJson(request, context, row)),
      meta: {
        counts: total,
        pages: Math.ceil(total / body.pageSize),
        pageSize: body.pageSize,
        pageNumber: body.pageNumber,
      },
    });
  });

  // Image views load these without a token.
  app.get<{ Params: { file: string } }>(`${COIN_ICON_PATH}:file`, async (request, reply) => {
    // Takes lower-case letters only: "usdt.svg" looks up "USDT", while "USDT.svg" or a name with a
    // digit gets the 404.
    const match = /^([a-z]{2,10})\.svg$/.exec(request.params.file);
    const svg = match ? coinIcon(match[1].toUpperCase()) : undefined;
    if (!svg) {
      reply.code(404);
      return envelope(request, { code: 404, messageKey: 'notFound' });
    }
    // An SVG opened as a page of its own can run scripts. This policy blocks them and outside
    // loads, leaving inline styles.
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return svg;
  });
}
