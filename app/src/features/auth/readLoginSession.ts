import { isJsonObject, textForm, type JsonObject } from '../../models/json';

export interface LoginSession {
  token?: string;
  refreshToken?: string;
  email?: string;
  userId?: unknown;
  userName?: string;
}

function objectOf(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/**
 * The tokens and identity in a successful login reply's data. A data or "userInfo" that is not a
 * JSON object counts as absent; each missing member stays undefined.
 */
export function readLoginSession(data: unknown): LoginSession {
  const body = objectOf(data);
  const userInfo = objectOf(body?.userInfo);
  return {
    token: typeof body?.token === 'string' ? body.token : undefined,
    refreshToken: typeof body?.refreshToken === 'string' ? body.refreshToken : undefined,
    email: textForm(userInfo?.email),
    userId: userInfo?.userId ?? undefined,
    userName: textForm(userInfo?.userName),
  };
}
