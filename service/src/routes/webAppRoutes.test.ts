/*
 * Checks how the service delivers the web app: the page for client routes, static files with their
 * caching and compression, and 404 envelopes for the rest. The first group builds a small dist
 * folder in a temporary place and shares one running app, as its tests only read. The other two
 * groups start the app without a dist folder, to check the notice at "/" and the legal pages.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp, tempDir, type TestApp } from '../testing/testApp.js';

const INDEX = '<!doctype html><title>VantiroCard</title><div id="root"></div>';
const SCRIPT = 'console.log("app");'.repeat(50);
const WORKER = 'self.addEventListener("fetch", () => {});'.repeat(20);

/** A file with the Brotli and gzip copies the app's build writes beside it. */
function writePrecompressed(path: string, text: string) {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

/**
 * Undoes each encoding a reply can name, so that one comparison with the original text serves
 * every case.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('with a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    const dist = tempDir('vantirocard-dist-');
    mkdirSync(join(dist, 'assets'));
    writePrecompressed(join(dist, 'index.html'), INDEX);
    // Written without compressed copies on purpose; a later test needs a file that exists only in
    // its plain form.
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log("app")');
    writePrecompressed(join(dist, 'assets', 'app-def456.js'), SCRIPT);
    writePrecompressed(join(dist, 'sw.js'), WORKER);
    const outside = tempDir('vantirocard-outside-');
    writeFileSync(join(outside, 'secret.txt'), 'outside the app');
    // One link to a file and one to a folder, both leading out of dist.
    symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
    symlinkSync(outside, join(dist, 'assets', 'linked'));
    // The app has to start after the files are written, because it looks for index.html once,
    // while registering its routes.
    t = await startTestApp({ appDistDir: dist });
  });
  afterAll(async () => {
    await t.app.close();
  });

  it.each(['/', '/home', '/login', '/home/set-pin'])('%s serves the app page', async (url) => {
    const reply = await t.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toBe(INDEX);
  });

  it('serves fingerprinted files for a year and the page without caching', async () => {
    const script = await t.get('/assets/main-abc123.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.headers['cache-control']).toContain('immutable');
    // "/home" matches no file and is answered by the fallback, which must set the same header as
    // the page's own file would get.
    expect((await t.get('/home')).headers['cache-control']).toBe('no-cache');
  });

  describe('sends the precompressed copy the browser accepts', () => {
    // With equal weights Brotli wins. In the second row gzip has the default weight of 1 and beats
    // Brotli at 0.5. A weight of 0 rules an encoding out, so the fourth row gets the plain file,
    // as does a request without the header.
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br;q=0.5', 'gzip'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['identity', 'identity'],
      [undefined, 'identity'],
    ])('Accept-Encoding %s: %s', async (acceptEncoding, encoding) => {
      // Leaves the header out altogether for the `undefined` row.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      for (const [url, text, type, caching] of [
        ['/assets/app-def456.js', SCRIPT, /javascript/, 'public, max-age=31536000, immutable'],
        ['/home', INDEX, /^text\/html/, 'no-cache'],
        // The service worker's script: a browser takes a new build's worker only once it sees it.
        ['/sw.js', WORKER, /^(?:application|text)\/javascript/, 'no-cache'],
      ] as const) {
        const reply = await t.request({ method: 'GET', url, headers });
        // The url given as second argument names the failing file, since one test loops over
        // three.
        expect(reply.statusCode, url).toBe(200);
        // A plain reply carries no Content-Encoding header, which is read here as identity.
        expect(reply.headers['content-encoding'] ?? 'identity', url).toBe(encoding);
        expect(decoders[encoding](reply.rawPayload).toString(), url).toBe(text);
        expect(reply.headers['content-type'], url).toMatch(type);
        expect(reply.headers['cache-control'], url).toBe(caching);
        // Expected on plain replies too, or a shared cache could hand one browser's encoding to
        // another that cannot read it.
        expect(reply.headers.vary, url).toMatch(/accept-encoding/i);
      }
    });

    it('sends a file the build left uncompressed as it is', async () => {
      const reply = await t.request({
        method: 'GET',
        url: '/assets/main-abc123.js',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toBe('console.log("app")');
    });
  });

  // The dot in "missing.js" marks it as a file and not a client route; the other two are API
  // paths. A page sent with status 200 would hide the error from the caller.
  it.each(['/assets/missing.js', '/api/unknown', '/api/'])(
    '%s is not answered with the app page',
    async (url) => {
      const reply = await t.get(url);
      expect(reply.statusCode).toBe(404);
      expect(envelopeOf(reply).code).toBe(404);
    },
  );

  it('does not serve files outside the dist folder', async () => {
    // The slashes are encoded so that the dots are not resolved away while the URL is parsed and
    // do reach the server.
    const reply = await t.get('/..%2f..%2fpackage.json');
    expect(reply.body).not.toContain('"name"');
  });

  // Covers the linked file, a file below the linked folder, and the same file through encoded
  // dots.
  it.each(['/linked.txt', '/assets/linked/secret.txt', '/assets/linked/%2e%2e/linked/secret.txt'])(
    '%s: a link out of the dist folder is not followed',
    async (url) => {
      const reply = await t.get(url);
      expect(reply.body).not.toContain('outside the app');
      expect(envelopeOf(reply).code).not.toBe(200);
    },
  );
});

describe('without a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.app.close();
  });

  it('says so at "/" while the API keeps working', async () => {
    const page = await t.get('/');
    expect(page.body).toContain('the app has not been built yet');
    // Registering a user shows that a missing app build affects the page only.
    expect(envelopeOf(await t.post('/api/register', { userName: 'amy', password: 'abcdefgh' })).code).toBe(
      200,
    );
  });
});

describe('legal pages', () => {
  let t: TestApp;
  // No dist folder is given, so these pages must not depend on a built app.
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.app.close();
  });

  it.each([
    ['/terms-of-service', 'Terms of Service'],
    ['/privacy-policy', 'Privacy Policy'],
  ])('%s is a phone-friendly HTML page', async (url, title) => {
    const reply = await t.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toContain('VantiroCard');
  });
});
