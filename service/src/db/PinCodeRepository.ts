import type { Database, Statement } from 'better-sqlite3';

export interface PinCodeRow {
  id: number;
  card_id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  verified_at: number | null;
  spent_at: number | null;
  voided_at: number | null;
}

/** The e-mailed codes that unlock setting a card's PIN. */
export class PinCodeRepository {
  private readonly latestStatement: Statement<[number], PinCodeRow>;
  private readonly voidStatement: Statement<[number, number]>;
  private readonly insertStatement: Statement<[number, string, number, number]>;
  private readonly takeAttemptStatement: Statement<[number, number]>;
  private readonly giveBackAttemptStatement: Statement<[number, number]>;
  private readonly spendStatement: Statement<[number, number]>;

  constructor(db: Database) {
    this.latestStatement = db.prepare(
      'SELECT * FROM card_pin_codes WHERE card_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.voidStatement = db.prepare(
      'UPDATE card_pin_codes SET voided_at = ? WHERE card_id = ? AND voided_at IS NULL AND spent_at IS NULL',
    );
    this.insertStatement = db.prepare(
      'INSERT INTO card_pin_codes (card_id, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.takeAttemptStatement = db.prepare(
      'UPDATE card_pin_codes SET failed_attempts = failed_attempts + 1 WHERE id = ? AND failed_attempts < ?',
    );
    this.giveBackAttemptStatement = db.prepare(
      'UPDATE card_pin_codes SET failed_attempts = failed_attempts - 1, verified_at = ? WHERE id = ?',
    );
    this.spendStatement = db.prepare(
      'UPDATE card_pin_codes SET spent_at = ? WHERE id = ? AND spent_at IS NULL AND voided_at IS NULL',
    );
  }

  /** The card's most recent code, whatever became of it. */
  latest(cardId: number): PinCodeRow | undefined {
    return this.latestStatement.get(cardId);
  }

  /** Voids the card's earlier codes and stores the new one; run inside a transaction. */
  replace(cardId: number, codeHash: string, now: number, expiresAt: number): void {
    this.voidStatement.run(now, cardId);
    this.insertStatement.run(cardId, codeHash, now, expiresAt);
  }

  /**
   * Counts a try before the code is checked, so parallel guesses cannot exceed the limit;
   * false when the limit is already reached.
   */
  takeAttempt(codeId: number, maxAttempts: number): boolean {
    return this.takeAttemptStatement.run(codeId, maxAttempts).changes === 1;
  }

  /** A right code does not count as a failed try. */
  markVerified(codeId: number, now: number): void {
    this.giveBackAttemptStatement.run(now, codeId);
  }

  /** False when the code was spent or voided meanwhile. */
  spend(codeId: number, now: number): boolean {
    return this.spendStatement.run(now, codeId).changes === 1;
  }
}
