/*
 * Reads and writes cards together with their state log, deliveries and purchases. The constructor
 * prepares each SQL statement once, and the methods bind values to them. Methods that run two
 * statements open no transaction of their own, so the caller has to provide one. State changes log
 * the old state from the row the caller passes in, which should therefore be read in the same
 * transaction as the change.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { CardType } from '../domain/cardProducts.js';
import type { CardState } from '../domain/cardStates.js';

/**
 * Field names are the column names, because the queries select `*`. The type is only asserted, so
 * a renamed column would not be caught by the compiler.
 */
export interface CardRow {
  id: number;
  user_id: number;
  project_id: number;
  card_type: CardType;
  card_scheme: string;
  card_bin: string;
  currency: string;
  number_fingerprint: Buffer;
  number_sealed: Buffer;
  masked_number: string;
  expiry: string;
  state: CardState;
  wallet_chain: string;
  wallet_coin: string;
  /**
   * Not part of `NewCard`; `activate` is what writes it.
   */
  payment_password_hash: string | null;
  pin_hash: string | null;
  /** Wrong printed numbers typed since the last lock ran out. */
  activation_failures: number;
  /**
   * When the latest wrong number was typed; `activate` sets it back to null.
   */
  activation_failed_at: number | null;
  /** The caller's key of the request that opened the card, when it sent one. */
  idempotency_key: string | null;
  created_at: number;
  /**
   * Starts equal to `created_at` and moves with state changes, activation and a new PIN, but not
   * with a wrong printed number.
   */
  updated_at: number;
}

/**
 * The columns the insert takes from its caller. `updated_at` is absent because the insert fills it
 * from `created_at`.
 */
export type NewCard = Pick<
  CardRow,
  | 'user_id'
  | 'project_id'
  | 'card_type'
  | 'card_scheme'
  | 'card_bin'
  | 'currency'
  | 'number_fingerprint'
  | 'number_sealed'
  | 'masked_number'
  | 'expiry'
  | 'state'
  | 'wallet_chain'
  | 'wallet_coin'
  | 'idempotency_key'
  | 'created_at'
>;

/**
 * The delivery query renames its columns to these names, so a new field needs an alias there as
 * well.
 */
export interface Delivery {
  areaCode: string;
  phone: string;
  state: string;
  city: string;
  address: string;
  postalCode: string;
}

export interface CardWithOwner extends CardRow {
  user_name: string;
}

