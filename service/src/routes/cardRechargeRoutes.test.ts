/*
 * Exercises card recharges over HTTP and checks the outcome in the ledger: the fee quote, a
 * successful payment, the choice of coins, refusals and repeated requests. Each test starts its
 * own app, and the recharge tests then fund wallets directly, open cards and compare replies with
 * account balances. Replies state amounts in USD while the ledger counts micros, so 48.25 in a
 * reply is 48,250,000 in an account. Opening a virtual card takes 5 USD from the wallet, which the
 * expected balances already include.
 */
import { userNameKey } from '../domain/userNameKey.js';
import { afterEach, describe, expect, it } from 'vitest';
import { cardAccount, feeAccount, walletAccount } from '../domain/Ledger.js';
import type { Settings } from '../settings.js';
import { loadSettings } from '../settings.js';
import {
  address,
  cardClient,
  DOLLAR,
  mustSucceed,
  PHYSICAL_PROJECT,
  type CardClient,
} from '../testing/cardHelpers.js';
import { envelopeOf, startWithAlice, type TestApp } from '../testing/testApp.js';

/**
 * Set by whichever test is running and closed after it. A test that builds its app without start()
 * must assign this itself, or the cleanup and ledgerState() would work on the wrong app.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * The numeric user id is looked up because wallet accounts in the ledger are keyed by it, not by
 * the user name.
 */
async function start(overrides: Partial<Settings> = {}) {
  const started = await startWithAlice(overrides);
  t = started.t;
  const alice = cardClient(t, started.alice);
  return { alice, aliceId: Number(t.context.users.findByKey(userNameKey('alice'))?.id) };
}

/**
 * The amounts here are USD, not micros. The fee and the credited amount add up to the amount paid,
 * and the balance is that of the card after the recharge.
 */
interface Recharged {
  cardId: string;
  chain: string;
  amount: number;
  fee: number;
  creditedAmount: number;
  balance: number;
}

/**
 * The body is loosely typed on purpose: tests send text amounts, unknown chains and missing fields
 * through it.
 */
function recharge(client: CardClient, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return client.post<Recharged>('/api/card/recharge', body, headers);
}

/** Every balance of the ledger and the number of movements: what a refused recharge must leave alone. */
function ledgerState() {
  // Rows are read in id order so that two snapshots can be compared directly. An account row added
  // by a refused request would show up too, even with a balance of zero.
  const { db } = t.context;
  return {
    balances: db.prepare('SELECT account_key, balance_micros FROM ledger_accounts ORDER BY id').all(),
    movements: db.prepare('SELECT COUNT(*) AS n FROM ledger_movements').get(),
    recharges: db.prepare('SELECT COUNT(*) AS n FROM card_recharges').get(),
  };
}

describe('"/api/getInfo/merchantConfig"', () => {
  // Each row holds a title, the request body, environment values and the expected fields. In the
  // last row '1001=0.5+2.25%' must come back as a fixed part of 0.5 and a rate of 0.0225.
  it.each([
    ['no project: the virtual card', {}, {}, { projectId: 1001, feeAmount: 1, feeRate: 0.015, rate: 1 }],
    [
      'the physical card',
      { projectId: PHYSICAL_PROJECT },
      {},
      { projectId: 2001, feeAmount: 1, feeRate: 0.01 },
    ],
    [
      'fees and rate from the settings',
      { projectId: 1001 },
      { CARD_RECHARGE_FEES: '1001=0.5+2.25%', CARD_RECHARGE_RATE: '0.997', CARD_RECHARGE_MIN_AMOUNT: '12.5' },
      { projectId: 1001, feeAmount: 0.5, feeRate: 0.0225, rate: 0.997, minAmount: 12.5 },
    ],
  ])('answers the fee of %s', async (_, body, environment, expected) => {
    // The values pass through the real settings parser, so the text format is tested along with
    // the route. An empty environment yields the default fees that the first two rows expect.
    const settings = loadSettings(environment);
    const { alice } = await start({
      cardRechargeFees: settings.cardRechargeFees,
      cardRechargeRatePpm: settings.cardRechargeRatePpm,
      cardRechargeMinMicros: settings.cardRechargeMinMicros,
    });
    const reply = await alice.post('/api/getInfo/merchantConfig', body);
    expect(reply).toMatchObject({ code: 200, data: { currency: 'USD', ...expected } });
  });

  it('refuses an unknown product', async () => {
    const { alice } = await start();
    expect(await alice.post('/api/getInfo/merchantConfig', { projectId: 77 })).toMatchObject({
      code: 404,
      message: 'This card product does not exist',
    });
  });
});

