import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sleep } from '../../domain/Clock.js';
import { sendEnvelope } from '../../http/envelope.js';
import type { Fault, FaultSwitches } from './FaultSwitches.js';

// What a proxy that cut a reply short would hand on: a JSON content type over text that is not JSON.
const MALFORMED_BODY = '{"code":200,"message":"Success","data":{"list":[';

/**
 * Every /api request passes here: when it meets an active fault, the fault decides what the client
 * gets. Nothing is active unless a tester switched it on, so the service is untouched by default.
 */
export function applyFaults(app: FastifyInstance, switches: FaultSwitches, sleep: Sleep): void {
  // Faults that act on the reply, once the route has run.
  const onReply = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (!path.startsWith('/api/')) return;
    const fault = switches.take(request.method, path);
    if (!fault) return;
    request.log.info({ fault }, 'sandbox fault applied');
    switch (fault.kind) {
      case 'delay':
      case 'drop-after-commit':
        onReply.set(request, fault);
        return;
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'error':
        sendEnvelope(request, reply, { code: fault.status, messageKey: 'faultError' }, fault.status);
        return reply;
      case 'unauthorized':
        sendEnvelope(request, reply, { code: 401, messageKey: 'sessionExpired' }, 401);
        return reply;
      case 'malformed':
        reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
        return reply;
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = onReply.get(request);
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 0);
    // The route has run and its transaction is committed; the client never hears of it.
    if (fault?.kind === 'drop-after-commit') request.raw.socket.destroy();
    return payload;
  });
}
