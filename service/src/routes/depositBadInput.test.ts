/*
 * Sends one faulty request after another to the deposit, wallet and console routes and checks the
 * code and message of each refusal. A valid body for each kind of request is kept as a base, and a
 * case in the table changes one member of it or adds one. All tests share one app and one
 * signed-in user, since refused requests should leave nothing behind. The last test relies on
 * this: it sends the whole table again and then looks for traces in the wallet, the records and
 * the orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOrder, SENDER } from '../testing/depositKit.js';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
/**
 * Known only after beforeAll has run, which is later than the moment the table of cases is built.
 */
let tronAddress: string;
beforeAll(async () => {
  ({ t, alice } = await startWithAlice());
  // This is the one order the last test expects to find, so another order created here would break
  // its count.
  tronAddress = (await createOrder(t, alice, 'TRON', 'USDT')).payAddress;
});
afterAll(async () => {
  await t.app.close();
});

/**
 * A valid order: a case overrides one member, so the refusal can be traced to that member alone.
 */
const order = { payableCurrency: 'USDT', chain: 'TRON', payAddress: SENDER.tron };
const records = { coin: 'USDT', chain: 'TRON', pageNumber: 1, pageSize: 20 };
/**
 * A function rather than a constant, because tronAddress is still unset when the file loads.
 * Calling it inside a test picks up the address by then.
 */
const transfer = () => ({
  chain: 'TRON',
  coin: 'USDT',
  toAddress: tronAddress,
  amount: 20,
  outcome: 'confirmed',
});
const credit = { userName: 'alice', chain: 'TRON', coin: 'USDT', amount: 20 };

/**
 * In order: the title, the path, a function that builds the body, the code expected in the
 * envelope, and a text the message must contain.
 */
type Case = [string, string, () => Record<string, unknown>, number, string];

/**
 * A member set to undefined drops out of the JSON body, which is how the "missing" cases are made.
 * The amounts probe the limit of six decimals from several sides: 1.0000001 has seven, and 1e-7 is
 * written with an exponent in JSON. The sending address and the hash in the transfer cases are
 * well formed for an EVM chain and wrong only because the transfer is on TRON.
 */
