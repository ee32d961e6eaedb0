/*
 * Exercises the ledger against in-memory SQLite, checking both its answers and the rows it leaves
 * behind. Before each test the shared variables are reassigned to a new database, a ledger with a
 * fixed clock, one user and that user's empty wallet. Tests usually bring money in from an outside
 * settlement account, move it on, then compare balances or count rows through raw SQL. The last
 * test builds a second database by hand, to carry balances across a schema change.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate.js';
import { openDatabase } from '../db/openDatabase.js';
import { UserRepository } from '../db/UserRepository.js';
import { AppError } from './AppError.js';
import { userNameKey } from './userNameKey.js';
import {
  cardAccount,
  feeAccount,
  Ledger,
  settlementAccount,
  walletAccount,
  type LedgerAccount,
} from './Ledger.js';

let db: Database;
let ledger: Ledger;
let userId: number;
let wallet: LedgerAccount;
const outside = settlementAccount('TRON', 'USDT');
const fees = feeAccount('TRON', 'USDT');

beforeEach(() => {
  db = openDatabase(':memory:');
  ledger = new Ledger(db, () => 1_000);
  userId = new UserRepository(db).insert({
    userName: 'alice',
    userKey: 'alice',
    passwordHash: 'x',
    inviteCode: 'INV1',
    now: 0,
  });
  wallet = walletAccount(userId, 'TRON', 'USDT');
});
afterEach(() => db.close());

/** Accounts whose balance differs from the sum of their entries: none, ever. */
function driftedAccounts() {
  // COALESCE matters for an account without entries: its sum would be null, the comparison would
  // be null too, and a wrong balance there would go unreported.
  return db
    .prepare(
      `SELECT account_key FROM ledger_accounts a
       WHERE balance_micros <> (SELECT COALESCE(SUM(amount_micros), 0) FROM ledger_entries WHERE account_id = a.id)`,
    )
    .all();
}

const count = (table: string) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;

