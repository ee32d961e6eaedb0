import { isJsonObject } from '../models/json';
import { logger } from '../platform/logger';
import { plainClientWithCommonHeaders, revokeOnService } from './httpSession';
import { readTokenPair } from './session';

const LOGIN_PATH = '/api/login';

export type PasswordCheck =
  | { outcome: 'correct' }
  /** The service refused the password; its message says so. */
  | { outcome: 'incorrect'; message: string }
  /** No answer on the password: the network, a busy service, too many attempts. */
  | { outcome: 'unavailable'; message: string | undefined };

/**
 * Asks the service whether `password` is the account's, through its own sign-in: no other way to
 * check a password exists. The sign-in this makes is ended at once, and it goes past the session
 * chain entirely, so the check never replaces the stored session, and a refusal (which the
 * service answers with code 401) never ends it.
 */
export async function checkAccountPassword(userName: string, password: string): Promise<PasswordCheck> {
  let body: unknown;
  try {
    const client = await plainClientWithCommonHeaders();
    // Refusals are answers here, whatever their HTTP status.
    const reply = await client.post<unknown>(
      LOGIN_PATH,
      { userName, password, rememberMe: false },
      { validateStatus: () => true },
    );
    body = reply.data;
  } catch {
    return { outcome: 'unavailable', message: undefined };
  }
  if (!isJsonObject(body)) return { outcome: 'unavailable', message: undefined };
  const message = typeof body.message === 'string' ? body.message : '';
  if (body.code === 200) {
    const { token, refreshToken } = readTokenPair(body.data, 'lenient');
    if (token || refreshToken) {
      revokeOnService({ accessToken: token ?? '', refreshToken: refreshToken ?? '' }).catch(
        (error: unknown) => logger.warn('the password check could not end its sign-in', error),
      );
    }
    return { outcome: 'correct' };
  }
  if (body.code === 400 || body.code === 401) return { outcome: 'incorrect', message };
  return { outcome: 'unavailable', message: message || undefined };
}
