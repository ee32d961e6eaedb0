import type { onRequestHookHandler } from 'fastify';
import { sendEnvelope } from '../http/envelope.js';

function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127(?:\.\d{1,3}){3}$/.test(address);
}

/** The console plays the outside world: only someone on this machine may drive it. */
export const loopbackOnly: onRequestHookHandler = async (request, reply) => {
  if (isLoopback(request.socket.remoteAddress ?? '')) return;
  sendEnvelope(request, reply, { code: 404, messageKey: 'notFound' }, 404);
  return reply;
};
