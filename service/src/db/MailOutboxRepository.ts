/*
 * Keeps outgoing mail in a table, where sending means inserting a row; nothing is delivered from
 * here. The listings read the rows back for one user or for everyone, up to a limit.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface MailRow {
  id: number;
  user_id: number;
  to_address: string;
  subject: string;
  body: string;
  sent_at: number;
}

export type NewMail = Omit<MailRow, 'id'>;

export class MailOutboxRepository {
  private readonly insertStatement: Statement<NewMail>;
  private readonly byUser: Statement<[number, number], MailRow>;
  private readonly newest: Statement<[number], MailRow>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO mail_outbox (user_id, to_address, subject, body, sent_at)
       VALUES (@user_id, @to_address, @subject, @body, @sent_at)`,
    );
    // Sorted by id and not by sent_at, so the row with the higher id comes first even if its
    // sent_at is earlier.
    this.byUser = db.prepare('SELECT * FROM mail_outbox WHERE user_id = ? ORDER BY id DESC LIMIT ?');
    this.newest = db.prepare('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT ?');
  }

  send(mail: NewMail): void {
    this.insertStatement.run(mail);
  }

  /** Newest first. */
  listForUser(userId: number, limit: number): MailRow[] {
    return this.byUser.all(userId, limit);
  }

  /** Everyone's mail, newest first. */
  listNewest(limit: number): MailRow[] {
    return this.newest.all(limit);
  }
}
