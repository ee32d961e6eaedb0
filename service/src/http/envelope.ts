import type { FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, message, type MessageKey, type MessageParams } from './messages.js';

export interface Outcome {
  code?: number;
  messageKey?: MessageKey;
  params?: MessageParams;
  data?: unknown;
  meta?: Record<string, unknown>;
}

/** The body every reply carries, with its text in the caller's language. */
export function envelope(request: FastifyRequest, outcome: Outcome) {
  const { code = 200, messageKey = 'success', params, data = null, meta } = outcome;
  return {
    code,
    message: message(messageKey, languageOf(request.headers.lang), params),
    data,
    ...(meta ? { meta } : {}),
    requestId: request.id,
  };
}

/** Business outcomes travel with HTTP 200; the body code tells them apart. */
export function sendEnvelope(
  request: FastifyRequest,
  reply: FastifyReply,
  outcome: Outcome,
  httpStatus = 200,
) {
  reply.code(httpStatus).type('application/json; charset=utf-8').send(envelope(request, outcome));
}
