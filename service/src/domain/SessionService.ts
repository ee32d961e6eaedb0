import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { AccessTokenOwner, SessionRepository } from '../db/SessionRepository.js';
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
  'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds' | 'refreshTokenRememberMeTtlSeconds'
>;

/**
 * Sign-ins and their tokens. Each refresh spends the presented refresh token and hands out a new
 * pair; a spent token presented again means a copy is in someone else's hands, so the whole
 * sign-in it belongs to is ended.
 */
export class SessionService {
  constructor(
    private readonly db: Database,
    private readonly sessions: SessionRepository,
    private readonly times: SessionTimes,
    private readonly now: Clock,
  ) {}

  start(userId: number, rememberMe: boolean): { sessionId: string; tokens: TokenPair } {
    const sessionId = randomUUID();
    const tokens = this.db.transaction(() => {
      this.sessions.createSession(sessionId, userId, rememberMe, this.now());
      return this.issue(sessionId, rememberMe);
    })();
    return { sessionId, tokens };
  }

  refresh(refreshToken: string): TokenPair {
    const hash = digestToken(refreshToken);
    const outcome = this.db.transaction((): TokenPair | 'refused' => {
      const now = this.now();
      const row = this.sessions.findRefreshToken(hash);
      if (!row || row.revoked_at !== null) return 'refused';
      if (row.used_at !== null) {
        this.sessions.revokeSession(row.session_id, now, 'refresh token reused');
        return 'refused';
      }
      if (row.expires_at <= now) return 'refused';
      this.sessions.markRefreshTokenUsed(hash, now);
      return this.issue(row.session_id, row.remember_me === 1);
    })();
    if (outcome === 'refused') throw new AppError(401, 'sessionExpired');
    return outcome;
  }

  authenticate(accessToken: string): AccessTokenOwner | undefined {
    return this.sessions.findAccessTokenOwner(digestToken(accessToken), this.now());
  }

  endOtherSessions(userId: number, keepSessionId: string): void {
    this.sessions.revokeOtherSessions(userId, keepSessionId, this.now(), 'password changed');
  }

  private issue(sessionId: string, rememberMe: boolean): TokenPair {
    const now = this.now();
    const refreshLifetime = rememberMe
      ? this.times.refreshTokenRememberMeTtlSeconds
      : this.times.refreshTokenTtlSeconds;
    const token = newSecretToken();
    const refreshToken = newSecretToken();
    this.sessions.purgeExpiredAccessTokens(now);
    this.sessions.addAccessToken(
      digestToken(token),
      sessionId,
      now + this.times.accessTokenTtlSeconds * 1000,
    );
    this.sessions.addRefreshToken(digestToken(refreshToken), sessionId, now, now + refreshLifetime * 1000);
    return { token, refreshToken, expiresIn: this.times.accessTokenTtlSeconds };
  }
}
