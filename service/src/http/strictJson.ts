import type { FastifyInstance } from 'fastify';
import { InputError } from './InputError.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies must be valid UTF-8. Decoding leniently would turn broken bytes into U+FFFD and
 * store a text the sender never wrote, so they are refused instead.
 */
export function acceptOnlyUtf8Json(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      done(new InputError('invalidUtf8'), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
