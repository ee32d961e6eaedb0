import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { AccessTokenOwner } from '../db/SessionRepository.js';
import type { SessionService } from '../domain/SessionService.js';
import { sendEnvelope } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AccessTokenOwner | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * Runs before the body is read, so a request without a live access token is turned away with
 * HTTP 401 (the client then renews its session) without parsing or storing anything.
 */
export function authenticate(sessions: SessionService): onRequestHookHandler {
  return (request: FastifyRequest, reply: FastifyReply, done) => {
    const token = bearerToken(request);
    const owner = token ? sessions.authenticate(token) : undefined;
    if (!owner) {
      sendEnvelope(
        request,
        reply,
        { code: 401, messageKey: token ? 'sessionExpired' : 'signInRequired' },
        401,
      );
      return;
    }
    request.auth = owner;
    done();
  };
}

/** The signed-in caller; only for routes guarded by `authenticate`. */
export function caller(request: FastifyRequest): AccessTokenOwner {
  if (!request.auth) throw new Error('route is missing the authenticate hook');
  return request.auth;
}
