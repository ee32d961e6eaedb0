/*
 * Provides the Cards part of the sandbox console: server routes, the markup and the browser script
 * that calls them. On each refresh the script reads the cards and the recharges and draws two
 * tables; its forms post purchases and seeding requests. The routes check their input first, then
 * leave the work to cardService, and turn amounts held in micros into decimals only for the reply.
 * The script keeps one purchase form per card id and puts the same node back into the redrawn
 * table, so its submit listener is attached once.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { cardTransactionJson } from '../../domain/cardTransactionView.js';
import { microsToDecimal } from '../../domain/microsToDecimal.js';
import { currencyDecimals, PURCHASE_CURRENCIES } from '../../domain/purchaseCurrencies.js';
import { envelope } from '../../http/envelope.js';
import { languageOf, message, type MessageKey } from '../../http/messages.js';
import { parseInput } from '../../http/parseInput.js';
import type { ConsoleSection } from '../ConsoleSection.js';
import { amountField, amountMicros } from '../../http/amountInput.js';
import { userFilter } from '../consoleInput.js';

/**
 * The most rows a list returns; the same numbers are handed to userFilter with the query.
 */
const CARDS_SHOWN = 200;
const RECHARGES_SHOWN = 100;

/**
 * The id arrives as text from the path. Fifteen digits at most keep the conversion exact, since
 * every such number is below 2^53; "card-1" fails the pattern.
 */
const cardIdParams = z.object({
  cardId: z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
});

/**
 * The currency is trimmed and put in upper case before the lookup, so " jpy " is accepted as JPY,
 * and a missing one becomes USD. The page builds its currency choices from the same
 * PURCHASE_CURRENCIES list. How many decimals an amount may have depends on the currency, so that
 * is settled later, in the route.
 */
const purchaseSchema = z.object({
  merchantName: z.string().trim().min(1).max(100),
  amount: amountField,
  currency: z
    .string()
    .trim()
    .toUpperCase()
    .refine((code) => PURCHASE_CURRENCIES.includes(code))
    .default('USD'),
  outcome: z.enum(['settled', 'authorized', 'declined']),
  // Lets a caller retry a purchase without paying twice.
  reference: z.string().min(1).max(100).optional(),
});

const SEED_COUNT_MAX = 10_000;
/**
 * The page's form sends the count as text and other callers may send a number; both end in the
 * same range check. "50" becomes 50, while 0, 2.5 and 10001 are refused.
 */
const seedSchema = z.object({
  count: z
    .union([z.number(), z.string().trim().regex(/^\d+$/).transform(Number)])
    .pipe(z.number().int().min(1).max(SEED_COUNT_MAX)),
});

/**
 * Every card with its holder. A physical card shows its full printed number and expiry: the
 * tester plays the holder who found the card in the post. Virtual cards stay masked here too.
 */
