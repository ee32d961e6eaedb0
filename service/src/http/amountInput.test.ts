/*
 * Posts each amount spelling to four money routes of one running service and checks that it is
 * either read at its exact value or refused with no row added to three tables. The setup order
 * matters: the wallet is funded before the card is opened, and the card id and deposit address it
 * yields feed the route builders. The service is shared by all tests and never reset, so rows and
 * balances carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardClient, DOLLAR, mustSucceed, type CardClient } from '../testing/cardHelpers.js';
import { envelopeOf, startWithAlice, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let alice: CardClient;
let cardId: number;
let aliceWallet: string;
let auth: Record<string, string>;

beforeAll(async () => {
  const started = await startWithAlice();
  t = started.t;
  alice = cardClient(t, started.alice);
  auth = started.alice.auth;
  t.fund('alice', 'TRON', 'USDT', 10_000 * DOLLAR);
  cardId = mustSucceed(await alice.open()).id;
  aliceWallet = (await alice.get<{ address: string }[]>('/api/pay/getDepositInfo')).data[0].address;
});
afterAll(async () => {
  await t.app.close();
});

/** Everything a refused amount must leave alone. */
function writtenRows() {
  const count = (table: string) => t.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
  return [count('ledger_movements'), count('card_transactions'), count('deposit_records')];
}

/** Posts a body whose amount is the raw JSON text `amount`, exactly as a client wrote it. */
async function postRaw(url: string, fields: Record<string, unknown>, amount: string, lang = 'en') {
  // Slicing drops the outer braces so the amount can be appended as raw text. Passing it through
  // `JSON.stringify` as a number would send 10.00000000000000000001 as 10 and 10.0 as 10, hiding
  // the very cases under test.
  const rest = JSON.stringify(fields).slice(1, -1);
  const body = `{${rest}${rest ? ',' : ''}"amount":${amount}}`;
  return envelopeOf<{ amount: number }>(
    await t.post(url, body, { ...auth, 'content-type': 'application/json', lang }),
  );
}

/**
 * Functions, because `describe.each` reads this table while tests are collected, before
 * `beforeAll` has set `cardId` and `aliceWallet`; each test calls its builder when it runs.
 */
const routes = {
  'a card recharge': () => ['/api/card/recharge', { cardId: String(cardId), chain: 'TRON' }] as const,
  'a console credit': () =>
    ['/sandbox/api/wallet/credit', { userName: 'alice', chain: 'TRON', coin: 'USDT' }] as const,
  'a console deposit': () =>
    ['/sandbox/api/chain/transfers', { chain: 'TRON', coin: 'USDT', toAddress: aliceWallet }] as const,
  'a console purchase': () =>
    [`/sandbox/api/cards/${cardId}/purchases`, { merchantName: 'Coffee', outcome: 'declined' }] as const,
};

// Accepted: what the amount reads as. The deposit minimum is 10, the recharge minimum 10 USD.
const accepted: [string, number][] = [
  ['10', 10],
  ['10.25', 10.25],
  ['"10"', 10],
  ['"10.25"', 10.25],
  ['"10.50"', 10.5],
  ['10.0', 10],
];
/**
 * The first entry would become exactly 10 in a double, and 1e3 is valid JSON for 1000, so both are
 * refused only if the number's text survives parsing.
 */
const refused = [
  '10.00000000000000000001',
  '"10.00000000000000000001"',
  '1e3',
  '1E1',
  '-1',
  '0',
  '" 10 "',
  '"10."',
  '".5"',
  '"00010"',
  '"1e3"',
  '"-1"',
  '"+1"',
  '""',
  '"ten"',
  'true',
  'null',
  '[10]',
];

describe('amounts in request bodies', () => {
  describe.each(Object.entries(routes))('%s', (_, route) => {
    it.each(accepted)('takes %s as %d', async (amount, value) => {
      const [url, fields] = route();
      const reply = await postRaw(url, fields, amount);
      expect(reply).toMatchObject({ code: 200, data: { amount: value } });
    });

    it.each(refused)('refuses %s, naming the amount, and writes nothing', async (amount) => {
      const [url, fields] = route();
      // Counted afresh in each test, since accepted amounts and earlier tests have already left
      // rows behind.
      const before = writtenRows();
      const reply = await postRaw(url, fields, amount);
      expect(reply.code).toBe(400);
      expect(reply.message).toMatch(/\bamount\b/);
      expect(writtenRows()).toEqual(before);
    });
  });

  it('allows a purchase no finer than its currency: cents for dollars, whole yen', async () => {
    const [url, fields] = routes['a console purchase']();
    const purchase = (amount: string, currency: string) => postRaw(url, { ...fields, currency }, amount);
    expect(await purchase('"12.34"', 'USD')).toMatchObject({ code: 200 });
    expect(await purchase('1200', 'JPY')).toMatchObject({ code: 200 });
    // Three decimals would fit in micro-units; the refusal comes from the dollar's limit of two.
    expect(await purchase('12.345', 'USD')).toMatchObject({
      code: 400,
      message: 'The amount must be a number above 0 with at most 2 decimal places, such as 10.25',
    });
    // With zero decimals allowed, the refusal switches to the whole-number wording.
    expect(await purchase('"1200.5"', 'JPY')).toMatchObject({
      code: 400,
      message: 'The amount must be a whole number above 0',
    });
  });

  it('words the refusal in Chinese too', async () => {
    const [url, fields] = routes['a card recharge']();
    // Seven decimals, one more than a micro-unit can hold.
    expect(await postRaw(url, fields, '10.0000001', 'zh_TW')).toMatchObject({
      code: 400,
      message: '金額必須是大於 0 的數字，最多 6 位小數，例如 10.25',
    });
  });

  it('reads other numbers as before: a card id sent as a JSON number still finds the card', async () => {
    // `cardId` goes as a number here, while the route table sends it as a string.
    const reply = await postRaw('/api/card/recharge', { cardId, chain: 'TRON' }, '10');
    expect(reply).toMatchObject({ code: 200 });
  });
});
