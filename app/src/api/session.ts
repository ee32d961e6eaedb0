import { isJsonObject, strictText } from '../models/json';
import { logger } from '../platform/logger';
import { removeStored, STORED } from '../platform/storedState';
import { LoginInfoStore } from '../platform/LoginInfoStore';

/**
 * The one owner of the session: every save, read and removal of the two tokens, and the one
 * reader of a reply's token pair. Start-up, login, the shared refresh (`refreshAccessToken` in
 * httpSession.ts) and logout all go through here.
 *
 * Start-up imports this module, so it stays light: what needs the service layer is loaded when it
 * is used.
 */

export interface TokenPair {
  token: string;
  /** Absent or empty: no refresh token is kept. */
  refreshToken?: string;
}

/**
 * How a reply's pair is read. "strict": a present "token" or "refreshToken" that is not text is a
 * malformed reply and throws `JsonShapeError` (start-up and refresh give the session up). "lenient":
 * a member that is not text counts as absent (the login reply).
 */
export type TokenReading = 'strict' | 'lenient';

/** The pair in a reply's payload; a payload that is not a JSON object holds none. */
export function readTokenPair(payload: unknown, reading: TokenReading): Partial<TokenPair> {
  if (!isJsonObject(payload)) return {};
  if (reading === 'strict') {
    return { token: strictText(payload, 'token'), refreshToken: strictText(payload, 'refreshToken') };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { token: text(payload.token), refreshToken: text(payload.refreshToken) };
}

let signIns = 0;

/**
 * Removes the state kept for offline use, and its key: nothing of it can be read back afterwards.
 * A failure is logged, never in the way of ending the session.
 */
export function wipeLastKnownState(): Promise<void> {
  return Promise.all([removeStored(STORED.lastKnownState), removeStored(STORED.lastKnownStateKey)]).then(
    () => undefined,
    (error: unknown) => logger.warn('the last-known state was not wiped', error),
  );
}
export const session = {
  /**
   * Grows with every save or removal, so a writer that waited on the network can tell that the
   * session was ended or replaced in the meantime.
   */
  get revision(): number {
    return LoginInfoStore.sessionRevision;
  },

  /**
   * Grows with every new sign-in and every end of one, not with a renewal: what was loaded from
   * the service under one sign-in is no one's after it.
   */
  get signIn(): number {
    return signIns;
  },

  /** The stored access token, or "" without one. */
  accessToken(): Promise<string> {
    return LoginInfoStore.getTokenFromNative();
  },

  /** The stored refresh token, or "" without one. */
  refreshToken(): Promise<string> {
    return LoginInfoStore.getRefreshTokenFromNative();
  },

  /** Stores a new sign-in; a pair without a refresh token removes any stored one. */
  save(pair: TokenPair): Promise<void> {
    signIns += 1;
    return LoginInfoStore.saveAuthToNative(pair.refreshToken, pair.token);
  },

  /**
   * Stores the pair a refresh granted. A reply that names no new refresh token keeps `used`, the
   * one it was exchanged for.
   */
  renew(pair: TokenPair, used: string): Promise<void> {
    return LoginInfoStore.saveAuthToNative(pair.refreshToken ?? used, pair.token);
  },

  /**
   * Removes both tokens: the session was refused, could not be renewed, or there is none. The
   * state kept for offline use goes with them.
   */
  async end(): Promise<void> {
    signIns += 1;
    await LoginInfoStore.removeTokenFromNative();
    await wipeLastKnownState();
  },

  /**
   * The user's own logout: the tokens leave the device at once, and only then is the service told
   * to end the sign-in as well. That message is not waited for, and offline or refused it goes
   * unmentioned: the user is signed out here either way.
   */
  async logout(): Promise<void> {
    const [refreshToken, accessToken] = await Promise.all([
      session.refreshToken(),
      session.accessToken(),
    ]).catch(() => ['', '']);
    await session.end();
    if (!refreshToken && !accessToken) return;
    void import('./httpSession')
      .then(({ revokeOnService }) => revokeOnService({ refreshToken, accessToken }))
      .catch((error: unknown) => logger.info('the service was not told of the logout', error));
  },
};
