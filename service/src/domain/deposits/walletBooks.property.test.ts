/*
 * Checks with random sequences of actions that wallet balances, ledger entries and deposit records
 * agree. fast-check draws a list of steps, run plays them one at a time against a started test app
 * and notes in World what was ordered, sent and spent, and checkBooks compares those notes with
 * the database through SQL. Credits, orders and transfers go through the app's HTTP routes, while
 * spending writes to the same database file through a second connection. Each sequence gets an app
 * and a database file of its own, so nothing carries over.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import fc from 'fast-check';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createOrder, sendTransfer, SENDER } from '../../testing/depositKit.js';
import { envelopeOf, startTestApp, tempDir, type SignedIn, type TestApp } from '../../testing/testApp.js';
import { AppError } from '../AppError.js';
import { feeAccount, Ledger, walletAccount } from '../Ledger.js';

const ASSETS = [
  ['TRON', 'USDT'],
  ['ETH', 'USDT'],
  ['ETH', 'USDC'],
  ['BSC', 'USDT'],
] as const;
const USERS = ['alice', 'bob'] as const;

const user = fc.integer({ min: 0, max: USERS.length - 1 });
const asset = fc.integer({ min: 0, max: ASSETS.length - 1 });
// Up to 60 coins, so that some transfers fall below their network's minimum.
const micros = fc.integer({ min: 1, max: 60_000_000 });
/**
 * How many orders or transfers will exist is not known when steps are drawn, so any natural number
 * is drawn and reduced modulo the list's length at run time: 7 with 3 orders picks index 1.
 */
const pick = fc.nat();

const step = fc.oneof(
  fc.record({ kind: fc.constant('credit' as const), user, asset, amount: micros }),
  fc.record({ kind: fc.constant('order' as const), user, asset }),
  fc.record({
    kind: fc.constant('transfer' as const),
    order: pick,
    amount: micros,
    outcome: fc.constantFrom('confirmed', 'pending', 'failed'),
  }),
  fc.record({ kind: fc.constant('redeliver' as const), transfer: pick }),
  fc.record({
    kind: fc.constant('decide' as const),
    transfer: pick,
    outcome: fc.constantFrom('confirmed', 'failed'),
  }),
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 200_000 }) }),
  fc.record({ kind: fc.constant('spend' as const), user, asset, amount: micros }),
);

type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

interface World {
  t: TestApp;
  /** A second connection to the same file, as another process of the service would hold. */
  db: Database;
  ledger: Ledger;
  users: { id: number; session: SignedIn }[];
  orders: { address: string; chain: string; coin: string }[];
  transfers: Record<string, unknown>[];
  /**
   * Micros spent so far, keyed by user id, chain and coin, such as '1:ETH:USDC'; this part of the
   * expected balance comes from memory, not from the database.
   */
  spent: Map<string, number>;
}

async function run(world: World, action: Step): Promise<void> {
  const { t } = world;
  switch (action.kind) {
    case 'credit': {
      const [chain, coin] = ASSETS[action.asset];
      const userName = USERS[action.user];
      await t.post('/sandbox/api/wallet/credit', { userName, chain, coin, amount: action.amount / 1e6 });
      return;
    }
    case 'order': {
      const [chain, coin] = ASSETS[action.asset];
      const session = await t.signIn(USERS[action.user], 'abcdefgh1');
      const order = await createOrder(t, session, chain, coin, chain === 'TRON' ? SENDER.tron : SENDER.evm);
      world.orders.push({ address: order.payAddress, chain, coin });
      return;
    }
    case 'transfer': {
      // With no order yet there is no address to pay, so the step does nothing and any drawn
      // sequence remains playable.
      if (world.orders.length === 0) return;
      const order = world.orders[action.order % world.orders.length];
      // Counting up gives each new transfer a hash of its own: the tenth is 'a' padded with zeros
      // to 64 digits.
      const hashDigits = (world.transfers.length + 1).toString(16).padStart(64, '0');
      const body = {
        chain: order.chain,
        coin: order.coin,
        toAddress: order.address,
        amount: action.amount / 1e6,
        hash: order.chain === 'TRON' ? hashDigits : `0x${hashDigits}`,
        outcome: action.outcome,
      };
      world.transfers.push(body);
      expect(envelopeOf(await sendTransfer(t, body)).code).toBe(200);
      return;
    }
    case 'redeliver': {
      if (world.transfers.length === 0) return;
      const body = world.transfers[action.transfer % world.transfers.length];
      // Resends the same hash, receiver and amount, whatever became of the record. The changed
      // outcome must not matter: the earlier record is the answer and nothing is credited again.
      expect(envelopeOf(await sendTransfer(t, { ...body, outcome: 'confirmed' })).code).toBe(200);
      return;
    }
    case 'decide': {
      if (world.transfers.length === 0) return;
      const { hash } = world.transfers[action.transfer % world.transfers.length];
      const reply = envelopeOf(await t.post(`/sandbox/api/chain/transfers/${String(hash)}/outcome`, action));
      // 409 is expected when the picked transfer is settled already, as one sent as 'confirmed'
      // is.
      expect([200, 409]).toContain(reply.code);
      return;
    }
    case 'advance':
      t.advance(action.ms);
      return;
    case 'spend': {
      // Money leaving a wallet, as a card price does, written through another connection.
      const [chain, coin] = ASSETS[action.asset];
      const { id } = world.users[action.user];
      const wallet = walletAccount(id, chain, coin);
      const before = world.ledger.balance(wallet);
      // spent.size grows by wallet and not by spend, so the random part is what keeps two equal
      // spends from sharing a reference.
      const reference = `spend:${world.spent.size}:${action.amount}:${Math.random()}`;
      try {
        world.ledger.transfer({
          from: wallet,
          to: feeAccount('CARD', 'USD'),
          amount: action.amount,
          reference,
          kind: 'SPEND',
        });
        expect(action.amount).toBeLessThanOrEqual(before);
        const key = `${id}:${chain}:${coin}`;
        world.spent.set(key, (world.spent.get(key) ?? 0) + action.amount);
      } catch (error) {
        // A refusal is right only if the wallet held too little. A failed expectation in the try
        // block lands here as well and still fails the test, as it is no AppError.
        expect(error).toBeInstanceOf(AppError);
        expect(action.amount).toBeGreaterThan(before);
      }
      return;
    }
  }
}

