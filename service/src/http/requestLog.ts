import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One line per request, written once it is answered: its method, URL and caller, the status and
 * the time it took. Fastify's own logging writes a second line as each request comes in, which
 * doubled what every request paid for its log. Every other line Fastify writes stays.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (this.isLogDisabled(request)) return;
    // To the microsecond: the clock's further digits say nothing, and would make each line longer.
    const responseTime = Math.round(reply.elapsedTime * 1000) / 1000;
    const entry = { req: request, res: reply, responseTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }
}
