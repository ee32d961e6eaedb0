import type { Database, Statement } from 'better-sqlite3';

export interface FailureWindow {
  count: number;
  oldest: number | null;
}

export class LoginFailureRepository {
  private readonly insertStatement: Statement<[string, string, number]>;
  private readonly forUser: Statement<[string, number], FailureWindow>;
  private readonly forAddress: Statement<[string, number], FailureWindow>;
  private readonly clearUserStatement: Statement<[string]>;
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
    this.clearUserStatement = db.prepare('DELETE FROM login_failures WHERE user_key = ?');
    this.purgeStatement = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?');
  }

  record(userKey: string, address: string, now: number): void {
    this.insertStatement.run(userKey, address, now);
  }

  windowForUser(userKey: string, since: number): FailureWindow {
    return this.forUser.get(userKey, since) ?? { count: 0, oldest: null };
  }

  windowForAddress(address: string, since: number): FailureWindow {
    return this.forAddress.get(address, since) ?? { count: 0, oldest: null };
  }

  clearUser(userKey: string): void {
    this.clearUserStatement.run(userKey);
  }

  purgeBefore(cutoff: number): void {
    this.purgeStatement.run(cutoff);
  }
}
