/*
 * Drives the transaction list, the sandbox purchases and the seeded histories through HTTP against
 * a fresh app for each test. Setup signs alice in and funds her wallet. The tests then open cards,
 * put money on them, make purchases and read the outcome back through the list. Card money often
 * comes from a direct ledger transfer, which leaves no row in the history, so the expected counts
 * cover only the movements under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardAccount, walletAccount } from '../domain/Ledger.js';
import { cardClient, DOLLAR, mustSucceed, type CardClient } from '../testing/cardHelpers.js';
import { envelopeOf, startWithAlice, type Envelope, type TestApp } from '../testing/testApp.js';

/**
 * One row as the list sends it. Amounts are in whole currency units, not in the ledger's own. The
 * transaction pair is what the merchant asked for, the billing pair what it comes to on the card:
 * 10 EUR against 10.8 USD in a test below.
 */
interface Transaction {
  id: string;
  transactionId: string;
  cardId: string;
  transactionType: string;
  transactionStatus: string;
  status: string;
  transactionAmount: number;
  transactionCurrency: string;
  billingAmount: number;
  billingCurrency: string;
  fees: { feeAmount: number; feeCurrency: string }[];
  merchantData: unknown;
  failureReason?: string;
  transactionTime: string;
}

interface Meta {
  counts: number;
  pages: number;
  pageSize: number;
  pageNumber: number;
}

