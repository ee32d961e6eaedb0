import type { Database, Statement } from 'better-sqlite3';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';

/**
 * The wallet ledger: every balance of the sandbox is the sum of its entries here.
 *
 * Amounts are integer micro-units (6 decimals); stablecoins and card dollars count 1:1. A
 * movement takes money from one account to another (or several legs at once, such as a recharge
 * and its fee) and carries a reference that is unique across the ledger: moving again with a
 * reference already used changes nothing and answers the first movement with `applied: false`,
 * so a retried request never pays twice.
 *
 * Call it inside the transaction that writes the business row, so that both land or neither:
 *
 *   db.transaction(() => {
 *     const cardId = cards.insert(...);
 *     ledger.transfer({
 *       from: walletAccount(userId, 'TRON', 'USDT'),
 *       to: feeAccount('CARD', 'USD'),
 *       amount: priceMicros,
 *       reference: `open-card:${cardId}`,
 *       kind: 'OPEN_CARD',
 *     });
 *   }).immediate();
 *
 * An account that would go below zero refuses the whole movement with AppError 400
 * "insufficientFunds" (only settlement accounts, the outside world's side of deposits, may go
 * negative); thrown inside the caller's transaction it rolls the business row back too.
 * Accounts are created on first use.
 */

export type LedgerAccount =
  | { kind: 'wallet'; userId: number; chain: string; coin: string }
  | { kind: 'card'; cardId: string }
  | { kind: 'fee'; chain: string; coin: string }
  | { kind: 'settlement'; chain: string; coin: string };

/** A user's balance of one coin on one chain. */
export function walletAccount(userId: number, chain: string, coin: string): LedgerAccount {
  return { kind: 'wallet', userId, chain, coin };
}

/** A card's balance, in US dollars. */
export function cardAccount(cardId: string | number): LedgerAccount {
  return { kind: 'card', cardId: String(cardId) };
}

/** Where the service's fees collect. */
export function feeAccount(chain: string, coin: string): LedgerAccount {
  return { kind: 'fee', chain, coin };
}

/** The outside world: deposits arrive from it, so it may go negative. */
export function settlementAccount(chain: string, coin: string): LedgerAccount {
  return { kind: 'settlement', chain, coin };
}

export interface LedgerLeg {
  from: LedgerAccount;
  to: LedgerAccount;
  /** Positive integer micro-units. */
  amount: number;
}

export interface Movement {
  /** Unique across the ledger, for example "deposit:42" or "open-card:7". */
  reference: string;
  /** What the movement is, for listings: "DEPOSIT", "OPEN_CARD", "CARD_RECHARGE" … */
  kind: string;
  legs: LedgerLeg[];
}

export interface MovementResult {
  movementId: number;
  /** False when the reference had already been used: nothing moved this time. */
  applied: boolean;
}

export interface WalletBalance {
  chain: string;
  coin: string;
  balanceMicros: number;
}

const USD = 'USD';
const REFERENCE_MAX_LENGTH = 200;

function describe(account: LedgerAccount) {
  switch (account.kind) {
    case 'wallet':
      return {
        key: `wallet:${account.userId}:${account.chain}:${account.coin}`,
        userId: account.userId,
        cardId: null,
        chain: account.chain,
        coin: account.coin,
      };
    case 'card':
      return { key: `card:${account.cardId}`, userId: null, cardId: account.cardId, chain: '', coin: USD };
    case 'fee':
    case 'settlement':
      return {
        key: `${account.kind}:${account.chain}:${account.coin}`,
        userId: null,
        cardId: null,
        chain: account.chain,
        coin: account.coin,
      };
  }
}

function checkMovement({ reference, kind, legs }: Movement): void {
  if (!reference || reference.length > REFERENCE_MAX_LENGTH) throw new Error('a movement needs a reference');
  if (!kind) throw new Error('a movement needs a kind');
  if (legs.length === 0) throw new Error('a movement needs at least one leg');
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.amount) || leg.amount <= 0)
      throw new Error(`a ledger amount must be a positive whole number of micro-units, not ${leg.amount}`);
    if (describe(leg.from).key === describe(leg.to).key) throw new Error('a leg must join two accounts');
  }
}

