/*
 * Turns errors thrown while a request is handled into the usual envelope. The checks run from the
 * most specific to the least: domain refusals, input errors, known framework codes, other 4xx
 * errors, and last our own faults. URLs the router rejects take a separate function with a fixed
 * answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError } from '../domain/AppError.js';
import { sendEnvelope } from './envelope.js';
import { InputError } from './InputError.js';
import type { MessageKey } from './messages.js';

/**
 * Framework error codes that deserve a clearer text than the general 'malformedRequest'.
 */
const requestErrors: Record<string, MessageKey> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalidJson',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalidJson',
  FST_ERR_CTP_BODY_TOO_LARGE: 'bodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupportedContentType',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'multipartRequired',
  FST_PARTS_LIMIT: 'tooManyParts',
  FST_FIELDS_LIMIT: 'tooManyParts',
  FST_FILES_LIMIT: 'unexpectedFilePart',
};

/**
 * Refusals and malformed requests answer HTTP 200 with the body code; only a fault of ours
 * answers 500, and its details stay in the log.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError | InputError, request, reply) => {
    if (error instanceof AppError) {
      sendEnvelope(request, reply, { code: error.code, messageKey: error.reason, params: error.params });
      return;
    }
    if (error instanceof InputError) {
      sendEnvelope(request, reply, { code: error.code, messageKey: error.messageKey, params: error.params });
      return;
    }
    const known = error.code ? requestErrors[error.code] : undefined;
    // An error without a status, such as a plain TypeError, counts as our fault.
    const status = error.statusCode ?? 500;
    // A listed code is enough by itself, whatever its status; an unlisted 4xx error gets the
    // general text.
    if (known || (status >= 400 && status < 500)) {
      request.log.info({ errorCode: error.code }, 'request refused');
      sendEnvelope(request, reply, { code: 400, messageKey: known ?? 'malformedRequest' });
      return;
    }
    // Only here is the whole error logged; refusals above record at most their code.
    request.log.error({ err: error }, 'request failed');
    sendEnvelope(request, reply, { code: 500, messageKey: 'internalError' }, 500);
  });
}

/** A URL the router cannot read (a broken escape, an overlong segment) is bad input too. */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  request.log.info({ errorCode: error.code }, 'request refused');
  // The same id goes into the body as `requestId`, so a report can be matched to the log.
  reply.header('x-request-id', request.id);
  sendEnvelope(request, reply, { code: 400, messageKey: 'malformedRequest' });
}
