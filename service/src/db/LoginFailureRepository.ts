/*
 * Records failed logins and counts them since a given time by user key, by address, or by both
 * together. Each count comes with the time of the oldest failure in it, from which a caller can
 * work out when the count will next drop. Limits and window lengths are left to the caller.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface FailureWindow {
  count: number;
  oldest: number | null;
}

export class LoginFailureRepository {
  private readonly insertStatement: Statement<[string, string, number]>;
  private readonly forUser: Statement<[string, number], FailureWindow>;
  private readonly forAddress: Statement<[string, number], FailureWindow>;
  private readonly forPair: Statement<[string, string, number], FailureWindow>;
  private readonly clearPairStatement: Statement<[string, string]>;
  private readonly purgeStatement: Statement<[number]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      'INSERT INTO login_failures (user_key, address, failed_at) VALUES (?, ?, ?)',
    );
    this.forUser = db.prepare(
      'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE user_key = ? AND failed_at > ?',
    );
    this.forAddress = db.prepare(
      'SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures WHERE address = ? AND failed_at > ?',
    );
    this.forPair = db.prepare(
      `SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures
        WHERE user_key = ? AND address = ? AND failed_at > ?`,
    );
    this.clearPairStatement = db.prepare('DELETE FROM login_failures WHERE user_key = ? AND address = ?');
    this.purgeStatement = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
  }

  record(userKey: string, address: string, now: number): void {
    this.insertStatement.run(userKey, address, now);
  }

  /**
   * The bound is exclusive: with failures at 100, 200 and 300, since 100 gives count 2 and oldest
   * 200. With no match the count is 0 and oldest is null.
   */
  windowForUser(userKey: string, since: number): FailureWindow {
    return this.forUser.get(userKey, since) ?? { count: 0, oldest: null };
  }

  windowForAddress(address: string, since: number): FailureWindow {
    return this.forAddress.get(address, since) ?? { count: 0, oldest: null };
  }

  windowForPair(userKey: string, address: string, since: number): FailureWindow {
    return this.forPair.get(userKey, address, since) ?? { count: 0, oldest: null };
  }

  /**
   * Failures of the same user from other addresses, and of other users from this address, stay and
   * still count in their windows.
   */
  clearPair(userKey: string, address: string): void {
    this.clearPairStatement.run(userKey, address);
  }

  /**
   * The cutoff is inclusive, matching the exclusive since: purging at a window's start removes
   * nothing that window counts.
   */
  purgeBefore(cutoff: number): void {
    this.purgeStatement.run(cutoff);
  }
}