let t: TestApp;
let alice: CardClient;
let aliceId: number;
beforeEach(async () => {
  let session;
  // The parentheses are needed because a statement that starts with a brace is read as a block.
  // Assigning, rather than declaring, fills the shared t that the tests and helpers use.
  ({ t, alice: session } = await startWithAlice());
  alice = cardClient(t, session);
  aliceId = (await alice.get<{ userId: number }>('/api/getInfo')).data.userId;
  // The whole budget of a test: opening a card, loads and recharges all draw on these 40 dollars.
  t.fund('alice', 'TRON', 'USDT', 40 * DOLLAR);
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The cast adds meta, which the client's general reply type does not promise.
 */
const list = async (client: CardClient, body: Record<string, unknown> = {}) =>
  (await client.post<Transaction[]>('/api/card/transaction/list', body)) as Envelope<Transaction[]> & {
    meta: Meta;
  };

/**
 * The body is spread last, so a test can override the merchant or the outcome. The envelope comes
 * back even for a refusal; wrap the call in mustSucceed where a refusal would be a mistake.
 */
const purchase = async (cardId: number, body: Record<string, unknown>) =>
  envelopeOf<Transaction & { balance: number }>(
    await t.post(`/sandbox/api/cards/${cardId}/purchases`, {
      merchantName: 'Corner Shop',
      outcome: 'settled',
      ...body,
    }),
  );

/** Moves wallet money onto the card as the funding flow would, without its history row. */
function load(cardId: number, dollars: number, reference: string) {
  t.context.ledger.transfer({
    from: walletAccount(aliceId, 'TRON', 'USDT'),
    to: cardAccount(cardId),
    amount: dollars * DOLLAR,
    reference,
    kind: 'TEST_LOAD',
  });
}

describe('the transaction list', () => {
  it('lists every movement of the card newest first, a page at a time, with a filter by type', async () => {
    const card = mustSucceed(await alice.open());
    load(card.id, 20, 'load-1');
    for (const [index, merchantName] of ['Alpha', 'Bravo', 'Charlie'].entries()) {
      // Moving the clock gives the rows different times, so newest first is tested by time and not
      // by a tie-break.
      t.advance(60_000);
      mustSucceed(await purchase(card.id, { merchantName, amount: index + 1 }));
    }
    t.advance(60_000);
    mustSucceed(await alice.update(card.id, 'CANCELED'));

    const all = await list(alice);
    // Five rows: the opening, three purchases and the cancellation. The load is not among them. An
    // empty body means page 1 with 10 rows.
    expect(all.meta).toEqual({ counts: 5, pages: 1, pageSize: 10, pageNumber: 1 });
    expect(all.data.map((item) => item.transactionType)).toEqual([
      'CARD_CANCELED',
      'CARD_PURCHASE',
      'CARD_PURCHASE',
      'CARD_PURCHASE',
      'OPEN_CARD',
    ]);
    const times = all.data.map((item) => Date.parse(item.transactionTime));
    // Sorted on a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The card's price and what the cancellation gave back to the wallet: 20 - 1 - 2 - 3.
    expect(all.data[0]).toMatchObject({ transactionAmount: 14, status: 'SUCCESS', cardId: String(card.id) });
    expect(all.data[4]).toMatchObject({
      transactionAmount: 5,
      transactionCurrency: 'USD',
      merchantData: null,
    });

    // Newest first the rows are the cancellation, 3, 2, 1 and the opening, so page 2 of size 2
    // holds the purchases of 2 and 1. Five rows at two a page make 3 pages.
    const second = await list(alice, { cardId: String(card.id), pageNumber: 2, pageSize: 2 });
    expect(second.meta).toEqual({ counts: 5, pages: 3, pageSize: 2, pageNumber: 2 });
    expect(second.data.map((item) => item.transactionAmount)).toEqual([2, 1]);
    // A page past the end is empty, not an error.
    expect((await list(alice, { pageNumber: 4, pageSize: 2 })).data).toEqual([]);

    // The card id goes as a number here and as text above, and both work. The type is matched
    // without regard to case or outer spaces.
    const opened = await list(alice, { cardId: card.id, transactionType: ' open_card ' });
    expect(opened.data.map((item) => item.transactionType)).toEqual(['OPEN_CARD']);
    expect(opened.meta.counts).toBe(1);
    expect((await list(alice, { transactionType: 'CARD_WITHDRAW' })).meta.counts).toBe(0);
  });

  it('shows a recharge with what reached the card and its fee, which together make what the wallet paid', async () => {
    const card = mustSucceed(await alice.open());
    mustSucceed(
      await alice.post('/api/card/recharge', { cardId: String(card.id), chain: 'TRON', amount: 10 }),
    );
    const [recharge] = (await list(alice, { transactionType: 'CARD_RECHARGE' })).data;
    const fee = recharge.fees[0].feeAmount;
    expect(fee).toBeGreaterThan(0);
    expect(recharge).toMatchObject({
      transactionStatus: 'SUCCESS',
      transactionCurrency: 'USD',
      billingCurrency: 'USD',
      merchantData: null,
    });
    expect(recharge.transactionAmount).toBe(recharge.billingAmount);
    // Added up in cents and rounded, since the decimal fractions may not add to exactly 10: the
    // sum must be 1000 cents.
    expect(Math.round((recharge.billingAmount + fee) * 100)).toBe(1000);
    // The new card held nothing before, so its balance is just what the recharge brought, without
    // the fee.
    expect((await alice.list())[0].balance).toBe(recharge.transactionAmount);
  });

  it('sends merchant data as an object, as JSON text and as a bare name, as the real service does', async () => {
    const card = mustSucceed(await alice.open());
    load(card.id, 20, 'load-1');
    for (const merchantName of ['One', 'Two', 'Three'])
      mustSucceed(await purchase(card.id, { merchantName, amount: 1 }));
    const shapes = (await list(alice, { transactionType: 'CARD_PURCHASE' })).data.map(
      (item) => item.merchantData,
    );
    // Reduces a value to its shape and the merchant's name, such as "json:Two", so that shapes and
    // names can be checked apart.
    const names = shapes.map((shape) => {
      if (typeof shape === 'object' && shape !== null) return `object:${(shape as { name: string }).name}`;
      const text = String(shape);
      return text.startsWith('{') ? `json:${(JSON.parse(text) as { name: string }).name}` : `text:${text}`;
    });
    // Sorting leaves open which purchase gets which shape. Three purchases must show all three,
    // and no name may be lost on the way.
    expect(names.map((name) => name.split(':')[0]).sort()).toEqual(['json', 'object', 'text']);
    expect(names.map((name) => name.split(':')[1]).sort()).toEqual(['One', 'Three', 'Two']);
  });

  it("never shows another user's card: its id gives an empty page", async () => {
    const card = mustSucceed(await alice.open());
    await t.register('bob', 'abcdefgh1');
    const bob = cardClient(t, await t.signIn('bob', 'abcdefgh1'));
    const peek = await list(bob, { cardId: card.id });
    // The reply is a 200 with no rows rather than an error, so it does not tell bob whether the
    // card exists.
    expect(peek).toMatchObject({ code: 200, data: [], meta: { counts: 0 } });
    expect((await list(bob)).data).toEqual([]);
    expect((await list(alice, { cardId: card.id })).meta.counts).toBe(1);
  });

  it.each([
    ['a page size of 0', { pageSize: 0 }, 'The page size is not valid'],
    ['a page size above 100', { pageSize: 101 }, 'The page size is not valid'],
    ['a page number of 0', { pageNumber: 0 }, 'The page number is not valid'],
    ['a page number as text', { pageNumber: '2' }, 'The page number must be a whole number'],
    ['a card id that is no number', { cardId: 'card-7' }, 'The card is not valid'],
    ['a type that is no text', { transactionType: 7 }, 'The transaction type is not valid'],
  ])('refuses %s', async (_case, body, text) => {
    // The text is checked as well as the code, because a wrong type and a value out of range are
    // worded differently for the page number.
    expect(await list(alice, body)).toMatchObject({ code: 400, message: text });
  });
});

describe('console purchases', () => {
  it('settles and authorises by debiting the card, declines without, and records every one', async () => {
    const card = mustSucceed(await alice.open());
    load(card.id, 30, 'load-1');
    // The amount may be sent as text. 10 EUR is billed as 10.80 USD, which takes the card from 30
    // to 19.20.
    const settled = await purchase(card.id, { amount: '10', outcome: 'settled', currency: 'EUR' });
    expect(settled).toMatchObject({
      code: 200,
      data: {
        transactionStatus: 'SETTLED',
        transactionAmount: 10,
        transactionCurrency: 'EUR',
        billingAmount: 10.8,
        billingCurrency: 'USD',
        balance: 19.2,
      },
    });
    // An authorisation takes the money at once, just like a settled purchase: 19.20 less 5 is
    // 14.20.
    expect(await purchase(card.id, { amount: 5, outcome: 'authorized' })).toMatchObject({
      code: 200,
      data: { transactionStatus: 'AUTHORIZED', balance: 14.2 },
    });
    // The decline was asked for, so the call itself succeeds with 200 and the balance stays.
    expect(await purchase(card.id, { amount: 5, outcome: 'declined' })).toMatchObject({
      code: 200,
      data: { transactionStatus: 'DECLINED', failureReason: 'Declined by the card issuer', balance: 14.2 },
    });
    // 15 is more than the 14.20 left. Unlike the decline that was asked for, this is a 400, yet
    // the reply still carries the declined transaction.
    expect(await purchase(card.id, { amount: 15, reference: 'big' })).toMatchObject({
      code: 400,
      message: expect.stringMatching(/insufficient/i),
      data: {
        transactionStatus: 'DECLINED',
        failureReason: 'Insufficient balance for this payment',
        balance: 14.2,
      },
    });
    // The merchant retries: the same decline, and no second row.
    expect(await purchase(card.id, { amount: 15, reference: 'big' })).toMatchObject({ code: 400 });
    mustSucceed(await alice.update(card.id, 'FROZEN'));
    // A frozen card gives a 409, and the attempt is still recorded as a declined purchase.
    expect(await purchase(card.id, { amount: 1 })).toMatchObject({
      code: 409,
      data: { transactionStatus: 'DECLINED', failureReason: 'The card is not active' },
    });
    expect((await alice.list())[0].balance).toBe(14.2);
    const statuses = (await list(alice, { transactionType: 'CARD_PURCHASE' })).data.map(
      (item) => item.status,
    );
    // Six calls leave five rows, because the retry of "big" added none.
    expect(statuses).toEqual(['DECLINED', 'DECLINED', 'DECLINED', 'AUTHORIZED', 'SETTLED']);
  });
});

describe('seeded histories', () => {
  it('fills weeks of varied transactions whose money adds up to the card balance', async () => {
    const card = mustSucceed(await alice.open());
    const reply = envelopeOf<{ count: number; balance: number }>(
      await t.post(`/sandbox/api/cards/${card.id}/transactions/seed`, { count: 300 }),
    );
    expect(reply).toMatchObject({ code: 200, data: { count: 300 } });
    const { data, meta } = await list(alice, { cardId: card.id, pageSize: 100, pageNumber: 1 });
    // The 300 seeded rows and the opening of the card.
    expect(meta.counts).toBe(301);
    const every = [data];
    // 301 rows at 100 a page make 4 pages. The first is already in hand, so the loop fetches 2 to
    // 4.
    for (let page = 2; page <= meta.pages; page++)
      every.push((await list(alice, { cardId: card.id, pageSize: 100, pageNumber: page })).data);
    // The opening is left out: it was not seeded, and its price was not taken from the card's
    // balance.
    const seeded = every.flat().filter((item) => item.transactionType !== 'OPEN_CARD');
    expect(new Set(seeded.map((item) => item.transactionType))).toEqual(
      new Set(['CARD_RECHARGE', 'CARD_PURCHASE', 'FEE_GAP']),
    );
    expect(new Set(seeded.map((item) => item.status))).toEqual(
      new Set(['SUCCESS', 'SETTLED', 'AUTHORIZED', 'DECLINED']),
    );
    expect(new Set(seeded.map((item) => item.transactionCurrency)).size).toBeGreaterThan(2);
    // The card was opened just now, by the sandbox's clock.
    const now = Date.parse(
      every.flat().find((item) => item.transactionType === 'OPEN_CARD')?.transactionTime ?? '',
    );
    for (const item of seeded) {
      const age = now - Date.parse(item.transactionTime);
      // Seeded rows must lie strictly before the card's opening, and less than 43 days before it.
      expect(age).toBeGreaterThan(0);
      expect(age).toBeLessThan(43 * 24 * 3600 * 1000);
    }
    // Whole millionths add up exactly where decimal fractions could drift: 10.8 becomes
    // 10,800,000.
    const micros = (value: number) => Math.round(value * 1_000_000);
    // Recharges add and declined rows count for nothing. The rest, settled and authorised
    // purchases and fee gaps, are taken off: a recharge of 50, a purchase of 20 and a declined 30
    // would leave 30.
    const net = seeded.reduce((sum, item) => {
      if (item.transactionType === 'CARD_RECHARGE') return sum + micros(item.billingAmount);
      if (item.status === 'DECLINED') return sum;
      return sum - micros(item.billingAmount);
    }, 0);
    // The card was empty before seeding, so the net of the listed rows must be the whole balance,
    // to the millionth.
    expect(micros(reply.data.balance)).toBe(net);
    expect(net).toBeGreaterThanOrEqual(0);
  });

  // A count must be sent, and must be a whole number from 1 to 10,000.
  it.each([
    ['no count', {}, 400],
    ['a count of 0', { count: 0 }, 400],
    ['a count above 10000', { count: 10_001 }, 400],
    ['a fractional count', { count: 2.5 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const card = mustSucceed(await alice.open());
    expect(envelopeOf(await t.post(`/sandbox/api/cards/${card.id}/transactions/seed`, body))).toMatchObject({
      code,
    });
  });

  it('refuses an unknown or cancelled card', async () => {
    const card = mustSucceed(await alice.open());
    mustSucceed(await alice.update(card.id, 'CANCELED'));
    // A cancelled card exists but can take no history, hence 409; an id that no card has gives
    // 404.
    expect(
      envelopeOf(await t.post(`/sandbox/api/cards/${card.id}/transactions/seed`, { count: 5 })),
    ).toMatchObject({ code: 409 });
    expect(envelopeOf(await t.post('/sandbox/api/cards/999/transactions/seed', { count: 5 }))).toMatchObject({
      code: 404,
    });
  });
});
