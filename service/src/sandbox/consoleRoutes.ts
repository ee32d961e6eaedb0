import type { FastifyInstance } from 'fastify';
import { sendEnvelope } from '../http/envelope.js';
import type { AppContext } from '../routes/AppContext.js';
import { CONSOLE_CSS, consolePage, consoleScript } from './consolePage.js';
import { CONSOLE_SECTIONS } from './consoleSections.js';

/**
 * The `data:` image source is there for the page's empty icon link.
 */
const PAGE_SECURITY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-ancestors 'none'";

/**
 * The tester's console: "/sandbox" and its JSON under "/sandbox/api". It plays the outside world
 * (chains, faucet), so `guardConsole` lets only this machine and the console's own page reach it.
 */
export async function consoleRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const page = consolePage(CONSOLE_SECTIONS);
  const script = consoleScript(CONSOLE_SECTIONS);

  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
      return payload;
    });

    scope.get('/sandbox', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_SECURITY).send(page),
    );
    scope.get('/sandbox/console.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(script),
    );
    scope.get('/sandbox/console.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').send(CONSOLE_CSS),
    );

    await scope.register(
      async (api) => {
        for (const section of CONSOLE_SECTIONS) section.routes(api, context);
        // Unknown console paths answer like unknown API paths, not with the app's page.
        api.all('/*', async (request, reply) => {
          sendEnvelope(request, reply, { code: 404, messageKey: 'notFound' }, 404);
          return reply;
        });
      },
      { prefix: '/sandbox/api' },
    );
  });
}
