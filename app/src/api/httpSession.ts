import { AxiosHeaders } from 'axios';
import { apiBaseUrl } from '../config/buildSettings';
import { isJsonObject, strictNumber } from '../models/json';
import { logger } from '../platform/logger';
import { LoginInfoStore } from '../platform/LoginInfoStore';
import { baseOptions, createPlainClient } from './httpBaseOptions';
import { withRefreshLock } from './refreshLock';
import { readTokenPair, session, type TokenPair } from './session';

/**
 * The session state that every `HttpClient` shares: the refresh in flight, the end-of-session
 * guard and the hook the main page installs. `HttpClient` exposes these as its static members.
 */

export const REFRESH_TOKEN_PATH = '/api/login/refresh-token';
export const LOGOUT_PATH = '/api/logout';

const WHITE_LISTED_PATHS = new Set(
  [
    '/api/login',
    '/api/register',
    '/api/common/sendAuthEmailCode',
    '/api/common/checkEmailCode',
    '/api/common/resetPassword',
    '/api/common/verifyInviteCode',
    REFRESH_TOKEN_PATH,
  ].map(withoutTrailingSlashes),
);

export const UNAUTHORIZED_GUARD_MS = 2000;

// Browsers refuse to let a page script set this header; the WebView sends its own.
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
const canSetUserAgent = typeof window === 'undefined' || typeof document === 'undefined';

export const sessionState: {
  onUnauthorized: (() => void) | undefined;
  handlingUnauthorized: boolean;
  pendingRefresh: Promise<string | undefined> | undefined;
} = { onUnauthorized: undefined, handlingUnauthorized: false, pendingRefresh: undefined };

function withoutTrailingSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

export function isWhiteListedPath(path: string): boolean {
  let pathOnly: string;
  try {
    pathOnly = new URL(path, 'http://white-list.invalid').pathname;
  } catch {
    pathOnly = path.split(/[?#]/, 1)[0];
  }
  return WHITE_LISTED_PATHS.has(withoutTrailingSlashes(pathOnly));
}

export async function addCommonHeaders(request: { headers: AxiosHeaders }): Promise<void> {
  const language = await LoginInfoStore.getLanguageCode();
  const country = await LoginInfoStore.getCountryCode();
  request.headers.set('lang', `${language}_${country}`);
  request.headers.set('accept', '*/*');
  request.headers.set('accept-language', `${language}-${country},${language};q=0.9`);
  if (canSetUserAgent) request.headers.set('user-agent', USER_AGENT);
}

/**
 * The one refresh of the session, shared by all callers: while one runs, every caller waits for it.
 * Across the tabs of one browser, which share the stored tokens, the refreshes take turns, so no
 * tab spends a refresh token that another has just replaced.
 */
export function refreshAccessToken(): Promise<string | undefined> {
  if (sessionState.pendingRefresh) return sessionState.pendingRefresh;
  const refresh = runRefresh().finally(() => {
    sessionState.pendingRefresh = undefined;
  });
  sessionState.pendingRefresh = refresh;
  return refresh;
}

async function runRefresh(): Promise<string | undefined> {
  const revision = session.revision;
  const refreshTokenBefore = await session.refreshToken().catch(() => '');
  return withRefreshLock(() => refreshUnlessRenewed(revision, refreshTokenBefore));
}

async function refreshUnlessRenewed(
  revision: number,
  refreshTokenBefore: string,
): Promise<string | undefined> {
  let tokens: TokenPair | undefined;
  let storedRefreshToken = '';
  try {
    storedRefreshToken = await session.refreshToken();
    // Another tab renewed the session while this one waited for its turn: use what it stored.
    if (storedRefreshToken && storedRefreshToken !== refreshTokenBefore) {
      const renewed = await session.accessToken();
      if (renewed) return renewed;
    }
    if (storedRefreshToken) tokens = await requestNewTokens(storedRefreshToken);
  } catch (error) {
    logger.warn('session refresh failed', error);
  }
  // A logout, the end of the session or a new sign-in came first: that outcome stands, and the
  // waiting requests go on with whatever session is stored now.
  if (session.revision !== revision) {
    return (await session.accessToken().catch(() => '')) || undefined;
  }
  if (tokens) {
    try {
      await session.renew(tokens, storedRefreshToken);
      return tokens.token;
    } catch (error) {
      logger.warn('could not store the refreshed session', error);
    }
  }
  await session.end();
  return undefined;
}

/** A client without interceptors that sends the common headers: no refused reply loops back here. */
export async function plainClientWithCommonHeaders() {
  const common = { headers: new AxiosHeaders() };
  await addCommonHeaders(common);
  const options = baseOptions(apiBaseUrl());
  return createPlainClient({
    ...options,
    headers: { ...(options.headers as Record<string, string>), ...common.headers.toJSON() },
  });
}

/** Sends the refresh request; yields the new pair when the service granted one. */
async function requestNewTokens(storedRefreshToken: string): Promise<TokenPair | undefined> {
  const client = await plainClientWithCommonHeaders();
  const reply = await client.post<unknown>(REFRESH_TOKEN_PATH, { refreshToken: storedRefreshToken });
  const body = reply.data;
  if (!isJsonObject(body)) return undefined;
  const code = strictNumber(body, 'code');
  const { token, refreshToken } = readTokenPair(isJsonObject(body.data) ? body.data : body, 'strict');
  return (code === undefined || code === 200) && token ? { token, refreshToken } : undefined;
}

/** Ends the session once per 2-second window, however many requests were refused. */
export function handleUnauthorized(): void {
  if (sessionState.handlingUnauthorized) return;
  sessionState.handlingUnauthorized = true;
  session.end().catch((error: unknown) => logger.error('could not remove the session tokens', error));
  try {
    sessionState.onUnauthorized?.();
  } catch (error) {
    // The refused reply still reaches its caller, whatever the handler's trouble.
    logger.error('the end-of-session handler failed', error);
  }
  setTimeout(() => {
    sessionState.handlingUnauthorized = false;
  }, UNAUTHORIZED_GUARD_MS);
}

/**
 * Asks the service to end the sign-in these tokens belong to, so a copy of them left anywhere stops
 * working. Its answer changes nothing here: the tokens have already left the device.
 */
export async function revokeOnService(tokens: { refreshToken: string; accessToken: string }): Promise<void> {
  const client = await plainClientWithCommonHeaders();
  await client.post(
    LOGOUT_PATH,
    tokens.refreshToken ? { refreshToken: tokens.refreshToken } : {},
    tokens.accessToken ? { headers: { Authorization: `Bearer ${tokens.accessToken}` } } : {},
  );
}
