import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { AccessTokenOwner, RefreshTokenRow, SessionRepository } from '../db/SessionRepository.js';
import type { Settings } from '../settings.js';
import { AppError } from './AppError.js';
import type { Clock } from './Clock.js';
import { digestToken, newSecretToken } from './secretTokens.js';

export interface TokenPair {
  token: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

type SessionTimes = Pick<
  Settings,
  | 'accessTokenTtlSeconds'
  | 'refreshTokenTtlSeconds'
  | 'refreshTokenRememberMeTtlSeconds'
  | 'sessionMaxAgeSeconds'
  | 'sessionRememberMeMaxAgeSeconds'
  | 'refreshReuseGraceSeconds'
>;

/** The pair a refresh handed out, kept for the short grace in which its parent may come again. */
interface RecentSuccessor {
  tokens: TokenPair;
  until: number;
}

type RefreshOutcome = TokenPair | 'refused';

/**
 * Sign-ins and their tokens. Each refresh spends the presented refresh token, ends the access
 * token handed out with it and hands out a new pair, but never past the sign-in's maximum age. A
 * spent token presented again means a copy is in someone else's hands, so the whole sign-in it
 * belongs to is ended, unless it comes within a few seconds of its use: that is another tab of
 * the same browser renewing at the same moment, and it gets the same new pair.
 */
export class SessionService {
  /** Kept in memory only: after a restart a late twin is refused, which ends nothing. */
  private readonly recentSuccessors = new Map<string, RecentSuccessor>();

  constructor(
    private readonly db: Database,
    private readonly sessions: SessionRepository,
    private readonly times: SessionTimes,
    private readonly now: Clock,
  ) {}

  start(userId: number, rememberMe: boolean): { sessionId: string; tokens: TokenPair } {
    const sessionId = randomUUID();
    const tokens = this.db.transaction(() => {
      const now = this.now();
      this.sessions.createSession(sessionId, userId, rememberMe, now);
      return this.issue(sessionId, rememberMe, now);
    })();
    return { sessionId, tokens };
  }

  refresh(refreshToken: string): TokenPair {
    const hash = digestToken(refreshToken);
    const outcome = this.db.transaction((): RefreshOutcome => {
      const now = this.now();
      this.forgetOldSuccessors(now);
      const row = this.sessions.findRefreshToken(hash);
      if (!row || row.revoked_at !== null) return 'refused';
      if (row.used_at !== null) return this.reuse(hash, row, now);
      if (row.expires_at <= now || this.endOf(row.session_created_at, row.remember_me === 1) <= now) {
        return 'refused';
      }
      this.sessions.markRefreshTokenUsed(hash, now);
      if (row.access_token_hash) this.sessions.removeAccessToken(row.access_token_hash);
      const tokens = this.issue(row.session_id, row.remember_me === 1, row.session_created_at);
      this.recentSuccessors.set(hash.toString('hex'), {
        tokens,
        until: now + this.times.refreshReuseGraceSeconds * 1000,
      });
      return tokens;
    })();
    if (outcome === 'refused') throw new AppError(401, 'sessionExpired');
    return outcome;
  }

  /**
   * Ends the sign-in that either token belongs to, whichever is still known; unknown or spent
   * tokens end nothing and are no error, so signing out always succeeds.
   */
  end(tokens: { refreshToken?: string; accessToken?: string }): void {
    const now = this.now();
    this.db.transaction(() => {
      if (tokens.refreshToken) {
        const row = this.sessions.findRefreshToken(digestToken(tokens.refreshToken));
        if (row) this.sessions.revokeSession(row.session_id, now, 'signed out');
      }
      const owner = tokens.accessToken ? this.authenticate(tokens.accessToken) : undefined;
      if (owner) this.sessions.revokeSession(owner.session_id, now, 'signed out');
    })();
  }

  authenticate(accessToken: string): AccessTokenOwner | undefined {
    return this.sessions.findAccessTokenOwner(digestToken(accessToken), this.now());
  }

  endOtherSessions(userId: number, keepSessionId: string): void {
    this.sessions.revokeOtherSessions(userId, keepSessionId, this.now(), 'password changed');
  }

  /** A spent refresh token again: the same successor within the grace, else the sign-in ends. */
  private reuse(hash: Buffer, row: RefreshTokenRow, now: number): RefreshOutcome {
    const withinGrace =
      row.used_at !== null && now - row.used_at <= this.times.refreshReuseGraceSeconds * 1000;
    if (withinGrace) return this.recentSuccessors.get(hash.toString('hex'))?.tokens ?? 'refused';
    this.sessions.revokeSession(row.session_id, now, 'refresh token reused');
    return 'refused';
  }

  private forgetOldSuccessors(now: number): void {
    for (const [key, successor] of this.recentSuccessors) {
      if (successor.until < now) this.recentSuccessors.delete(key);
    }
  }

  private issue(sessionId: string, rememberMe: boolean, sessionCreatedAt: number): TokenPair {
    const now = this.now();
    const idleLifetime = rememberMe
      ? this.times.refreshTokenRememberMeTtlSeconds
      : this.times.refreshTokenTtlSeconds;
    const expiresAt = Math.min(now + idleLifetime * 1000, this.endOf(sessionCreatedAt, rememberMe));
    const accessExpiresAt = Math.min(now + this.times.accessTokenTtlSeconds * 1000, expiresAt);
    const token = newSecretToken();
    const refreshToken = newSecretToken();
    const accessTokenHash = digestToken(token);
    this.sessions.purgeExpiredAccessTokens(now);
    this.sessions.addAccessToken(accessTokenHash, sessionId, accessExpiresAt);
    this.sessions.addRefreshToken(digestToken(refreshToken), sessionId, { now, expiresAt }, accessTokenHash);
    return { token, refreshToken, expiresIn: Math.ceil((accessExpiresAt - now) / 1000) };
  }

  /** The moment a sign-in ends however often it was renewed. */
  private endOf(sessionCreatedAt: number, rememberMe: boolean): number {
    const maxAge = rememberMe ? this.times.sessionRememberMeMaxAgeSeconds : this.times.sessionMaxAgeSeconds;
    return sessionCreatedAt + maxAge * 1000;
  }
}