export const cardsSection: ConsoleSection = {
  id: 'cards',
  title: 'Cards',

  // Paths here are relative: the tests reach them under /sandbox/api, and the script's api helper
  // takes them without that prefix.
  routes(api, context) {
    const { cardService } = context;
    api.get('/cards', async (request) => {
      const { userId } = userFilter(context, request.query, CARDS_SHOWN);
      // A null userId keeps every card. The filter runs before the cut to 200, so a user's cards
      // cannot be crowded out of the list by other users' cards.
      const cards = cardService
        .listAll()
        .filter((card) => userId === null || card.user_id === userId)
        .slice(0, CARDS_SHOWN)
        .map((card) => {
          // ENTITY marks a physical card. For other cards the number and expiry are null, and the
          // page then falls back to the masked number and a dash.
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
      // Unlike the card list, filtering is left to the store; the null cardId means that no single
      // card is asked for.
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

    // The outcome the merchant asks for; a card that cannot pay declines it anyway, and the
    // declined purchase is still in the card's history.
    api.post('/cards/:cardId/purchases', async (request) => {
      // The id is checked before the body, so a request wrong in both is refused for its card id.
      const { cardId } = parseInput(cardIdParams, request.params);
      const body = parseInput(purchaseSchema, request.body);
      // amountMicros runs while the arguments are built, so an amount too fine for its currency,
      // such as 0.000001 JPY, fails before purchase is called and nothing is recorded. Without a
      // reference a fresh UUID makes the request a purchase of its own; the page's form sends
      // none, so submitting it twice makes two purchases.
      const { card, transaction, refusal } = cardService.purchase({
        cardId,
        amountMicros: amountMicros(body.amount, currencyDecimals(body.currency)),
        currency: body.currency,
        merchant: body.merchantName,
        outcome: body.outcome,
        reference: body.reference ?? randomUUID(),
      });
      // Needed for the reason text inside the transaction, which is worded in the language of the
      // caller's lang header.
      const language = languageOf(request.headers.lang);
      // A refusal comes back as a value beside the transaction, so the reply can carry both the
      // error code and the recorded purchase. The named fields follow the spread and win over any
      // of the same name. The balance is read after the purchase: 20 USD less a settled 12.5 gives
      // 7.5.
      return envelope(request, {
        ...(refusal ? { code: refusal.code, messageKey: refusal.reason, params: refusal.params } : {}),
        data: {
          ...cardTransactionJson(transaction, (reason) => message(reason as MessageKey, language)),
          merchant: body.merchantName,
          amount: microsToDecimal(transaction.amount_micros),
          balance: microsToDecimal(cardService.balanceMicros(card)),
        },
      });
    });

    api.post('/cards/:cardId/transactions/seed', async (request) => {
      const { cardId } = parseInput(cardIdParams, request.params);
      const { count } = parseInput(seedSchema, request.body);
      // The balance in the reply is read once seeding is done, so it includes any effect the new
      // transactions had on the card. The page reports it, then refreshes its tables.
      const card = cardService.seedHistory(cardId, count);
      return envelope(request, {
        data: { cardId: card.id, count, balance: microsToDecimal(cardService.balanceMicros(card)) },
      });
    });
  },

  html: `<div id="cards-list"></div>
<h3>Recharges from wallets</h3>
<div id="cards-recharges"></div>
<h3>Make a purchase</h3>
<p>Each card row has a purchase form; a card that cannot pay declines the purchase, and the
declined purchase still shows in the card's transactions.</p>
<template id="cards-purchase-form">
  <form class="cards-purchase">
    <label>Merchant <input name="merchantName" required autocomplete="off" placeholder="Blue Bottle Coffee" /></label>
    <label>Amount <input name="amount" required inputmode="decimal" placeholder="12.50" /></label>
    <label>Currency <select name="currency">${PURCHASE_CURRENCIES.map((code) => `<option>${code}</option>`).join('')}</select></label>
    <label>Outcome <select name="outcome">
      <option value="settled">settled</option>
      <option value="authorized">authorized</option>
      <option value="declined">declined</option>
    </select></label>
    <button>Make a purchase</button>
  </form>
</template>
<h3>Seed a card's history</h3>
<form id="cards-seed">
  <label>Card id <input name="cardId" required inputmode="numeric" autocomplete="off" /></label>
  <label>Transactions <input name="count" required inputmode="numeric" value="50" /></label>
  <button>Seed</button>
</form>`,

  script: `
const { api, table, form, show, onRefresh, refresh } = window.sandbox;
// One purchase form per card, kept across refreshes so that what the tester typed stays.
const purchaseForms = new Map();
function purchaseForm(card) {
  let node = purchaseForms.get(card.cardId);
  if (!node) {
    node = document.getElementById('cards-purchase-form').content.firstElementChild.cloneNode(true);
    node.setAttribute('aria-label', 'Make a purchase on card ' + card.cardId);
    node.addEventListener('submit', async (event) => {
      event.preventDefault();
      try {
        const result = await api('POST', '/cards/' + card.cardId + '/purchases', form(node));
        show(result.transactionStatus + ': ' + result.amount + ' ' + result.transactionCurrency + ' at ' +
          result.merchant + '; the card has ' + result.balance + ' USD left.');
      } catch (error) {
        show(error.message, true);
      }
      await refresh();
    });
    purchaseForms.set(card.cardId, node);
  }
  return node;
}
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
    { label: 'Make a purchase', value: purchaseForm },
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
document.getElementById('cards-seed').addEventListener('submit', async (event) => {
  event.preventDefault();
  try {
    const { cardId, count } = form(event.target);
    const result = await api('POST', '/cards/' + cardId + '/transactions/seed', { count });
    show('Card ' + result.cardId + ' has ' + result.count + ' more transactions and ' + result.balance + ' USD.');
    await refresh();
  } catch (error) {
    show(error.message, true);
  }
});
`,
};
