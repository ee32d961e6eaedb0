import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { LEDGER_DECIMALS } from '../domain/decimalToMicros.js';
import { microsToDecimal } from '../domain/microsToDecimal.js';
import { amountField, amountMicros } from '../http/amountInput.js';
import { authenticate, caller } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { idempotencyKeyOf } from '../http/idempotencyKey.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';
import { cardIdValue } from './cardIdInput.js';

const configSchema = z.object({ projectId: z.number().int().optional() });
const rechargeSchema = z.object({
  cardId: cardIdValue,
  chain: z.string().max(32),
  amount: amountField,
});

/** The fee of card recharges, and recharging a card from a wallet chain. */
export function cardRechargeRoutes(app: FastifyInstance, context: AppContext): void {
  const onRequest = authenticate(context.sessions);
  const { cardRecharges, cardService } = context;

  // The proportional fee is answered as a fraction (0.015 for 1.5 %): the app reads a value
  // above 1 as a percentage and one up to 1 as a fraction, so a fraction is never ambiguous.
  app.post('/api/getInfo/merchantConfig', { onRequest }, async (request) => {
    const body = parseInput(configSchema, request.body ?? {});
    const terms = cardRecharges.terms(body.projectId);
    return envelope(request, {
      data: {
        projectId: terms.projectId,
        currency: 'USD',
        feeAmount: microsToDecimal(terms.fee.fixedMicros),
        feeRate: terms.fee.ratePpm / 1_000_000,
        rate: terms.conversionPpm / 1_000_000,
        minAmount: microsToDecimal(terms.minMicros),
      },
    });
  });

  app.post('/api/card/recharge', { onRequest }, async (request) => {
    const idempotencyKey = idempotencyKeyOf(request);
    const body = parseInput(rechargeSchema, request.body);
    const { recharge, card } = cardRecharges.recharge({
      userId: caller(request).user_id,
      cardId: body.cardId,
      chain: body.chain,
      // Drawn from the wallet's coins, which the ledger counts to the micro-unit.
      amountMicros: amountMicros(body.amount, LEDGER_DECIMALS),
      idempotencyKey,
    });
    return envelope(request, {
      messageKey: 'cardRecharged',
      data: {
        rechargeId: recharge.id,
        cardId: String(card.id),
        chain: recharge.chain,
        amount: microsToDecimal(recharge.amount_micros),
        fee: microsToDecimal(recharge.fee_micros),
        creditedAmount: microsToDecimal(recharge.credited_micros),
        balance: microsToDecimal(cardService.balanceMicros(card)),
        currency: card.currency,
        transactionType: 'CARD_RECHARGE',
        createTime: new Date(recharge.created_at).toISOString(),
      },
    });
  });
}
