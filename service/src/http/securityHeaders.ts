import type { FastifyInstance } from 'fastify';

/** The app's API and the sandbox console's JSON twin. */
function isApiPath(url: string): boolean {
  return /^\/(?:sandbox\/)?api(?:[/?]|$)/i.test(url);
}

/** Where the app's page loads pictures from, and the pages it may frame besides its own. */
export interface PageOrigins {
  publicOrigin: string;
  /** The web host of the legal pages, when it is not this service. */
  webHost?: string;
}

/**
 * The app's page: its own scripts only, and nobody may frame it. It frames only its own legal
 * pages, from this service or the configured web host: no other site can be shown inside it.
 */
function appPagePolicy({ publicOrigin, webHost }: PageOrigins): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles on its elements at run time, and the splash's style is inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "connect-src 'self'",
    "font-src 'self' data:",
    ['frame-src', "'self'", webHost].filter(Boolean).join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers every reply carries. API replies are never cached (they hold personal data and tokens)
 * unless the route chose its own caching; a page without a policy of its own (the app's page) gets
 * the app's.
 */
export function addSecurityHeaders(app: FastifyInstance, origins: PageOrigins): void {
  const appPage = appPagePolicy(origins);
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
