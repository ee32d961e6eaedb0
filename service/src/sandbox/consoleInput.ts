/*
 * Turns the user name in a console request into a stored user, or into an AppError that becomes
 * the reply.
 */
import { AppError } from '../domain/AppError.js';
import type { AppContext } from '../routes/AppContext.js';
import { userNameKey } from '../domain/userNameKey.js';

export function userNamed(context: AppContext, userName: string) {
  const user = context.users.findByKey(userNameKey(userName.trim()));
  if (!user) throw new AppError(404, 'unknownUser', { userName: userName.trim() });
  return user;
}

/** The optional "userName" query of the console's lists: one user's rows, or everyone's. */
export function userFilter(context: AppContext, query: unknown, limit: number) {
  const userName = (query as { userName?: unknown } | undefined)?.userName;
  // A missing name means everyone, passed on as a null `userId`. A repeated query parameter
  // arrives as an array and gets 400; an empty string is still looked up as a name.
  if (userName === undefined) return { userId: null, limit };
  if (typeof userName !== 'string') throw new AppError(400, 'fieldInvalid', { field: 'userName' });
  return { userId: userNamed(context, userName).id, limit };
}
