import { session } from '../api/session';

/** The tokens of the session that `signIn()` stores unless a test names others. */
export const TEST_ACCESS_TOKEN = 'access-1';
export const TEST_REFRESH_TOKEN = 'refresh-1';

/** Stores a session on the device, as a completed sign-in would. */
export function signIn({
  token = TEST_ACCESS_TOKEN,
  refreshToken = TEST_REFRESH_TOKEN,
}: { token?: string; refreshToken?: string } = {}): Promise<void> {
  return session.save({ token, refreshToken });
}
