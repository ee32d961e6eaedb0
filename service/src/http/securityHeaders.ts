import type { FastifyInstance } from 'fastify';

/** The app's API and the sandbox console's JSON twin. */
function isApiPath(url: string): boolean {
  return /^\/(?:sandbox\/)?api(?:[/?]|$)/i.test(url);
}

/** The app's page: its own scripts only, and nobody may frame it. */
function appPagePolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles on its elements at run time, and the splash's style is inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "connect-src 'self'",
    "font-src 'self' data:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers every reply carries. API replies are never cached (they hold personal data and tokens)
 * unless the route chose its own caching; a page without a policy of its own (the app's page) gets
 * the app's. `publicOrigin` is where the pictures the service links to come from.
 */
export function addSecurityHeaders(app: FastifyInstance, publicOrigin: string): void {
  const appPage = appPagePolicy(publicOrigin);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    if (isApiPath(request.url)) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', appPage);
    }
    return payload;
  });
}
