import { readTokenPair } from '../../api/session';
import { isJsonObject, textForm } from '../../models/json';

export interface LoginSession {
  token?: string;
  refreshToken?: string;
  email?: string;
  userId?: unknown;
  userName?: string;
}

/**
 * The tokens and identity in a successful login reply's data. A data or "userInfo" that is not a
 * JSON object counts as absent; each missing member, or one that is not text, stays undefined.
 */
export function readLoginSession(data: unknown): LoginSession {
  const userInfo = isJsonObject(data) && isJsonObject(data.userInfo) ? data.userInfo : undefined;
  return {
    ...readTokenPair(data, 'lenient'),
    email: textForm(userInfo?.email),
    userId: userInfo?.userId ?? undefined,
    userName: textForm(userInfo?.userName),
  };
}
