/*
 * Reads and writes user accounts, found by numeric id or by the key derived from the user name.
 * Display name and key are stored side by side, and uniqueness rests on the key. Duplicates are
 * not checked for here: the database throws, and callers use isUniqueViolation to learn which
 * column clashed. Each update also stamps updated_at.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface UserRow {
  id: number;
  user_name: string;
  /** Null only for an account older than the key whose name another account's key took. */
  user_key: string | null;
  password_hash: string;
  email: string;
  invite_code: string;
  avatar_id: string | null;
  invite_balance_micros: number;
  invite_freeze_micros: number;
  invite_earned_micros: number;
  auth_step: number;
  card_auth_level: string;
  white_account: number;
}

export interface NewUser {
  userName: string;
  userKey: string;
  passwordHash: string;
  inviteCode: string;
  now: number;
}

export class UserRepository {
  private readonly insertStatement: Statement<[string, string, string, string, number, number]>;
  private readonly byKey: Statement<[string], UserRow>;
  private readonly byId: Statement<[number], UserRow>;
  private readonly setPassword: Statement<[string, number, number]>;
  private readonly setUserName: Statement<[string, string, number, number]>;
  private readonly setAvatar: Statement<[string, number, number]>;
  private readonly newest: Statement<[number], UserRow>;

  constructor(db: Database) {
    // Columns not named here, such as the e-mail and the invite balances, start with whatever
    // default the table gives them.
    this.insertStatement = db.prepare(
      `INSERT INTO users (user_name, user_key, password_hash, invite_code, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byKey = db.prepare('SELECT * FROM users WHERE user_key = ?');
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.setPassword = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
    // Name and key change in one statement, so a lookup by key cannot find an account under a name
    // it no longer shows.
    this.setUserName = db.prepare(
      'UPDATE users SET user_name = ?, user_key = ?, updated_at = ? WHERE id = ?',
    );
    this.setAvatar = db.prepare('UPDATE users SET avatar_id = ?, updated_at = ? WHERE id = ?');
    // Newest goes by id, not by created_at.
    this.newest = db.prepare('SELECT * FROM users ORDER BY id DESC LIMIT ?');
  }

  insert(user: NewUser): number {
    // The time is passed twice because a new account starts with equal created_at and updated_at.
    const result = this.insertStatement.run(
      user.userName,
      user.userKey,
      user.passwordHash,
      user.inviteCode,
      user.now,
      user.now,
    );
    // The driver types the row id as number or bigint; the conversion gives callers the plain
    // number that UserRow.id has.
    return Number(result.lastInsertRowid);
  }

  /** The user whose name has this key (see `userNameKey`), which is unique. */
  findByKey(userKey: string): UserRow | undefined {
    return this.byKey.get(userKey);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The newest accounts first, for the tester's console. */
  listNewest(limit: number): UserRow[] {
    return this.newest.all(limit);
  }

  updatePassword(id: number, passwordHash: string, now: number): void {
    this.setPassword.run(passwordHash, now, id);
  }

  /**
   * Throws SQLite's unique constraint error when another account holds the key. Writing back the
   * user's own key is no clash.
   */
  updateUserName(id: number, userName: string, userKey: string, now: number): void {
    this.setUserName.run(userName, userKey, now, id);
  }

  /**
   * Stores only the reference; the picture itself has to be written separately, as
   * AccountService.updateProfile does in the same transaction.
   */
  updateAvatar(id: number, avatarId: string, now: number): void {
    this.setAvatar.run(avatarId, now, id);
  }
}

/** True when `error` is SQLite refusing a duplicate in the given column, e.g. "users.user_name". */
export function isUniqueViolation(error: unknown, column: string): boolean {
  // SQLite names the clashing column in its message, as in "UNIQUE constraint failed:
  // users.user_key". The code is tested as well, so another error that happens to mention the
  // column does not match.
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  );
}
