import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.js';

/**
 * A picture, or the 404 envelope when there is none. Pictures are never sniffed as another type
 * and may not load anything themselves (an SVG could otherwise run script on our origin).
 */
export function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: { type: string; body: Buffer | string; cacheControl: string } | undefined,
) {
  if (!picture) {
    reply.code(404);
    return envelope(request, { code: 404, messageKey: 'notFound' });
  }
  reply
    .type(picture.type)
    .header('cache-control', picture.cacheControl)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'");
  return picture.body;
}
