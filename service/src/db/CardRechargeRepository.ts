/*
 * Writes and reads card recharges. An insert returns the complete stored row by reading it back
 * under its new id, a lookup by user and idempotency key finds an earlier recharge, and the
 * console listing joins in each owner's name.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface CardRechargeRow {
  id: number;
  card_id: number;
  user_id: number;
  idempotency_key: string | null;
  chain: string;
  amount_micros: number;
  fee_micros: number;
  credited_micros: number;
  created_at: number;
}

export type NewCardRecharge = Omit<CardRechargeRow, 'id'>;

export interface CardRechargeWithOwner extends CardRechargeRow {
  user_name: string;
}

export class CardRechargeRepository {
  private readonly insertRow: Statement<NewCardRecharge>;
  private readonly byKey: Statement<[number, string], CardRechargeRow>;
  private readonly byId: Statement<[number], CardRechargeRow>;
  private readonly newest: Statement<
    { userId: number | null; cardId: number | null; limit: number },
    CardRechargeWithOwner
  >;

  constructor(db: Database) {
    this.insertRow = db.prepare(
      `INSERT INTO card_recharges
         (card_id, user_id, idempotency_key, chain, amount_micros, fee_micros, credited_micros, created_at)
       VALUES (@card_id, @user_id, @idempotency_key, @chain, @amount_micros, @fee_micros, @credited_micros, @created_at)`,
    );
    // The key is matched together with its user, so one user's key never finds another user's row.
    // A row stored with a null key is not found either, since SQL equality does not match null.
    this.byKey = db.prepare('SELECT * FROM card_recharges WHERE user_id = ? AND idempotency_key = ?');
    this.byId = db.prepare('SELECT * FROM card_recharges WHERE id = ?');
    // A null filter makes its condition true for every row: userId 7 with cardId null lists the
    // recharges of user 7 on all cards.
    this.newest = db.prepare(
      `SELECT r.*, u.user_name FROM card_recharges r JOIN users u ON u.id = r.user_id
       WHERE (@userId IS NULL OR r.user_id = @userId) AND (@cardId IS NULL OR r.card_id = @cardId)
       ORDER BY r.id DESC LIMIT @limit`,
    );
  }

  insert(row: NewCardRecharge): CardRechargeRow {
    // lastInsertRowid is typed as number or bigint, hence the conversion before it serves as the
    // id.
    const id = Number(this.insertRow.run(row).lastInsertRowid);
    const inserted = this.byId.get(id);
    if (!inserted) throw new Error(`card recharge ${id} vanished after writing`);
    return inserted;
  }

  findByKey(userId: number, idempotencyKey: string): CardRechargeRow | undefined {
    return this.byKey.get(userId, idempotencyKey);
  }

  /** Newest first, for the console; either filter may be left out with null. */
  listNewest(filter: {
    userId: number | null;
    cardId: number | null;
    limit: number;
  }): CardRechargeWithOwner[] {
    return this.newest.all(filter);
  }
}
