import { isJsonObject, strictText } from '../models/json';
import { LoginInfoStore } from '../stores/LoginInfoStore';

/** The routes the app can open on: a restored session, or none. */
export type InitialLocation = '/home' | '/onBoarding';

/** The outcome of the start-up session check. */
export interface _AppBootstrapState {
  initialLocation: InitialLocation;
}

/** A refresh slower than this is given up: the app opens signed out rather than wait. */
export const STARTUP_REFRESH_LIMIT_MS = 5000;

class StartupRefreshTimeout extends Error {}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupRefreshTimeout()), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function restoreSession(): Promise<InitialLocation> {
  const storedRefreshToken = await LoginInfoStore.getRefreshTokenFromNative();
  if (!storedRefreshToken) return '/onBoarding';

  // The service layer is loaded only for a stored session, so a signed-out start does without it.
  const refresh = import('../api/UserApiService').then(({ UserApiService }) =>
    UserApiService.instance.refreshToken(storedRefreshToken),
  );
  const reply = await withinLimit(refresh, STARTUP_REFRESH_LIMIT_MS);
  const data = isJsonObject(reply.data) ? reply.data : {};
  const token = strictText(data, 'token');
  const refreshToken = strictText(data, 'refreshToken');
  if (!reply.isSuccess || !token) return '/onBoarding';

  await LoginInfoStore.saveAuthToNative(refreshToken ?? storedRefreshToken, token);
  return '/home';
}

/**
 * Decides the first route by exchanging the stored refresh token for a new pair. Never fails:
 * without a usable session (none stored, refused, malformed, too slow, storage broken) both
 * tokens are removed and the app opens on onboarding.
 */
export async function _resolveInitialAppState(): Promise<_AppBootstrapState> {
  let initialLocation: InitialLocation = '/onBoarding';
  try {
    initialLocation = await restoreSession();
  } catch {
    initialLocation = '/onBoarding';
  }
  if (initialLocation === '/onBoarding') {
    await LoginInfoStore.removeTokenFromNative().catch(() => undefined);
  }
  return { initialLocation };
}