export class Ledger {
  private readonly findAccount: Statement<[string], { id: number; balance_micros: number }>;
  private readonly insertAccount: Statement<
    [string, string, number | null, string | null, string, string, number]
  >;
  private readonly findMovement: Statement<[string], { id: number }>;
  private readonly insertMovement: Statement<[string, string, number]>;
  private readonly insertEntry: Statement<[number, number, number, number]>;
  private readonly walletRows: Statement<[number], { chain: string; coin: string; balance_micros: number }>;

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {
    this.findAccount = db.prepare('SELECT id, balance_micros FROM ledger_accounts WHERE account_key = ?');
    this.insertAccount = db.prepare(
      `INSERT INTO ledger_accounts (account_key, kind, user_id, card_id, chain, coin, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (account_key) DO NOTHING`,
    );
    this.findMovement = db.prepare('SELECT id FROM ledger_movements WHERE reference = ?');
    this.insertMovement = db.prepare(
      'INSERT INTO ledger_movements (reference, kind, created_at) VALUES (?, ?, ?)',
    );
    this.insertEntry = db.prepare(
      'INSERT INTO ledger_entries (movement_id, account_id, amount_micros, created_at) VALUES (?, ?, ?, ?)',
    );
    this.walletRows = db.prepare(
      `SELECT chain, coin, balance_micros FROM ledger_accounts
       WHERE kind = 'wallet' AND user_id = ? ORDER BY id`,
    );
  }

  /** Moves one amount from one account to another. */
  transfer(movement: {
    from: LedgerAccount;
    to: LedgerAccount;
    amount: number;
    reference: string;
    kind: string;
  }) {
    const { from, to, amount, reference, kind } = movement;
    return this.move({ reference, kind, legs: [{ from, to, amount }] });
  }

  /**
   * Applies every leg or none, once per reference. Alone it takes the database's write lock
   * before it reads a balance, so no other connection can spend the same money in between.
   */
  move(movement: Movement): MovementResult {
    checkMovement(movement);
    return this.db
      .transaction((): MovementResult => {
        const earlier = this.findMovement.get(movement.reference);
        if (earlier) return { movementId: earlier.id, applied: false };
        const now = this.now();
        const changes = new Map<number, { account: LedgerAccount; delta: number }>();
        for (const leg of movement.legs) {
          for (const [account, delta] of [
            [leg.from, -leg.amount],
            [leg.to, leg.amount],
          ] as const) {
            const id = this.accountId(account, now);
            const change = changes.get(id) ?? { account, delta: 0 };
            change.delta += delta;
            changes.set(id, change);
          }
        }
        for (const { account, delta } of changes.values()) {
          if (account.kind !== 'settlement' && this.balance(account) + delta < 0)
            throw new AppError(400, 'insufficientFunds');
        }
        const movementId = Number(
          this.insertMovement.run(movement.reference, movement.kind, now).lastInsertRowid,
        );
        for (const [accountId, { delta }] of changes) {
          if (delta !== 0) this.insertEntry.run(movementId, accountId, delta, now);
        }
        return { movementId, applied: true };
      })
      .immediate();
  }

  /** The account's balance in micro-units; 0 for an account never used. */
  balance(account: LedgerAccount): number {
    return this.findAccount.get(describe(account).key)?.balance_micros ?? 0;
  }

  /** Every chain and coin the user has ever held, in the order first used. */
  walletBalances(userId: number): WalletBalance[] {
    return this.walletRows
      .all(userId)
      .map((row) => ({ chain: row.chain, coin: row.coin, balanceMicros: row.balance_micros }));
  }

  private accountId(account: LedgerAccount, now: number): number {
    const { key, userId, cardId, chain, coin } = describe(account);
    this.insertAccount.run(key, account.kind, userId, cardId, chain, coin, now);
    const row = this.findAccount.get(key);
    if (!row) throw new Error(`ledger account ${key} could not be opened`);
    return row.id;
  }
}
