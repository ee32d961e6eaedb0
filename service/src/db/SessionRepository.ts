/*
 * Stores sign-in sessions with their refresh and access tokens, which are looked up by hash. Both
 * kinds of token point at a session, and revocation is written on the session row alone. Revoking
 * one session therefore reaches all its tokens through the joins, without changing any token row.
 * The time comes in from the caller, so one request can use the same instant throughout.
 */
import type { Database, Statement } from 'better-sqlite3';

/**
 * A join of two tables: user, remember-me, creation time and revocation belong to the session, the
 * rest to the token itself.
 */
export interface RefreshTokenRow {
  session_id: string;
  user_id: number;
  remember_me: number;
  session_created_at: number;
  /**
   * The hash under which the access token issued beside this one is stored, in the form
   * removeAccessToken takes.
   */
  access_token_hash: Buffer | null;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

export interface AccessTokenOwner {
  user_id: number;
  session_id: string;
}

export class SessionRepository {
  private readonly insertSession: Statement<[string, number, number, number]>;
  private readonly insertRefresh: Statement<[Buffer, string, number, number, Buffer]>;
  private readonly deleteAccess: Statement<[Buffer]>;
  private readonly insertAccess: Statement<[Buffer, string, number]>;
  private readonly refreshByHash: Statement<[Buffer], RefreshTokenRow>;
  private readonly markUsed: Statement<[number, Buffer]>;
  private readonly revoke: Statement<[number, string, string]>;
  private readonly revokeOthers: Statement<[number, string, number, string]>;
  private readonly accessOwner: Statement<[Buffer, number], AccessTokenOwner>;
  private readonly purgeAccess: Statement<[number]>;

  constructor(db: Database) {
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id, user_id, remember_me, created_at) VALUES (?, ?, ?, ?)',
    );
    this.insertRefresh = db.prepare(
      `INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at, access_token_hash)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.deleteAccess = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
    this.insertAccess = db.prepare(
      'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    );
    // Expiry, use and revocation are returned, not filtered on, so the caller can tell a spent or
    // revoked token from one that was never issued. No row means that the hash is unknown.
    this.refreshByHash = db.prepare(
      `SELECT r.session_id, s.user_id, s.remember_me, s.created_at AS session_created_at,
              r.access_token_hash, r.expires_at, r.used_at, s.revoked_at
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
        WHERE r.token_hash = ?`,
    );
    this.markUsed = db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?');
    // The null check keeps the first revocation: a second call changes neither its time nor its
    // reason.
    this.revoke = db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
    );
    // Sessions that were already revoked keep their own time and reason, and the session given as
    // the fourth value is spared.
    this.revokeOthers = db.prepare(
      'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    // Unlike the refresh lookup, this one decides validity itself. The expiry is exclusive: a
    // token with expires_at 1000 works at 999 and no longer at 1000.
    this.accessOwner = db.prepare(
      `SELECT s.user_id, s.id AS session_id
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id
        WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL`,
    );
    this.purgeAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
  }

  createSession(id: string, userId: number, rememberMe: boolean, now: number): void {
    // better-sqlite3 refuses to bind a boolean, so the flag is stored as 1 or 0.
    this.insertSession.run(id, userId, rememberMe ? 1 : 0, now);
  }

  /** A refresh token with the access token handed out beside it. */
  addRefreshToken(
    tokenHash: Buffer,
    sessionId: string,
    times: { now: number; expiresAt: number },
    accessTokenHash: Buffer,
  ): void {
    this.insertRefresh.run(tokenHash, sessionId, times.now, times.expiresAt, accessTokenHash);
  }

  removeAccessToken(tokenHash: Buffer): void {
    this.deleteAccess.run(tokenHash);
  }

  addAccessToken(tokenHash: Buffer, sessionId: string, expiresAt: number): void {
    this.insertAccess.run(tokenHash, sessionId, expiresAt);
  }

  findRefreshToken(tokenHash: Buffer): RefreshTokenRow | undefined {
    return this.refreshByHash.get(tokenHash);
  }

  /**
   * The row is marked and kept, so findRefreshToken still returns it with used_at set when the
   * same token comes back.
   */
  markRefreshTokenUsed(tokenHash: Buffer, now: number): void {
    this.markUsed.run(now, tokenHash);
  }

  revokeSession(sessionId: string, now: number, reason: string): void {
    this.revoke.run(now, reason, sessionId);
  }

  revokeOtherSessions(userId: number, keepSessionId: string, now: number, reason: string): void {
    this.revokeOthers.run(now, reason, userId, keepSessionId);
  }

  findAccessTokenOwner(tokenHash: Buffer, now: number): AccessTokenOwner | undefined {
    return this.accessOwner.get(tokenHash, now);
  }

  /**
   * Frees space only: findAccessTokenOwner already ignores the rows deleted here, since both treat
   * a token as expired at the exact moment of expires_at.
   */
  purgeExpiredAccessTokens(now: number): void {
    this.purgeAccess.run(now);
  }
}
