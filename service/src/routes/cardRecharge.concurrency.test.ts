/*
 * Races 200 recharges over real HTTP connections against a wallet that can pay for 73 of them,
 * then checks the outcome twice: in the replies and in the ledger tables. The count of successful
 * replies is the yardstick, and the card balance and the number of movements must agree with it,
 * so a double spend shows up as a mismatch.
 */
import { userNameKey } from '../domain/userNameKey.js';
import { afterEach, expect, it } from 'vitest';
import { cardAccount, walletAccount } from '../domain/Ledger.js';
import { cardClient, DOLLAR, mustSucceed } from '../testing/cardHelpers.js';
import { startWithAlice, type TestApp } from '../testing/testApp.js';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

it('lets 200 parallel recharges over HTTP spend only what the wallet holds', async () => {
  const started = await startWithAlice();
  t = started.t;
  const alice = cardClient(t, started.alice);
  t.fund('alice', 'TRON', 'USDT', 5 * DOLLAR); // the card's price
  const card = mustSucceed(await alice.open());
  t.fund('alice', 'TRON', 'USDT', 737 * DOLLAR); // covers 73 recharges of 10, not 74
  const userId = Number(t.context.users.findByKey(userNameKey('alice'))?.id);
  // Port 0 lets the system pick a free port, so the run cannot clash with another listener.
  const origin = await t.app.listen({ port: 0, host: '127.0.0.1' });

  const replies = await Promise.all(
    Array.from({ length: 200 }, async (_, index) => {
      // A key of its own keeps a request from being answered as a retry of another one.
      const response = await fetch(`${origin}/api/card/recharge`, {
        method: 'POST',
        headers: {
          ...started.alice.auth,
          'content-type': 'application/json',
          'idempotency-key': `race-${index}`,
        },
        body: JSON.stringify({ cardId: card.cardId, chain: 'TRON', amount: 10 }),
      });
      return (await response.json()) as { code: number; message: string };
    }),
  );

  const successes = replies.filter((reply) => reply.code === 200).length;
  expect(successes).toBe(73);
  expect(
    replies.filter((reply) => reply.code !== 200).every((reply) => /insufficient/i.test(reply.message)),
  ).toBe(true);
  const { ledger, db } = t.context;
  // 5 + 737 funded, less 5 for the card and 73 × 10, leaves 7: too little for one more.
  expect(ledger.balance(walletAccount(userId, 'TRON', 'USDT'))).toBe(7 * DOLLAR);
  // Each recharge of 10 credits 10 − (1 + 1.5 %) = 8.85.
  expect(ledger.balance(cardAccount(card.id))).toBe(successes * 8_850_000);
  expect(db.prepare("SELECT COUNT(*) AS n FROM ledger_movements WHERE kind = 'CARD_RECHARGE'").get()).toEqual(
    { n: successes },
  );
  // Lists accounts whose stored balance differs from the sum of their entries. The LEFT JOIN keeps
  // accounts without entries, and COALESCE turns their NULL sum into 0.
  const drift = db
    .prepare(
      `SELECT a.account_key FROM ledger_accounts a
       LEFT JOIN ledger_entries e ON e.account_id = a.id
       GROUP BY a.id HAVING a.balance_micros <> COALESCE(SUM(e.amount_micros), 0)`,
    )
    .all();
  expect(drift).toEqual([]);
  expect(db.prepare('SELECT SUM(amount_micros) AS total FROM ledger_entries').get()).toEqual({ total: 0 });
}, 30_000);
