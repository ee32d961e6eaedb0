import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import { sendEnvelope } from '../http/envelope.js';

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VantiroCard sandbox</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 560px; margin: 48px auto; padding: 0 20px">
<h1>VantiroCard sandbox</h1>
<p>The sandbox API is running, but the app has not been built yet.</p>
<p>Run <code>npm run build -w app</code>, then restart the sandbox.</p>
</body></html>
`;

function isApiPath(path: string): boolean {
  return /^\/api(?:\/|$)/i.test(path);
}

/** Client routes such as "/home" get the app's page; a missing "/assets/x.js" stays a 404. */
function isClientRoute(request: FastifyRequest, path: string): boolean {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return (
    (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path) && !lastSegment.includes('.')
  );
}

/**
 * True unless the path resolves, through links, to somewhere outside the dist folder. A path that
 * does not resolve names no file and ends as a 404 anyway.
 */
function staysInside(realRoot: string, path: string): boolean {
  let realPath: string;
  try {
    realPath = realpathSync(path);
  } catch {
    return true;
  }
  return realPath === realRoot || realPath.startsWith(realRoot + sep);
}

/**
 * Serves the built app from its dist folder, with the app's page for client routes. Unknown
 * API paths always answer a 404 envelope.
 */
export async function webAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const built = existsSync(join(distDir, 'index.html'));
  if (built) {
    const realRoot = realpathSync(distDir);
    await app.register(fastifyStatic, {
      root: distDir,
      allowedPath: (pathName) => staysInside(realRoot, join(distDir, pathName)),
      cacheControl: false,
      // The build writes a Brotli and a gzip copy beside each text file; the copy the request's
      // Accept-Encoding prefers goes out (with Vary: Accept-Encoding), else the file itself.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        // Vite fingerprints everything under assets/; the rest may change with each build (the
        // page, and the service worker's script, which the browser must see anew to update it).
        const fingerprinted = filePath.includes(`${sep}assets${sep}`);
        reply.header('cache-control', fingerprinted ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => {
      reply.code(503).type('text/html; charset=utf-8');
      return notBuiltPage;
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (built && isClientRoute(request, path)) {
      reply.header('cache-control', 'no-cache').sendFile('index.html');
      return;
    }
    sendEnvelope(request, reply, { code: 404, messageKey: 'notFound' }, 404);
  });
}
