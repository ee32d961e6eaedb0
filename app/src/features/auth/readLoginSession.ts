export interface LoginSession {
  token?: string;
  refreshToken?: string;
  email?: string;
  userId?: unknown;
  userName?: string;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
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
    email: textOf(userInfo?.email),
    userId: userInfo?.userId ?? undefined,
    userName: textOf(userInfo?.userName),
  };
}