const cases: Case[] = [
  [
    'an order without a coin',
    '/api/pay/createdOrder',
    () => ({ ...order, payableCurrency: undefined }),
    400,
    'The coin is missing',
  ],
  [
    'an order with a numeric address',
    '/api/pay/createdOrder',
    () => ({ ...order, payAddress: 12 }),
    400,
    'The wallet address is not valid',
  ],
  [
    'an order with an overlong chain',
    '/api/pay/createdOrder',
    () => ({ ...order, chain: 'T'.repeat(33) }),
    400,
    'at most 32 characters',
  ],
  [
    'records without a chain',
    '/api/pay/addressRecord/list',
    () => ({ ...records, chain: undefined }),
    400,
    'The network is missing',
  ],
  [
    'records of an unknown coin',
    '/api/pay/addressRecord/list',
    () => ({ ...records, coin: 'DOGE' }),
    400,
    'DOGE cannot be deposited on TRON',
  ],
  [
    'records of page 0',
    '/api/pay/addressRecord/list',
    () => ({ ...records, pageNumber: 0 }),
    400,
    'The page number is not valid',
  ],
  [
    'records of page 1.5',
    '/api/pay/addressRecord/list',
    () => ({ ...records, pageNumber: 1.5 }),
    400,
    'must be a whole number',
  ],
  [
    'records of page "2"',
    '/api/pay/addressRecord/list',
    () => ({ ...records, pageNumber: '2' }),
    400,
    'must be a whole number',
  ],
  [
    'records in pages of 101',
    '/api/pay/addressRecord/list',
    () => ({ ...records, pageSize: 101 }),
    400,
    'The page size is not valid',
  ],
  ...(
    [
      ['zero', 0],
      ['a negative amount', -1],
      ['text that is no number', 'abc'],
      ['an exponent', '1e3'],
      ['seven decimals', 1.0000001],
      ['a tiny number', 1e-7],
      ['true', true],
    ] as const
  ).map(([name, amount]): Case => [
    `a transfer of ${name}`,
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), amount }),
    400,
    'The amount must be a number above 0 with at most 6 decimal places',
  ]),
  [
    'a transfer with an unknown outcome',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), outcome: 'maybe' }),
    400,
    'The outcome is not valid',
  ],
  [
    'a transfer without an address',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), toAddress: undefined }),
    400,
    'The deposit address is missing',
  ],
  [
    'a transfer on an unknown chain',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), chain: 'DOGE' }),
    400,
    'DOGE is not a supported network',
  ],
  [
    'a transfer of a coin the chain lacks',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), coin: 'USDC' }),
    400,
    'USDC cannot be deposited on TRON',
  ],
  [
    'a transfer from an EVM address on TRON',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), fromAddress: SENDER.evm }),
    400,
    'This is not a valid TRON (TRC20) address: it must start with "T" and have 34 letters and digits. Check the sending address',
  ],
  [
    'a transfer with an EVM hash on TRON',
    '/sandbox/api/chain/transfers',
    () => ({ ...transfer(), hash: `0x${'a'.repeat(64)}` }),
    400,
    'This transaction hash is not in the TRON format',
  ],
  [
    'a credit of nothing',
    '/sandbox/api/wallet/credit',
    () => ({ ...credit, amount: 0 }),
    400,
    'The amount must be a number above 0',
  ],
  [
    'a credit without a user',
    '/sandbox/api/wallet/credit',
    () => ({ ...credit, userName: undefined }),
    400,
    'The user name is missing',
  ],
  [
    'a credit to nobody',
    '/sandbox/api/wallet/credit',
    () => ({ ...credit, userName: 'nobody' }),
    404,
    'No user is named "nobody"',
  ],
  [
    'a credit on an unknown chain',
    '/sandbox/api/wallet/credit',
    () => ({ ...credit, chain: 'SOL' }),
    400,
    'SOL is not a supported network',
  ],
  [
    'a credit with an empty reference',
    '/sandbox/api/wallet/credit',
    () => ({ ...credit, reference: '' }),
    400,
    'The reference is missing',
  ],
  [
    'an outcome of "pending"',
    '/sandbox/api/chain/transfers/00/outcome',
    () => ({ outcome: 'pending' }),
    400,
    'The outcome is not valid',
  ],
  [
    'an outcome for no transfer',
    '/sandbox/api/chain/transfers/00/outcome',
    () => ({ outcome: 'failed' }),
    404,
    'No transfer has this transaction hash',
  ],
];

describe('bad input to the wallet, deposit and console routes', () => {
  it.each(cases)('%s: code %i naming the problem', async (_case, url, body, code, text) => {
    // The body is built here and not in the table, so it holds the address created in beforeAll.
    const reply = await t.post(url, body(), alice.auth);
    // These refusals travel with HTTP status 200; the code that tells them apart is inside the
    // envelope. A client that looks only at the HTTP status would take them for successes.
    expect(reply.statusCode).toBe(200);
    // Only part of the message is compared, so its wording around the given text may change
    // without breaking a case.
    expect(envelopeOf(reply)).toMatchObject({ code, data: null, message: expect.stringContaining(text) });
  });

  // These lists are read by GET with the user name in the query. A name given twice arrives as a
  // list instead of a text and is refused, rather than one of the two being picked.
  it.each([
    ['an unknown user', '/sandbox/api/deposits/orders?userName=nobody', 404],
    ['two user names', '/sandbox/api/deposits/records?userName=a&userName=b', 400],
  ])('a console list for %s: code %i', async (_case, url, code) => {
    expect(envelopeOf(await t.get(url))).toMatchObject({ code, data: null });
  });

  it('writes nothing for any of them: no money moved, no transfer recorded, one order', async () => {
    // The requests are sent again here, one by one, so this test also proves its point when it is
    // run alone.
    for (const [, url, body] of cases) await t.post(url, body(), alice.auth);
    // An empty chains list says more than a zero balance: a transfer that is still pending would
    // already show its coin here with a balance of 0.
    expect(envelopeOf(await t.get('/api/wallet', alice.token)).data).toEqual({ totalBalance: 0, chains: [] });
    expect(envelopeOf(await t.get('/sandbox/api/deposits/records')).data).toEqual([]);
    // The order from beforeAll, and none from the refused order requests.
    expect(envelopeOf(await t.get('/sandbox/api/deposits/orders')).data).toHaveLength(1);
  });
});
