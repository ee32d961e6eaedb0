import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, startTestApp, tempDir, type TestApp } from '../testing/testApp.js';

const INDEX = '<!doctype html><title>VantiroCard</title><div id="root"></div>';

describe('with a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    const dist = tempDir('vantirocard-dist-');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log("app")');
    const outside = tempDir('vantirocard-outside-');
    writeFileSync(join(outside, 'secret.txt'), 'outside the app');
    symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
    symlinkSync(outside, join(dist, 'assets', 'linked'));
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
    expect((await t.get('/home')).headers['cache-control']).toBe('no-cache');
  });

  it.each(['/assets/missing.js', '/api/unknown', '/api/'])(
    '%s is not answered with the app page',
    async (url) => {
      const reply = await t.get(url);
      expect(reply.statusCode).toBe(404);
      expect(envelopeOf(reply).code).toBe(404);
    },
  );

  it('does not serve files outside the dist folder', async () => {
    const reply = await t.get('/..%2f..%2fpackage.json');
    expect(reply.body).not.toContain('"name"');
  });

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
    expect(envelopeOf(await t.post('/api/register', { userName: 'amy', password: 'abcdefgh' })).code).toBe(
      200,
    );
  });
});

describe('legal pages', () => {
  let t: TestApp;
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
