import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Links the service hands out are absolute because the Android build loads them from another
 * origin than the service's; the origin is the configured public one, else the one the caller reached.
 */
export function publicOrigin(request: FastifyRequest, settings: Settings): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`;
}
