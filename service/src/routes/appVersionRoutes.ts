import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import { parseInput } from '../http/parseInput.js';
import type { AppContext } from './AppContext.js';

const checkSchema = z.object({
  platform: z.string(),
  currentVersionCode: z.int().min(0),
  currentVersionName: z.string(),
  channel: z.string().optional(),
});

/** The update channel: no package has been published, so the caller always has the newest one. */
export function appVersionRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/api/app/version/check', { onRequest: authenticate(context.sessions) }, async (request) => {
    const body = parseInput(checkSchema, request.body);
    return envelope(request, {
      messageKey: 'noNewerVersion',
      data: {
        hasUpdate: false,
        latestVersionCode: body.currentVersionCode,
        latestVersionName: body.currentVersionName,
        forceUpdate: false,
        downloadUrl: '',
        releaseNotes: '',
        apkSha256: '',
      },
    });
  });
}
