/*
 * Stores one row per created account, holding an address and a time. AccountService purges and
 * then counts with the same cutoff, and records in the transaction that inserts the user.
 */
import type { Database, Statement } from 'better-sqlite3';

/** When and from where accounts were created, for the per-address limit. */
export class RegistrationRepository {
  private readonly insertStatement: Statement<[string, number]>;
  private readonly countStatement: Statement<[string, number], { count: number }>;
  private readonly purgeStatement: Statement<[number]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare('INSERT INTO registrations (address, registered_at) VALUES (?, ?)');
    this.countStatement = db.prepare(
      'SELECT COUNT(*) AS count FROM registrations WHERE address = ? AND registered_at > ?',
    );
    this.purgeStatement = db.prepare('DELETE FROM registrations WHERE registered_at <= ?');
  }

  record(address: string, now: number): void {
    this.insertStatement.run(address, now);
  }

  countSince(address: string, since: number): number {
    return this.countStatement.get(address, since)?.count ?? 0;
  }

  /**
   * Covers every address at once. The bound is inclusive where countSince is exclusive, so a purge
   * never drops a row that a count from the same cutoff would include.
   */
  purgeBefore(cutoff: number): void {
    this.purgeStatement.run(cutoff);
  }
}
