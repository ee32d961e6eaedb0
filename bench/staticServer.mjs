// A plain static file server on a free loopback port, for the pages the app is compared with: no
// compression and no caching headers, the same for each of them.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { freePort } from './sandboxProcess.mjs';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;

/**
 * Serves the files under `root`, and `index` for `/` and any other address that names no file
 * type (a client-side route).
 */
export async function startStaticServer({ root, index }) {
  const port = await freePort();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const asked = normalize(join(root, path));
    const file = extname(path) === '' ? index : asked.startsWith(root + sep) && isFile(asked) && asked;
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    try {
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.close() };
}
