/*
 * Sends requests to a test app and checks the headers and links that come back. The setup writes a
 * small front-end build to a temporary folder and configures a public address and a web host,
 * because the expected policy text is derived from those two settings. One app and one signed-in
 * user are shared by nearly all cases; the case without a web host needs other settings, so it
 * starts an app of its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  envelopeOf,
  startWithAlice,
  tempDir,
  TINY_PNG,
  multipartForm,
  type SignedIn,
  type TestApp,
} from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
beforeAll(async () => {
  const dist = tempDir('vantirocard-headers-dist-');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VantiroCard</title>');
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log("app")');
  ({ t, alice } = await startWithAlice({
    appDistDir: dist,
    publicUrl: 'https://cards.example',
    webHost: 'https://www.cards.example',
  }));
});
afterAll(async () => {
  await t.app.close();
});

describe('security headers', () => {
  // The build folder holds no file for /home, yet that path must carry the same policy as the
  // root.
  it.each(['/', '/home'])('%s: the app page may not be framed, sniffed or leak its address', async (url) => {
    const headers = (await t.get(url)).headers;
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // The part [^;]* cannot cross a semicolon, so the origin has to stand inside img-src itself;
    // finding it in a later directive would not count.
    expect(policy).toMatch(/img-src [^;]*https:\/\/cards\.example/);
    // Only its own legal pages may be framed: this service's and the configured web host's.
    expect(policy).toContain("frame-src 'self' https://www.cards.example;");
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  it('without a web host of its own, the app page frames only this service', async () => {
    const dist = tempDir('vantirocard-headers-dist-');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VantiroCard</title>');
    const { t: plain } = await startWithAlice({ appDistDir: dist });
    try {
      expect(String((await plain.get('/')).headers['content-security-policy'])).toContain(
        "frame-src 'self';",
      );
    } finally {
      // The shared afterAll closes only t, so this second app has to be closed here, even when the
      // assertion fails.
      await plain.app.close();
    }
  });

  // The senders are functions because this table is built while the tests are collected, before
  // beforeAll has set t and alice.
  it.each([
    ['a success', () => t.get('/api/getInfo', alice.token)],
    ['a refusal', () => t.get('/api/getInfo')],
    ['an unknown path', () => t.get('/api/nothing-here')],
    ['the sandbox console', () => t.get('/sandbox/api/users')],
    ['a malformed body', () => t.post('/api/login', '{"userName":', { 'content-type': 'application/json' })],
  ])('API replies are never stored by a cache: %s', async (_case, send) => {
    const headers = (await send()).headers;
    expect(headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  });

  it('keeps the caching that a route chose for itself', async () => {
    expect((await t.get('/assets/main-abc123.js')).headers['cache-control']).toContain('immutable');
  });
});

describe('links the service hands out', () => {
  it('never take their origin from the Host header of the request', async () => {
    const form = await multipartForm({ file: { bytes: TINY_PNG, fileName: 'me.png', type: 'image/png' } });
    const reply = await t.request({
      method: 'POST',
      url: '/api/profile',
      payload: form.payload,
      headers: {
        ...form.headers,
        ...alice.auth,
        host: 'attacker.example',
        'x-forwarded-host': 'attacker.example',
      },
    });
    const avatar = envelopeOf<{ avatar: string }>(reply).data.avatar;
    // The request named another host in both headers, so this origin can only have come from
    // publicUrl.
    expect(new URL(avatar).origin).toBe('https://cards.example');
    const info = await t.request({
      method: 'GET',
      url: '/api/getInfo',
      headers: { ...alice.auth, host: 'evil.test' },
    });
    // A read under yet another Host must give the same address as the upload did.
    expect(envelopeOf<{ avatar: string }>(info).data.avatar).toBe(avatar);
  });
});
