/*
 * Checks the console's card and outbox routes over HTTP, with one app started afresh before each
 * test and closed after it. Two roles meet here: consoleGet and purchase act as the tester under
 * /sandbox/api, while alice's card client acts as the holder. The tests compare what one role does
 * with what the other sees, and read the database tables where a reply alone would not prove that
 * money moved once or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardAccount, walletAccount } from '../../domain/Ledger.js';
import { address, cardClient, DOLLAR, mustSucceed, type CardClient } from '../../testing/cardHelpers.js';
import { envelopeOf, startWithAlice, type TestApp } from '../../testing/testApp.js';

let t: TestApp;
let alice: CardClient;
beforeEach(async () => {
  let session;
  ({ t, alice: session } = await startWithAlice());
  alice = cardClient(t, session);
  // The wallet money that cardWith20Dollars draws on: 20 of these 40 USD go to the card.
  t.fund('alice', 'TRON', 'USDT', 40 * DOLLAR);
});
afterEach(async () => {
  await t.app.close();
});

interface ConsoleCard {
  cardId: number;
  userName: string;
  cardType: string;
  state: string;
  cardNo: string;
  printedNumber: string | null;
  expiryDate: string | null;
  balance: number;
}

/**
 * Yields the reply's envelope, so the code a test compares is the one in the body, not the HTTP
 * status.
 */
const consoleGet = async <Data>(url: string) => envelopeOf<Data>(await t.get(`/sandbox/api${url}`));
/**
 * The card id is unknown in type so that a test can send one that is no number. The body is spread
 * last, so an outcome given there replaces "settled".
 */
const purchase = async (cardId: unknown, body: Record<string, unknown>) =>
  envelopeOf<{ balance: number }>(
    await t.post(`/sandbox/api/cards/${String(cardId)}/purchases`, { outcome: 'settled', ...body }),
  );

/** A new virtual card of alice's with 20 USD moved onto it from her wallet. */
async function cardWith20Dollars() {
  const card = mustSucceed(await alice.open());
  const aliceId = (await alice.get<{ userId: number }>('/api/getInfo')).data.userId;
  // Moves the money directly in the ledger instead of through a recharge request, so the card
  // starts at exactly 20 USD with no fee taken off.
  t.context.ledger.transfer({
    from: walletAccount(aliceId, 'TRON', 'USDT'),
    to: cardAccount(card.id),
    amount: 20 * DOLLAR,
    reference: 'recharge:1',
    kind: 'CARD_RECHARGE',
  });
  return card;
}

