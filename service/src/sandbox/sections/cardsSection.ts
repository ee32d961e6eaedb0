import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { microsToDecimal } from '../../domain/microsToDecimal.js';
import { envelope } from '../../http/envelope.js';
import { parseInput } from '../../http/parseInput.js';
import type { ConsoleSection } from '../ConsoleSection.js';
import { amountField, amountMicros, userFilter } from '../consoleInput.js';

const CARDS_SHOWN = 200;
const RECHARGES_SHOWN = 100;

const purchaseSchema = z.object({
  cardId: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ]),
  amount: amountField,
  merchant: z.string().trim().min(1).max(100).optional(),
  // Lets a caller retry a purchase without paying twice.
  reference: z.string().min(1).max(100).optional(),
});

/**
 * Every card with its holder. A physical card shows its full printed number and expiry: the
 * tester plays the holder who found the card in the post. Virtual cards stay masked here too.
 */
export const cardsSection: ConsoleSection = {
  id: 'cards',
  title: 'Cards',

  routes(api, context) {
    const { cardService } = context;
    api.get('/cards', async (request) => {
      const { userId } = userFilter(context, request.query, CARDS_SHOWN);
      const cards = cardService
        .listAll()
        .filter((card) => userId === null || card.user_id === userId)
        .slice(0, CARDS_SHOWN)
        .map((card) => {
          const printed = card.card_type === 'ENTITY';
          return {
            cardId: card.id,
            userName: card.user_name,
            cardType: card.card_type,
            state: card.state,
            cardNo: card.masked_number,
            printedNumber: printed ? cardService.printedNumber(card) : null,
            expiryDate: printed ? card.expiry : null,
            balance: microsToDecimal(cardService.balanceMicros(card)),
            currency: card.currency,
          };
        });
      return envelope(request, { data: cards });
    });

    api.get('/cards/recharges', async (request) => {
      const filter = userFilter(context, request.query, RECHARGES_SHOWN);
      const recharges = context.cardRechargeStore.listNewest({ ...filter, cardId: null }).map((recharge) => ({
        rechargeId: recharge.id,
        cardId: recharge.card_id,
        userName: recharge.user_name,
        chain: recharge.chain,
        amount: microsToDecimal(recharge.amount_micros),
        fee: microsToDecimal(recharge.fee_micros),
        creditedAmount: microsToDecimal(recharge.credited_micros),
        transactionType: 'CARD_RECHARGE',
        createTime: new Date(recharge.created_at).toISOString(),
      }));
      return envelope(request, { data: recharges });
    });

    api.post('/cards/purchases', async (request) => {
      const body = parseInput(purchaseSchema, request.body);
      const amount = amountMicros(body.amount);
      const merchant = body.merchant ?? 'Sandbox merchant';
      const card = cardService.purchase(body.cardId, amount, merchant, body.reference ?? randomUUID());
      return envelope(request, {
        data: {
          cardId: card.id,
          merchant,
          amount: microsToDecimal(amount),
          balance: microsToDecimal(cardService.balanceMicros(card)),
        },
      });
    });
  },

  html: `<div id="cards-list"></div>
<h3>Recharges from wallets</h3>
<div id="cards-recharges"></div>
<h3>Make a purchase</h3>
<form id="cards-purchase">
  <label>Card id <input name="cardId" required inputmode="numeric" autocomplete="off" /></label>
  <label>Amount (USD) <input name="amount" required inputmode="decimal" placeholder="12.50" /></label>
  <label>Merchant <input name="merchant" placeholder="Sandbox merchant" autocomplete="off" /></label>
  <button>Charge the card</button>
</form>`,

  script: `
const { api, table, form, show, onRefresh, refresh } = window.sandbox;
onRefresh(async () => {
  const cards = await api('GET', '/cards');
  table(document.getElementById('cards-list'), [
    { label: 'Card id', value: (card) => String(card.cardId) },
    { label: 'User', value: (card) => card.userName },
    { label: 'Type', value: (card) => card.cardType === 'ENTITY' ? 'physical' : 'virtual' },
    { label: 'State', value: (card) => card.state },
    { label: 'Number', value: (card) => card.printedNumber || card.cardNo },
    { label: 'Expiry', value: (card) => card.expiryDate || '—' },
    { label: 'Balance', value: (card) => card.balance + ' ' + card.currency },
  ], cards, 'No cards yet.');
  const recharges = await api('GET', '/cards/recharges');
  table(document.getElementById('cards-recharges'), [
    { label: 'Card id', value: (recharge) => String(recharge.cardId) },
    { label: 'User', value: (recharge) => recharge.userName },
    { label: 'Chain', value: (recharge) => recharge.chain },
    { label: 'Amount', value: (recharge) => recharge.amount + ' USD' },
    { label: 'Fee', value: (recharge) => recharge.fee + ' USD' },
    { label: 'Credited', value: (recharge) => recharge.creditedAmount + ' USD' },
    { label: 'Time', value: (recharge) => recharge.createTime },
  ], recharges, 'No recharges yet.');
});
document.getElementById('cards-purchase').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const result = await api('POST', '/cards/purchases', form(event.target));
    show('Charged ' + result.amount + ' USD at ' + result.merchant + '; the card has ' + result.balance + ' USD left.');
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
});
`,
};