describe('Ledger', () => {
  it('moves money between accounts, each balance the sum of its entries', () => {
    ledger.transfer({
      from: outside,
      to: wallet,
      amount: 25_000_000,
      reference: 'deposit:1',
      kind: 'DEPOSIT',
    });
    ledger.move({
      reference: 'recharge:1',
      kind: 'CARD_RECHARGE',
      legs: [
        { from: wallet, to: cardAccount(7), amount: 10_000_000 },
        { from: wallet, to: fees, amount: 500_000 },
      ],
    });
    expect(ledger.balance(wallet)).toBe(14_500_000);
    // The card was credited as the number 7 and is read back as the string '7'; both must name the
    // same account.
    expect(ledger.balance(cardAccount('7'))).toBe(10_000_000);
    expect(ledger.balance(fees)).toBe(500_000);
    // A settlement account may go below zero. It mirrors what came in, so all four balances add up
    // to nothing: 14,500,000 + 10,000,000 + 500,000 − 25,000,000 = 0.
    expect(ledger.balance(outside)).toBe(-25_000_000);
    expect(driftedAccounts()).toEqual([]);
    // One wallet entry for the two wallet legs of the recharge: the net change.
    expect(count('ledger_entries')).toBe(5);
    expect(ledger.walletBalances(userId)).toEqual([
      { chain: 'TRON', coin: 'USDT', balanceMicros: 14_500_000 },
    ]);
  });

  it('applies a reference once: the retry answers the first movement and moves nothing', () => {
    const first = ledger.transfer({
      from: outside,
      to: wallet,
      amount: 5,
      reference: 'deposit:9',
      kind: 'DEPOSIT',
    });
    const retry = ledger.transfer({
      from: outside,
      to: wallet,
      amount: 5,
      reference: 'deposit:9',
      kind: 'DEPOSIT',
    });
    expect(first.applied).toBe(true);
    // The retry gets the first movement's id with applied set to false, so a caller can tell the
    // two apart; the balance stays 5 instead of becoming 10.
    expect(retry).toEqual({ movementId: first.movementId, applied: false });
    expect(ledger.balance(wallet)).toBe(5);
  });

  it('refuses to overdraw, writing nothing, and takes the caller’s business row down with it', () => {
    ledger.transfer({
      from: outside,
      to: wallet,
      amount: 1_000_000,
      reference: 'deposit:1',
      kind: 'DEPOSIT',
    });
    db.exec('CREATE TABLE business (id INTEGER PRIMARY KEY)');
    // The legs total 1,000,001, one more than the wallet holds, though the first would fit alone,
    // so the movement must be refused as a whole. The business row is inserted first so that the
    // rollback has something to undo.
    const openCard = db.transaction(() => {
      db.prepare('INSERT INTO business DEFAULT VALUES').run();
      ledger.move({
        reference: 'open-card:1',
        kind: 'OPEN_CARD',
        legs: [
          { from: wallet, to: cardAccount(1), amount: 900_000 },
          { from: wallet, to: fees, amount: 100_001 },
        ],
      });
    });
    let refusal: unknown;
    try {
      openCard();
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(AppError);
    expect(refusal).toMatchObject({ code: 400, reason: 'insufficientFunds' });
    expect(ledger.balance(wallet)).toBe(1_000_000);
    // What remains is the deposit: no business row, one movement and its two entries.
    expect([count('business'), count('ledger_movements'), count('ledger_entries')]).toEqual([0, 1, 2]);
  });

  // The last case, 2 ** 53, is one past the largest safe integer, where a number can no longer be
  // told from its neighbour.
  it.each([
    ['zero', 0],
    ['a negative amount', -5],
    ['a fraction of a micro-unit', 1.5],
    ['not a number', Number.NaN],
    ['beyond safe integers', 2 ** 53],
  ])('refuses %s as an amount', (_, amount) => {
    expect(() =>
      ledger.transfer({ from: outside, to: wallet, amount, reference: 'r', kind: 'DEPOSIT' }),
    ).toThrow(/positive whole number/);
    expect(count('ledger_movements')).toBe(0);
  });

  it('refuses a leg from an account to itself and a movement without a reference', () => {
    expect(() =>
      ledger.transfer({ from: wallet, to: wallet, amount: 1, reference: 'r', kind: 'X' }),
    ).toThrow();
    expect(() =>
      ledger.transfer({ from: outside, to: wallet, amount: 1, reference: '', kind: 'X' }),
    ).toThrow();
  });

  it('keeps the books at the database level too: entries are append-only and balances follow them', () => {
    ledger.transfer({ from: outside, to: wallet, amount: 3, reference: 'deposit:1', kind: 'DEPOSIT' });
    // Each statement is run with one bound value. The two on entries have no use for it, so `1 OR
    // ? IS NULL` takes it up while still matching every row.
    for (const sql of [
      'UPDATE ledger_accounts SET balance_micros = 1000000 WHERE kind = ?',
      // Applying the newest entry again, or moving the balance on to an entry of its own.
      'UPDATE ledger_accounts SET balance_micros = balance_micros + 3, last_entry_id = last_entry_id WHERE kind = ?',
      'UPDATE ledger_accounts SET balance_micros = 1000000, last_entry_id = last_entry_id + 1 WHERE kind = ?',
      'UPDATE ledger_entries SET amount_micros = 1000000 WHERE 1 OR ? IS NULL',
      'DELETE FROM ledger_entries WHERE 1 OR ? IS NULL',
    ])
      expect(() => db.prepare(sql).run('wallet')).toThrow();
    // An entry written past the ledger still cannot overdraw a wallet.
    const accountId = db
      .prepare<[], { id: number }>("SELECT id FROM ledger_accounts WHERE kind = 'wallet'")
      .get()!.id;
    // The wallet holds 3, so an entry of -4 would leave -1. The pattern shows that a database
    // constraint stops it, not the ledger's own code.
    expect(() =>
      db
        .prepare(
          'INSERT INTO ledger_entries (movement_id, account_id, amount_micros, created_at) VALUES (1, ?, -4, 0)',
        )
        .run(accountId),
    ).toThrow(/CHECK/);
    expect(ledger.balance(wallet)).toBe(3);
  });

  it('moves money on a shared account as fast with thousands of entries behind it as with none', () => {
    const cardUsd = settlementAccount('CARD', 'USD');
    // Shared by all batches so that no reference repeats; a repeated one would count as a retry
    // and move nothing.
    let reference = 0;
    const timeOfTransfers = (count: number) => {
      const started = performance.now();
      db.transaction(() => {
        for (let i = 0; i < count; i++)
          ledger.transfer({
            from: cardUsd,
            to: cardAccount(1),
            amount: 1,
            reference: `r${reference++}`,
            kind: 'SEED',
          });
      })();
      return performance.now() - started;
    };
    // A warm-up whose time is thrown away, so that first-run costs don't inflate the early figure.
    timeOfTransfers(200);
    const early = timeOfTransfers(200);
    timeOfTransfers(20_000);
    const late = timeOfTransfers(200);
    // The late batch starts with 20,400 transfers behind it, the early one with 200. Work that
    // grew with the entries would far exceed a factor of four; the extra 20 ms absorbs timer noise
    // on very short runs.
    expect(late).toBeLessThan(early * 4 + 20);
    // 200 + 200 + 20,000 + 200 transfers of 1 each.
    expect(ledger.balance(cardUsd)).toBe(-20_600);
    expect(driftedAccounts()).toEqual([]);
  });

  it('keeps the balances of a sandbox made before accounts remembered their last entry', () => {
    const migrations = fileURLToPath(new URL('../db/migrations/', import.meta.url));
    const old = new BetterSqlite3(':memory:');
    old.function('user_name_key', { deterministic: true }, (name) => userNameKey(String(name)));
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // Names are compared as text, so a file starting with 059 passes and one starting with 060
    // does not. Sorting keeps the migrations in order, and recording each name lets the later
    // migrate call run just the rest.
    for (const name of readdirSync(migrations)
      .sort()
      .filter((file) => file < '060')) {
      old.exec(readFileSync(`${migrations}${name}`, 'utf8'));
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    const oldLedger = new Ledger(old, () => 1_000);
    const card = cardAccount(7);
    // Two entries make the old balance 7, which neither entry alone would give, so the migration
    // has to keep the total.
    oldLedger.transfer({ from: outside, to: card, amount: 5, reference: 'before:1', kind: 'X' });
    oldLedger.transfer({ from: outside, to: card, amount: 2, reference: 'before:2', kind: 'X' });
    migrate(old);
    // Spending 4 after the migration must start from the carried balance: 7 − 4 = 3 on the card, 4
    // in fees, and -7 still outside.
    oldLedger.transfer({ from: card, to: fees, amount: 4, reference: 'after:1', kind: 'X' });
    expect([oldLedger.balance(card), oldLedger.balance(fees), oldLedger.balance(outside)]).toEqual([
      3, 4, -7,
    ]);
    // The migrated database must also refuse a balance written without an entry, just as a new one
    // does.
    expect(() => old.prepare('UPDATE ledger_accounts SET balance_micros = 99').run()).toThrow(
      /ledger entries/,
    );
    old.close();
  });
});
