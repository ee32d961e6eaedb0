import type { Database, Statement } from 'better-sqlite3';

export interface CredentialRead {
  userId: number;
  cardId: number;
  cardLast4: string;
  address: string;
  readAt: number;
}

export interface ReadWindow {
  count: number;
  /** When the oldest read of the window was made; null when there is none. */
  oldest: number | null;
}

/** The audit trail of card detail reads, which the per-user read limit counts too. */
export class CardCredentialReadRepository {
  private readonly insertStatement: Statement<CredentialRead>;
  private readonly windowStatement: Statement<[number, number], ReadWindow>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO card_credential_reads (user_id, card_id, card_last4, address, read_at)
       VALUES (@userId, @cardId, @cardLast4, @address, @readAt)`,
    );
    this.windowStatement = db.prepare(
      `SELECT COUNT(*) AS count, MIN(read_at) AS oldest FROM card_credential_reads
        WHERE user_id = ? AND read_at > ?`,
    );
  }

  record(read: CredentialRead): void {
    this.insertStatement.run(read);
  }

  windowOf(userId: number, since: number): ReadWindow {
    return this.windowStatement.get(userId, since) ?? { count: 0, oldest: null };
  }
}
