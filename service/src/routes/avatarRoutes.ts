import type { FastifyInstance } from 'fastify';
import { envelope } from '../http/envelope.js';
import { publicOrigin, type Settings } from '../settings.js';
import type { AppContext } from './AppContext.js';

// Under /api so the app's development server forwards picture requests along with the API.
const AVATAR_PATH = '/api/avatars/';

/**
 * Avatar links are absolute because the Android build loads them from another origin than the
 * service's. Their origin comes from the settings, never from the request: a forged Host header
 * would otherwise hand other users links to someone else's server.
 */
export function avatarUrlFor(settings: Settings): (avatarId: string) => string {
  const origin = publicOrigin(settings);
  return (avatarId) => `${origin}${AVATAR_PATH}${avatarId}`;
}

/** Pictures are public by their unguessable id, so image views need no token. */
export function avatarRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Params: { id: string } }>(`${AVATAR_PATH}:id`, async (request, reply) => {
    const avatar = /^[0-9a-f]{32}$/.test(request.params.id)
      ? context.avatars.find(request.params.id)
      : undefined;
    if (!avatar) {
      reply.code(404);
      return envelope(request, { code: 404, messageKey: 'notFound' });
    }
    reply
      .type(avatar.content_type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'");
    return avatar.bytes;
  });
}