function checkBooks(world: World): void {
  const { db } = world;
  // Settlement accounts are exempt from the sign rule: they stand for the outside world and go
  // down with each deposit or faucet credit.
  expect(
    db
      .prepare(
        `SELECT account_key FROM ledger_accounts a
         WHERE balance_micros <> (SELECT COALESCE(SUM(amount_micros), 0) FROM ledger_entries WHERE account_id = a.id)
            OR (kind <> 'settlement' AND balance_micros < 0)`,
      )
      .all(),
    'balances equal the sum of their entries and none is negative',
  ).toEqual([]);
  expect(
    db
      .prepare('SELECT movement_id FROM ledger_entries GROUP BY movement_id HAVING SUM(amount_micros) <> 0')
      .all(),
    'every movement balances',
  ).toEqual([]);
  // The left joins keep records without a movement in view. The first condition finds a SUCCESS
  // without a movement or a movement without SUCCESS; IS NOT also catches a missing wallet entry,
  // where a plain <> would yield NULL and hide it.
  expect(
    db
      .prepare(
        `SELECT r.id, r.status FROM deposit_records r
         LEFT JOIN ledger_movements m ON m.reference = 'deposit:' || r.id
         LEFT JOIN ledger_accounts a ON a.kind = 'wallet' AND a.user_id = r.user_id AND a.chain = r.chain AND a.coin = r.coin
         LEFT JOIN ledger_entries e ON e.movement_id = m.id AND e.account_id = a.id
         WHERE (r.status = 'SUCCESS') <> (m.id IS NOT NULL)
            OR (r.status = 'SUCCESS' AND (e.amount_micros IS NOT r.credited_micros OR r.credited_micros <= 0))`,
      )
      .all(),
    'a settled deposit is credited exactly once, by what its record says',
  ).toEqual([]);
  // Redelivered hashes must not add rows, so records and distinct hashes are equal in number.
  const distinctHashes = new Set(world.transfers.map((transfer) => transfer.hash)).size;
  expect(db.prepare('SELECT COUNT(*) AS n FROM deposit_records').get()).toEqual({ n: distinctHashes });

  for (const { id } of world.users)
    for (const [chain, coin] of ASSETS) {
      const { deposited } = db
        .prepare<[number, string, string], { deposited: number }>(
          `SELECT COALESCE(SUM(credited_micros), 0) AS deposited FROM deposit_records
           WHERE user_id = ? AND chain = ? AND coin = ? AND status = 'SUCCESS'`,
        )
        .get(id, chain, coin)!;
      // The account key is spelled out by hand and has to match the stored account_key, or the sum
      // comes out as 0.
      const { faucet } = db
        .prepare<[string], { faucet: number }>(
          `SELECT COALESCE(SUM(e.amount_micros), 0) AS faucet FROM ledger_entries e
           JOIN ledger_movements m ON m.id = e.movement_id JOIN ledger_accounts a ON a.id = e.account_id
           WHERE m.kind = 'FAUCET' AND a.account_key = ?`,
        )
        .get(`wallet:${id}:${chain}:${coin}`)!;
      const spent = world.spent.get(`${id}:${chain}:${coin}`) ?? 0;
      // All in micros and compared exactly: 22,000,000 deposited after fees plus 5,000,000 from
      // the faucet less 4,000,000 spent must leave 23,000,000.
      expect(world.ledger.balance(walletAccount(id, chain, coin))).toBe(deposited + faucet - spent);
    }
}

describe('the wallet books', () => {
  it('stay equal to their entries and never negative under any sequence of credits, transfers and confirmations', async () => {
    const folder = tempDir('vantirocard-books-');
    let runNumber = 0;
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
          const dbPath = join(folder, `run-${(runNumber += 1)}.db`);
          const t = await startTestApp({}, undefined, dbPath);
          const db = new BetterSqlite3(dbPath);
          // Waits up to 5 s for a lock the app's connection holds, instead of failing at once.
          db.pragma('busy_timeout = 5000');
          try {
            const users = [];
            for (const name of USERS) {
              const { data } = (await t.register(name, 'abcdefgh1')) as { data: { userId: number } };
              users.push({ id: data.userId, session: await t.signIn(name, 'abcdefgh1') });
            }
            const world: World = {
              t,
              db,
              ledger: new Ledger(db, Date.now),
              users,
              orders: [],
              transfers: [],
              spent: new Map(),
            };
            for (const action of steps) await run(world, action);
            // Let every pending transfer come in, then look at the books once more.
            await t.get('/sandbox/api/deposits/records');
            checkBooks(world);
            // An hour is well past the longest default wait, 12 blocks of 12 s on ETH = 144 s, so
            // transfers still pending are due before the second check.
            t.advance(3_600_000);
            await t.get('/sandbox/api/users');
            checkBooks(world);
          } finally {
            db.close();
            await t.app.close();
          }
        }),
        { numRuns: 40 },
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
