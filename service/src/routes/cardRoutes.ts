import type { FastifyInstance } from 'fastify';
import { authenticate } from '../http/authenticate.js';
import { envelope } from '../http/envelope.js';
import type { AppContext } from './AppContext.js';

/** The card list; no card can be issued yet, so every account's list is empty. */
export function cardRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/api/myCardList', { onRequest: authenticate(context.sessions) }, async (request) =>
    envelope(request, { data: [] }),
  );
}