export class CardRepository {
  private readonly insertStatement: Statement<NewCard>;
  private readonly byId: Statement<[number], CardRow>;
  private readonly byUser: Statement<[number], CardRow>;
  private readonly byKey: Statement<[number, string], CardRow>;
  private readonly deliveryStatement: Statement<[number], Delivery>;
  private readonly pendingPhysical: Statement<[number], { id: number }>;
  private readonly setState: Statement<[CardState, number, number]>;
  private readonly logChange: Statement<[number, CardState, CardState, string, number]>;
  private readonly activateStatement: Statement<[string, number, number]>;
  private readonly activationFailureStatement: Statement<[number, number, number]>;
  private readonly setPinStatement: Statement<[string, number, number]>;
  private readonly insertDeliveryStatement: Statement<
    [number, string, string, string, string, string, string]
  >;
  private readonly withOwners: Statement<[], CardWithOwner>;
  private readonly insertPurchaseStatement: Statement<[number, string, string, number, string, number]>;
  private readonly purchaseByReference: Statement<
    [string],
    { card_id: number; transaction_id: number | null }
  >;
  private readonly linkPurchase: Statement<[number, string]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO cards (user_id, project_id, card_type, card_scheme, card_bin, currency,
         number_fingerprint, number_sealed, masked_number, expiry, state, wallet_chain, wallet_coin,
         idempotency_key, created_at, updated_at)
       VALUES (@user_id, @project_id, @card_type, @card_scheme, @card_bin, @currency,
         @number_fingerprint, @number_sealed, @masked_number, @expiry, @state, @wallet_chain, @wallet_coin,
         @idempotency_key, @created_at, @created_at)`,
    );
    this.byId = db.prepare('SELECT * FROM cards WHERE id = ?');
    this.byUser = db.prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY id');
    this.byKey = db.prepare('SELECT * FROM cards WHERE user_id = ? AND idempotency_key = ?');
    this.deliveryStatement = db.prepare(
      `SELECT area_code AS areaCode, phone, state, city, address, postal_code AS postalCode
       FROM card_deliveries WHERE card_id = ?`,
    );
    // `LIMIT 1` is enough since only the existence of such a card matters.
    this.pendingPhysical = db.prepare(
      "SELECT id FROM cards WHERE user_id = ? AND card_type = 'ENTITY' AND state = 'INACTIVE' LIMIT 1",
    );
    this.setState = db.prepare('UPDATE cards SET state = ?, updated_at = ? WHERE id = ?');
    this.logChange = db.prepare(
      `INSERT INTO card_state_changes (card_id, from_state, to_state, remark, changed_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.activateStatement = db.prepare(
      `UPDATE cards SET state = 'ACTIVATED', payment_password_hash = ?, activation_failures = 0,
         activation_failed_at = NULL, updated_at = ? WHERE id = ?`,
    );
    // SQLite evaluates the `CASE` against the row as it was before the update, so it sees the
    // previous failure's time although the same statement overwrites it. With 2 failures, the last
    // at 1000, a cutoff of 1000 gives 1 and a cutoff of 999 gives 3.
    this.activationFailureStatement = db.prepare(
      `UPDATE cards SET activation_failed_at = ?, activation_failures = CASE
         WHEN activation_failed_at IS NULL OR activation_failed_at <= ? THEN 1 ELSE activation_failures + 1 END
       WHERE id = ?`,
    );
    this.setPinStatement = db.prepare('UPDATE cards SET pin_hash = ?, updated_at = ? WHERE id = ?');
    this.insertDeliveryStatement = db.prepare(
      `INSERT INTO card_deliveries (card_id, area_code, phone, state, city, address, postal_code)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A reference already on record inserts nothing and raises no SQL error; `insertPurchase`
    // detects that from the change count.
    this.insertPurchaseStatement = db.prepare(
      `INSERT INTO card_purchases (card_id, reference, merchant, amount_micros, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (reference) DO NOTHING`,
    );
    this.purchaseByReference = db.prepare(
      'SELECT card_id, transaction_id FROM card_purchases WHERE reference = ?',
    );
    this.linkPurchase = db.prepare('UPDATE card_purchases SET transaction_id = ? WHERE reference = ?');
    // The inner join leaves out a card whose user row does not exist.
    this.withOwners = db.prepare(
      'SELECT cards.*, users.user_name FROM cards JOIN users ON users.id = cards.user_id ORDER BY cards.id DESC',
    );
  }

  insert(card: NewCard): number {
    return Number(this.insertStatement.run(card).lastInsertRowid);
  }

  find(id: number): CardRow | undefined {
    return this.byId.get(id);
  }

  listByUser(userId: number): CardRow[] {
    return this.byUser.all(userId);
  }

  /**
   * The lookup includes the user, so the same key sent by two users refers to two separate
   * requests.
   */
  findByKey(userId: number, idempotencyKey: string): CardRow | undefined {
    return this.byKey.get(userId, idempotencyKey);
  }

  hasPendingPhysical(userId: number): boolean {
    return this.pendingPhysical.get(userId) !== undefined;
  }

  /** Moves the card to `to` and records who asked with which remark; run inside a transaction. */
  changeState(card: CardRow, to: CardState, remark: string, now: number): void {
    this.setState.run(to, now, card.id);
    // `card.state` is the state before the move, since the update above does not touch the object.
    // Callers that go on using `card` still hold the old state.
    this.logChange.run(card.id, card.state, to, remark, now);
  }

  /**
   * Sets the state in its own statement so that the password hash and the cleared failure count
   * land in the same update. The current state is not checked here. Like `changeState` it writes
   * two tables, so run it inside a transaction.
   */
  activate(card: CardRow, paymentPasswordHash: string, remark: string, now: number): void {
    this.activateStatement.run(paymentPasswordHash, now, card.id);
    this.logChange.run(card.id, card.state, 'ACTIVATED', remark, now);
  }

  /**
   * Counts a wrong printed number, starting again from one when the last was at or before
   * `forgetBefore`; the count that results.
   */
  recordActivationFailure(cardId: number, now: number, forgetBefore: number): number {
    this.activationFailureStatement.run(now, forgetBefore, cardId);
    // Reads the count back after the update; a card id that does not exist updates nothing and
    // yields 0.
    return this.byId.get(cardId)?.activation_failures ?? 0;
  }

  setPin(cardId: number, pinHash: string, now: number): void {
    this.setPinStatement.run(pinHash, now, cardId);
  }

  /** Where a physical card was posted; undefined for a virtual card. */
  deliveryOf(cardId: number): Delivery | undefined {
    return this.deliveryStatement.get(cardId);
  }

  insertDelivery(cardId: number, delivery: Delivery): void {
    // Values are bound by position and the address parts are all strings, so swapping two of them
    // would compile and store them in the wrong columns.
    this.insertDeliveryStatement.run(
      cardId,
      delivery.areaCode,
      delivery.phone,
      delivery.state,
      delivery.city,
      delivery.address,
      delivery.postalCode,
    );
  }

  /** The new purchase's row id; look for an earlier one with `findPurchase` first. */
  insertPurchase(
    cardId: number,
    reference: string,
    merchant: string,
    amountMicros: number,
    status: string,
    now: number,
  ): number {
    const result = this.insertPurchaseStatement.run(cardId, reference, merchant, amountMicros, status, now);
    // When the conflict clause skipped the row, `lastInsertRowid` would still hold the id of some
    // earlier insert, so throwing here keeps a wrong id from being returned.
    if (result.changes !== 1) throw new Error(`purchase ${reference} was recorded meanwhile`);
    return Number(result.lastInsertRowid);
  }

  /** The purchase recorded under `reference`, with its history row. */
  findPurchase(reference: string) {
    // `transaction_id` can be null until `linkPurchaseTransaction` has filled it in.
    return this.purchaseByReference.get(reference);
  }

  /**
   * Takes the reference first, while the statement binds the transaction id first. An unknown
   * reference changes no row and raises no error.
   */
  linkPurchaseTransaction(reference: string, transactionId: number): void {
    this.linkPurchase.run(transactionId, reference);
  }

  /** Every card, newest first, with its holder's name: the console's view. */
  listWithOwners(): CardWithOwner[] {
    return this.withOwners.all();
  }
}