describe('the console', () => {
  it("lists each user's cards, with the full printed number of a physical card only", async () => {
    const virtual = mustSucceed(await alice.open());
    const physical = mustSucceed(await alice.orderPhysical(address));
    // Bob exists but has no card, which separates his empty list from the 404 for a name nobody
    // registered.
    await t.register('bob', 'abcdefgh1');

    const { data: cards } = await consoleGet<ConsoleCard[]>('/cards?userName=alice');
    // The physical card was ordered second and is listed first.
    expect(cards.map((card) => card.cardId)).toEqual([physical.id, virtual.id]);
    const [printed, masked] = cards;
    expect(printed).toMatchObject({
      userName: 'alice',
      cardType: 'ENTITY',
      state: 'INACTIVE',
      expiryDate: '12/30',
    });
    // The number the holder types to activate it, and sees once it is active.
    mustSucceed(await alice.activate(printed.printedNumber ?? '', '135790', physical.id));
    expect(printed.printedNumber).toBe(mustSucceed(await alice.sensitive(physical.id)).cardNo);
    expect(masked).toMatchObject({
      cardType: 'VIRTUAL',
      cardNo: virtual.cardNo,
      printedNumber: null,
      expiryDate: null,
    });
    expect((await consoleGet<ConsoleCard[]>('/cards?userName=bob')).data).toEqual([]);
    expect(await consoleGet('/cards?userName=nobody')).toMatchObject({ code: 404 });
  });

  it('shows the mail outbox newest first, with the code in the message', async () => {
    const physical = mustSucceed(await alice.orderPhysical(address));
    await alice.sendCode(physical.id);
    t.advance(30_000);
    await alice.sendCode(physical.id);
    const { data: mails } =
      await consoleGet<{ id: number; to: string; body: string }[]>('/outbox?userName=alice');
    expect(mails).toHaveLength(2);
    expect(mails[0].id).toBeGreaterThan(mails[1].id);
    expect(mails[0].to).toBe(await alice.email());
    // The code is read from the newest mail's own text, as a run of six digits standing alone, and
    // then has to pass verification.
    const code = /\b(\d{6})\b/.exec(mails[0].body)?.[1] ?? '';
    expect(await alice.verifyCode(physical.id, code)).toMatchObject({ code: 200 });
  });

  it('makes purchases that debit an active card through the ledger, once per reference', async () => {
    const card = await cardWith20Dollars();

    // 20 - 12.5 leaves 7.5. The repeat under p1 sends the amount as a number instead of text and
    // must leave 7.5 too, not take another 12.5.
    expect(
      await purchase(card.id, { amount: '12.5', merchantName: 'Coffee', reference: 'p1' }),
    ).toMatchObject({
      code: 200,
      data: { balance: 7.5 },
    });
    expect(await purchase(card.id, { amount: 12.5, merchantName: 'Coffee', reference: 'p1' })).toMatchObject({
      data: { balance: 7.5 },
    });
    // With no reference this counts as a new purchase, and 8 is more than the 7.5 left.
    expect(await purchase(card.id, { amount: 8, merchantName: 'Coffee' })).toMatchObject({
      code: 400,
      message: expect.stringMatching(/insufficient/i),
    });
    expect((await alice.list())[0].balance).toBe(7.5);
    const kinds = t.context.db
      .prepare("SELECT kind FROM ledger_movements WHERE kind = 'CARD_PURCHASE'")
      .pluck()
      .all();
    // Three requests, one movement: neither the repeat nor the refused purchase may add a second.
    expect(kinds).toHaveLength(1);
  });

  it.each([
    ['frozen', 'FROZEN', 409],
    ['cancelled', 'CANCELED', 409],
  ])('declines a purchase on a %s card', async (words, state, code) => {
    const card = mustSucceed(await alice.open());
    mustSucceed(await alice.update(card.id, state));
    expect(await purchase(card.id, { amount: 1, merchantName: 'Coffee' })).toMatchObject({
      code,
      message: `Declined: the card is ${words}`,
    });
  });

  it.each(['settled', 'authorized', 'declined'])(
    'refuses a %s purchase finer than a yen, and records nothing',
    async (outcome) => {
      const card = await cardWith20Dollars();
      // Row counts of the three tables, taken before and after, show that a refused amount leaves
      // no trace, not even a declined purchase in the history.
      const rowCounts = () =>
        ['card_purchases', 'card_transactions', 'ledger_movements'].map((table) =>
          t.context.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
        );
      const before = rowCounts();
      const reply = await t.post(`/sandbox/api/cards/${card.id}/purchases`, {
        merchantName: 'Gum',
        amount: '0.000001',
        currency: 'JPY',
        outcome,
      });
      // The refusal travels in the envelope's code; the HTTP status stays 200.
      expect(reply.statusCode).toBe(200);
      expect(envelopeOf(reply)).toMatchObject({
        code: 400,
        message: 'The amount must be a whole number above 0',
        data: null,
      });
      expect(rowCounts()).toEqual(before);
      // This untouched balance is the base for the next step: one yen, sent as "settled" by the
      // helper whichever outcome the row names, costs 0.0067 USD and leaves 19.9933.
      expect((await alice.list())[0].balance).toBe(20);
      // One yen, the smallest JPY amount, still goes through.
      expect(await purchase(card.id, { merchantName: 'Gum', amount: '1', currency: 'JPY' })).toMatchObject({
        code: 200,
        data: { balance: 19.9933 },
      });
    },
  );

  // The test opens no card. The rows with card id 1 expect a complaint about their input because
  // the route checks the body and converts the amount before it asks for the card.
  it.each([
    ['a card id that is no number', 'card-1', { amount: 1 }, 'The card is not valid'],
    ['an unknown card', 999, { amount: 1 }, 'Card not found'],
    ['a zero amount', 1, { amount: 0 }, 'The amount must be a number above 0'],
    ['an amount with 3 decimals', 1, { amount: '0.001' }, 'at most 2 decimal places'],
    ['no merchant', 1, { amount: 1, merchantName: ' ' }, 'The merchant name is missing'],
    ['an unknown outcome', 1, { amount: 1, outcome: 'maybe' }, 'The outcome is not valid'],
    ['a currency without a rate', 1, { amount: 1, currency: 'XYZ' }, 'The currency is not valid'],
  ])('refuses a purchase with %s', async (_case, cardId, body, text) => {
    // Each row's body overrides the default merchant, so the blank one gets through to be refused.
    // The code differs between rows; the message text is what tells them apart.
    expect(await purchase(cardId, { merchantName: 'Coffee', ...body })).toMatchObject({
      code: expect.any(Number),
      message: expect.stringContaining(text),
    });
  });
});
