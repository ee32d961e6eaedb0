import { withRefreshLock } from '../api/refreshLock';
import { readTokenPair, session } from '../api/session';
import { readStored, STORED } from '../platform/storedState';

/** The routes the app can open on: a restored session, or none. */
export type InitialLocation = '/home' | '/onBoarding';

/** The outcome of the start-up session check. */
export interface _AppBootstrapState {
  initialLocation: InitialLocation;
}

/** A refresh slower than this is given up: the app opens signed out rather than wait. */
export const STARTUP_REFRESH_LIMIT_MS = 5000;

class StartupRefreshTimeout extends Error {}

/**
 * Runs `work` for at most `limitMs`. When the limit runs out the work is aborted as well as given
 * up: a refused reply landing later would otherwise end whatever session exists by then.
 */
function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new StartupRefreshTimeout());
    }, limitMs);
  });
  return Promise.race([work(abort.signal), limit]).finally(() => clearTimeout(timer));
}

async function restoreSession(onStoredSession: () => void): Promise<InitialLocation> {
  const refreshTokenBefore = await session.refreshToken();
  if (!refreshTokenBefore) return '/onBoarding';
  onStoredSession();
  // Tabs of the browser build opened together take turns, as every refresh does.
  return withinLimit(
    (signal) => withRefreshLock(() => renewStoredSession(refreshTokenBefore, signal), signal),
    STARTUP_REFRESH_LIMIT_MS,
  );
}

async function renewStoredSession(refreshTokenBefore: string, signal: AbortSignal): Promise<InitialLocation> {
  const storedRefreshToken = await session.refreshToken();
  if (!storedRefreshToken) return '/onBoarding';
  // Another tab renewed the session while this one waited for its turn: it is good as stored.
  if (storedRefreshToken !== refreshTokenBefore && (await session.accessToken())) return '/home';

  // The service layer is loaded only for a stored session, so a signed-out start does without it.
  const [{ UserApiService }, { CardApiService }] = await Promise.all([
    import('../api/UserApiService'),
    import('../api/CardApiService'),
  ]);
  const reply = await UserApiService.instance.refreshToken(storedRefreshToken, signal);
  // No reply at all says nothing about the session: offline, the app opens on the state it last
  // showed, with the tokens kept for when the service is back.
  if (reply.unreachable && !signal.aborted && (await readStored(STORED.lastKnownState)) !== undefined)
    return '/home';
  const { token, refreshToken } = readTokenPair(reply.data, 'strict');
  // Given up meanwhile: the app opens signed out, and nothing of this late reply is kept.
  if (signal.aborted || !reply.isSuccess || !token) return '/onBoarding';

  await session.renew({ token, refreshToken }, storedRefreshToken);
  // The home's first needs are the user's profile and then the cards: they are on their way while
  // the home is being built, so it shows the cards as it is first drawn.
  void UserApiService.instance.prefetchUserInfo().then(
    (profile) => {
      if (profile.isSuccess) CardApiService.instance.prefetchCardList();
    },
    () => undefined,
  );
  return '/home';
}

/**
 * Decides the first route by exchanging the stored refresh token for a new pair. Never fails:
 * without a usable session (none stored, refused, malformed, too slow, storage broken) both
 * tokens are removed and the app opens on onboarding. When the service cannot be reached at all
 * and a last-known state is kept, the app opens on the home with it and the session is kept. `onStoredSession` hears, before the
 * exchange, that a session is stored: the home is then the likely first route.
 */
export async function _resolveInitialAppState(
  onStoredSession: () => void = () => undefined,
): Promise<_AppBootstrapState> {
  let initialLocation: InitialLocation = '/onBoarding';
  try {
    initialLocation = await restoreSession(onStoredSession);
  } catch {
    initialLocation = '/onBoarding';
  }
  if (initialLocation === '/onBoarding') {
    await session.end().catch(() => undefined);
  }
  return { initialLocation };
}
