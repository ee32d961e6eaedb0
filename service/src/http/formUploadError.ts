import type { FastifyRequest } from 'fastify';
import { AppError } from '../domain/AppError.js';
import { InputError } from './InputError.js';

/**
 * What to throw for an error met while reading a form upload: our own refusals as they are, a
 * file over its limit as `tooLarge`, and the form parser's complaints (a cut-off body, a missing
 * boundary) as bad input too.
 */
export function formUploadError(
  error: unknown,
  request: FastifyRequest,
  tooLarge: AppError | InputError,
): unknown {
  if (error instanceof AppError || error instanceof InputError) return error;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge;
  if (code?.startsWith('FST_')) return error;
  request.log.info({ reason: (error as Error).message }, 'malformed form upload');
  return new InputError('malformedForm');
}