describe('"/api/card/recharge"', () => {
  it('moves the amount from the wallet, the amount less the fee onto the card and the fee to the fee account', async () => {
    const { alice, aliceId } = await start();
    t.fund('alice', 'TRON', 'USDT', 100 * DOLLAR);
    const card = mustSucceed(await alice.open()); // 5 USD, paid from TRON
    // Read after the card was opened, so the difference taken below contains the recharge alone.
    const feeBefore = t.context.ledger.balance(feeAccount('TRON', 'USDT'));

    // The chain is given as 'trc20' and must be answered as 'TRON'.
    const reply = await recharge(alice, { cardId: card.cardId, chain: 'trc20', amount: 50 });

    // 1 USD + 1.5 % of 50 = 1.75
    expect(reply).toMatchObject({
      code: 200,
      message: 'Recharge successful',
      data: {
        cardId: card.cardId,
        chain: 'TRON',
        amount: 50,
        fee: 1.75,
        creditedAmount: 48.25,
        balance: 48.25,
      },
    });
    const { ledger } = t.context;
    // 100 funded, less 5 for the card and 50 for the recharge, leaves 45. The fee comes out of the
    // 50 and is not charged on top.
    expect(ledger.balance(walletAccount(aliceId, 'TRON', 'USDT'))).toBe(45 * DOLLAR);
    expect(ledger.balance(cardAccount(card.id))).toBe(48_250_000);
    expect(ledger.balance(feeAccount('TRON', 'USDT')) - feeBefore).toBe(1_750_000);
    expect((await alice.list())[0].balance).toBe(48.25);

    const movement = t.context.db
      .prepare(
        `SELECT m.kind, SUM(e.amount_micros) AS net, COUNT(*) AS entries FROM ledger_movements m
         JOIN ledger_entries e ON e.movement_id = m.id WHERE m.reference LIKE 'card-recharge:%' GROUP BY m.id`,
      )
      .all();
    // One row means one movement, and its three entries cancel out: -50 from the wallet, +48.25 to
    // the card and +1.75 to the fee account.
    expect(movement).toEqual([{ kind: 'CARD_RECHARGE', net: 0, entries: 3 }]);

    const consoleReply = envelopeOf<unknown[]>(await t.get('/sandbox/api/cards/recharges?userName=alice'));
    const listed = consoleReply.data;
    // The user's reply names the card by card.cardId, while the console lists it by card.id.
    expect(listed).toEqual([
      expect.objectContaining({
        cardId: card.id,
        chain: 'TRON',
        amount: 50,
        fee: 1.75,
        creditedAmount: 48.25,
        transactionType: 'CARD_RECHARGE',
      }),
    ]);
  });

  it('pays from several coins of the chosen chain, the largest first, and never from another chain', async () => {
    const { alice, aliceId } = await start();
    // BSC is the only funded chain when the card is opened, so its price cannot touch ETH or TRON.
    // Funding those two earlier would make the balances below depend on which chain pays for the
    // card.
    t.fund('alice', 'BSC', 'USDT', 10 * DOLLAR);
    const card = mustSucceed(await alice.open()); // paid from BSC
    t.fund('alice', 'ETH', 'USDT', 10 * DOLLAR);
    t.fund('alice', 'ETH', 'USDC', 40 * DOLLAR);
    t.fund('alice', 'TRON', 'USDT', 500 * DOLLAR);

    // The 45.5 takes all 40 USDC first and the remaining 5.5 from the 10 USDT, which leaves 4.5.
    // The amount is sent as text, which must work like a number.
    mustSucceed(await recharge(alice, { cardId: card.id, chain: 'ETH', amount: '45.5' }));

    const { ledger } = t.context;
    expect(ledger.balance(walletAccount(aliceId, 'ETH', 'USDC'))).toBe(0);
    expect(ledger.balance(walletAccount(aliceId, 'ETH', 'USDT'))).toBe(4_500_000);
    expect(ledger.balance(walletAccount(aliceId, 'TRON', 'USDT'))).toBe(500 * DOLLAR);
    // 1 + 1.5 % of 45.5 = 1.6825
    expect(ledger.balance(cardAccount(card.id))).toBe(43_817_500);
  });

  it('converts at the configured rate, the margin going to the fee account', async () => {
    // Parts per million: 997,000 is a rate of 0.997, so 100 USD converts to 99.7.
    const { alice, aliceId } = await start({ cardRechargeRatePpm: 997_000 });
    // The card takes 5 of the 105, so a recharge of 100 must empty the wallet exactly.
    t.fund('alice', 'TRON', 'USDT', 105 * DOLLAR);
    const card = mustSucceed(await alice.open());
    // The reported fee also contains the 0.3 lost in conversion: 2.4955 + 0.3 = 2.7955, and
    // 97.2045 + 2.7955 gives back the 100 paid.
    const reply = mustSucceed(await recharge(alice, { cardId: card.id, chain: 'TRON', amount: 100 }));
    // 99.7 converted; fee 1 + 1.5 % of 99.7 = 2.4955
    expect(reply).toMatchObject({ amount: 100, creditedAmount: 97.2045, fee: 2.7955 });
    expect(t.context.ledger.balance(walletAccount(aliceId, 'TRON', 'USDT'))).toBe(0);
  });

  // Each row supplies a function instead of a finished request, because the card ids exist only
  // once the test has run its setup. The card-state rows ask for 10, which meets the minimum and
  // is covered by the wallet, so only the card can cause the refusal. The amounts 9.99 and 95.01
  // sit one cent outside the limits of 10 and 95. Another user's card gets the same answer as a
  // card that does not exist.
  it.each<[string, (alice: CardClient, cards: Record<string, string>) => Promise<unknown>, number, RegExp]>([
    [
      'an unknown chain',
      (a, c) => recharge(a, { cardId: c.active, chain: 'SOLANA', amount: 20 }),
      400,
      /SOLANA.*TRON/,
    ],
    ['an amount of 0', (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 0 }), 400, /above 0/],
    [
      'a negative amount',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: -20 }),
      400,
      /above 0/,
    ],
    [
      'an amount that is no number',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 'abc' }),
      400,
      /amount/,
    ],
    [
      'seven decimals',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 10.0000001 }),
      400,
      /at most 6 decimal places/,
    ],
    [
      'less than the minimum',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 9.99 }),
      400,
      /smallest recharge is 10 USD/,
    ],
    [
      'more than the chain holds',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 95.01 }),
      400,
      /insufficient on TRON: 95.00 USD/,
    ],
    [
      'a chain the user holds nothing on',
      (a, c) => recharge(a, { cardId: c.active, chain: 'BSC', amount: 10 }),
      400,
      /insufficient on BSC/,
    ],
    ['a frozen card', (a, c) => recharge(a, { cardId: c.frozen, chain: 'TRON', amount: 10 }), 409, /frozen/],
    [
      'a physical card not yet activated',
      (a, c) => recharge(a, { cardId: c.inactive, chain: 'TRON', amount: 10 }),
      409,
      /not activated/,
    ],
    [
      'a cancelled card',
      (a, c) => recharge(a, { cardId: c.cancelled, chain: 'TRON', amount: 10 }),
      409,
      /cancelled/,
    ],
    [
      "another user's card",
      (a, c) => recharge(a, { cardId: c.bobs, chain: 'TRON', amount: 10 }),
      404,
      /Card not found/,
    ],
    [
      'a card that does not exist',
      (a) => recharge(a, { cardId: 999_999, chain: 'TRON', amount: 10 }),
      404,
      /Card not found/,
    ],
    ['no chain', (a, c) => recharge(a, { cardId: c.active, amount: 10 }), 400, /The network is missing/],
    [
      'a blank idempotency key',
      (a, c) => recharge(a, { cardId: c.active, chain: 'TRON', amount: 10 }, { 'idempotency-key': ' ' }),
      400,
      /could not be told apart/,
    ],
  ])('refuses %s and moves nothing', async (_, act, code, message) => {
    const { alice } = await start();
    // Three virtual cards at 5 each and the physical order at 10 bring the 120 down to 95, the
    // figure the insufficient-balance row expects. Changing this setup means changing that row.
    t.fund('alice', 'TRON', 'USDT', 120 * DOLLAR);
    const active = mustSucceed(await alice.open());
    const frozen = mustSucceed(await alice.open());
    mustSucceed(await alice.update(frozen.id, 'FROZEN'));
    const cancelled = mustSucceed(await alice.open());
    mustSucceed(await alice.update(cancelled.id, 'CANCELED'));
    const inactive = mustSucceed(await alice.orderPhysical(address)); // TRON now holds 95
    await t.register('bob', 'abcdefgh1');
    t.fund('bob', 'TRON', 'USDT', 20 * DOLLAR);
    const bob = cardClient(t, await t.signIn('bob', 'abcdefgh1'));
    const bobs = mustSucceed(await bob.open());
    // Taken after the last setup step, since opening cards and funding wallets change the ledger
    // themselves.
    const before = ledgerState();

    const reply = (await act(alice, {
      active: active.cardId,
      frozen: frozen.cardId,
      cancelled: cancelled.cardId,
      inactive: inactive.cardId,
      bobs: bobs.cardId,
    })) as { code: number; message: string };

    expect(reply.code).toBe(code);
    expect(reply.message).toMatch(message);
    expect(ledgerState()).toEqual(before);
  });

  it('refuses an amount that does not cover the fee', async () => {
    // A fixed fee of 20 with no percentage makes a recharge of 20 credit exactly 0. The wallet
    // still holds 25 after the card, so the fee is the only obstacle, and an amount equal to the
    // fee is already refused.
    const fees = loadSettings({ CARD_RECHARGE_FEES: '1001=20+0%' }).cardRechargeFees;
    const { alice } = await start({ cardRechargeFees: fees });
    t.fund('alice', 'TRON', 'USDT', 30 * DOLLAR);
    const card = mustSucceed(await alice.open());
    const before = ledgerState();
    expect(await recharge(alice, { cardId: card.id, chain: 'TRON', amount: 20 })).toMatchObject({
      code: 400,
      message: 'The amount does not cover the recharge fee of 20.00 USD',
    });
    expect(ledgerState()).toEqual(before);
  });

  it('says "余额不足" in Chinese when the chain holds too little', async () => {
    const started = await startWithAlice();
    t = started.t;
    // Built by hand instead of through start(), because the client needs the language as a third
    // argument.
    const alice = cardClient(t, started.alice, 'zh_TW');
    t.fund('alice', 'TRON', 'USDT', 15 * DOLLAR);
    const card = mustSucceed(await alice.open());
    // After the card 10 USD remain, so 11 passes the minimum but exceeds the balance.
    expect((await recharge(alice, { cardId: card.id, chain: 'TRON', amount: 11 })).message).toContain(
      '余额不足',
    );
  });

  it('applies a request retried with the same idempotency key once, and refuses the key for another recharge', async () => {
    const { alice, aliceId } = await start();
    t.fund('alice', 'TRON', 'USDT', 100 * DOLLAR);
    const card = mustSucceed(await alice.open());
    const headers = { 'idempotency-key': 'submit-7f3a' };

    const first = mustSucceed(
      await recharge(alice, { cardId: card.cardId, chain: 'TRON', amount: 20 }, headers),
    );
    // The retry writes the same recharge differently: card.id for card.cardId, 'tron' for 'TRON'
    // and '20.00' for 20. It must count as the same request, so the comparison cannot rest on the
    // raw body.
    const again = mustSucceed(
      await recharge(alice, { cardId: card.id, chain: 'tron', amount: '20.00' }, headers),
    );
    expect(again).toEqual(first);
    // 100 - 5 - 20 = 75: the second request returned the first result without paying again.
    expect(t.context.ledger.balance(walletAccount(aliceId, 'TRON', 'USDT'))).toBe(75 * DOLLAR);

    expect(await recharge(alice, { cardId: card.id, chain: 'TRON', amount: 30 }, headers)).toMatchObject({
      code: 409,
      message: 'This request was already sent with different details; please start a new one',
    });
    // Without a key, or with another one, each request is a recharge of its own.
    mustSucceed(await recharge(alice, { cardId: card.id, chain: 'TRON', amount: 20 }));
    mustSucceed(
      await recharge(
        alice,
        { cardId: card.id, chain: 'TRON', amount: 20 },
        { 'idempotency-key': 'submit-8' },
      ),
    );
    // Two more recharges of 20 bring 75 down to 35, which also shows that the refused 30 was never
    // taken.
    expect(t.context.ledger.balance(walletAccount(aliceId, 'TRON', 'USDT'))).toBe(35 * DOLLAR);
  });
});
