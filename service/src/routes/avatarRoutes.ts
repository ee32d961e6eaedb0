import type { FastifyInstance } from 'fastify';
import { sendPicture } from '../http/sendPicture.js';
import { publicOrigin } from '../http/publicOrigin.js';
import type { Settings } from '../settings.js';
import type { AppContext } from './AppContext.js';

// Under /api so the app's development server forwards picture requests along with the API.
const AVATAR_PATH = '/api/avatars/';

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
    return sendPicture(
      request,
      reply,
      avatar && {
        type: avatar.content_type,
        body: avatar.bytes,
        cacheControl: 'public, max-age=31536000, immutable',
      },
    );
  });
}
