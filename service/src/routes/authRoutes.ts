/*
 * Each handler checks the body against a schema, hands the work to a service on `context` and
 * wraps the result in the reply envelope. None of them catches errors, so a refusal thrown on the
 * way leaves the handler before an envelope is built. Registration and login also pass on the
 * caller's address, while refresh and logout go by the tokens they are given.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { bearerToken } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';
import { userInfoJson } from './userInfoJson.js';

/**
 * The schemas check only that the fields are present and of the right type. An empty string
 * passes, so rules on content have to be applied after this step.
 */
const credentialsSchema = z.object({ userName: z.string(), password: z.string() });
const loginSchema = credentialsSchema.extend({ rememberMe: z.boolean().optional() });
const refreshSchema = z.object({ refreshToken: z.string() });
/**
 * Optional, because a logout may name its sign-in by the bearer header alone.
 */
const logoutSchema = z.object({ refreshToken: z.string().optional() });

/** Registration, sign-in, session renewal and sign-out; none of them needs a live access token. */
export function authRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/register', async (request) => {
    const body = parseInput(credentialsSchema, request.body);
    // The reply carries no tokens, so a new user still has to sign in.
    const user = await context.accounts.register(body.userName, body.password, request.ip);
    return envelope(request, {
      messageKey: 'registered',
      data: { userId: user.id, userName: user.user_name },
    });
  });

  app.post('/api/login', async (request) => {
    const body = parseInput(loginSchema, request.body);
    const { user, tokens } = await context.signIn.signIn({
      userName: body.userName,
      password: body.password,
      rememberMe: body.rememberMe ?? false,
      address: request.ip,
    });
    return envelope(request, {
      messageKey: 'signedIn',
      data: { ...tokens, userInfo: userInfoJson(request, context, user) },
    });
  });

  app.post('/api/login/refresh-token', async (request) => {
    const body = parseInput(refreshSchema, request.body);
    const tokens = context.sessions.refresh(body.refreshToken);
    return envelope(request, { messageKey: 'sessionRenewed', data: tokens });
  });

  // The app signs out locally whatever this answers; it ends the sign-in on this side too.
  app.post('/api/logout', async (request) => {
    // A request without a body leaves `request.body` undefined, which is not the object the schema
    // needs; the empty object lets such a logout through.
    const body = parseInput(logoutSchema, request.body ?? {});
    // Both tokens may be absent, and the reply is still a success.
    context.sessions.end({ refreshToken: body.refreshToken, accessToken: bearerToken(request) });
    return envelope(request, { messageKey: 'signedOut' });
  });
}
