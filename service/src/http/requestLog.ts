import type { FastifyInstance } from 'fastify';

/**
 * One line per request, written once it is answered: its method, URL and caller, the status and
 * the time it took. Fastify's own logging writes a second line as each request comes in, which
 * doubled what every request paid for its log.
 */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}
