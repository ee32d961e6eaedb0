/*
 * Checks which requests the console's gate refuses and which it lets through, mostly by injected
 * requests and at the end over real sockets. Most tests call `start`, which puts a fresh app into
 * the shared `t`, then send requests whose peer address and headers are set by hand. Refused
 * changes are followed by ordinary local reads of the same console, which show whether anything
 * was stored. The gate looks at the caller's address first, then at Host, then at where a browser
 * sent a change from, so a case shows a later message only when it passes the earlier steps.
 */
import Fastify from 'fastify';
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../settings.js';
import { envelopeOf, multipartForm, startTestApp, type TestApp } from '../testing/testApp.js';
import { guardConsole } from './consoleGuard.js';

let t: TestApp;
// `start` overwrites `t` without closing what it held, so the app has to be closed here, between
// tests.
afterEach(async () => {
  await t.app.close();
});

/**
 * The English texts of the three refusals, in the order the gate decides them. A request that
 * fails several gets the first: another machine sending a foreign Host reads LOCAL_ONLY, not
 * FOREIGN_HOST.
 */
const LOCAL_ONLY = 'The sandbox console answers only on this machine';
const FOREIGN_HOST = 'The sandbox console answers only at the addresses of this machine';
const CROSS_SITE = 'The sandbox console takes changes only from its own page';

/**
 * Must run before any helper that uses `t`. Alice has to exist because the credit names her;
 * without her an accepted credit would answer 404.
 */
async function start(overrides: Partial<Settings> = {}) {
  t = await startTestApp(overrides);
  await t.register('alice', 'abcdefgh1');
}

/** A release published through the multipart form, as the README's curl line sends it. */
async function releaseForm(versionCode = '2') {
  // The result holds a body and its headers, which have to be sent together: the content type
  // carries the boundary that separates the parts of that body.
  return multipartForm({
    versionCode,
    versionName: '1.1.0',
    generateSizeBytes: '64',
  });
}

/**
 * Sent with no address or Host of its own, so it passes the gate even in cases whose attempts were
 * all refused.
 */
const publishedReleases = async () => envelopeOf<unknown[]>(await t.get('/sandbox/api/releases')).data.length;
/**
 * Taking row 0 works because alice is the only user `start` registers. A second user would make
 * this depend on the order of the list.
 */
const aliceBalance = async () =>
  envelopeOf<{ userName: string; totalBalance: number }[]>(await t.get('/sandbox/api/users')).data[0]
    .totalBalance;

/**
 * One accepted credit moves alice's balance from 0 to 5, so the balance alone tells whether the
 * route ran.
 */
const credit = { userName: 'alice', chain: 'TRON', coin: 'USDT', amount: 5 };

/**
 * What one case changes in otherwise acceptable requests: the socket's peer address, and headers
 * laid over the defaults. A field left out keeps the local default.
 */
interface Attempt {
  remoteAddress?: string;
  headers?: Record<string, string>;
}

describe('the console guard refuses', () => {
  it.each<[string, Partial<Settings>, Attempt, string]>([
    [
      'a forged X-Forwarded-For behind a trusted proxy, from another machine',
      { trustProxy: true },
      { remoteAddress: '203.0.113.9', headers: { 'x-forwarded-for': '127.0.0.1' } },
      LOCAL_ONLY,
    ],
    [
      'a forwarded loopback address in any form',
      { trustProxy: true },
      {
        remoteAddress: '10.0.0.7',
        headers: { 'x-forwarded-for': '::1, 127.0.0.1', 'x-real-ip': '127.0.0.1' },
      },
      LOCAL_ONLY,
    ],
    [
      'a caller elsewhere through a proxy on this machine',
      {},
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.9' } },
      LOCAL_ONLY,
    ],
    [
      'a forged loopback address through a proxy on this machine',
      { trustProxy: true },
      { remoteAddress: '127.0.0.1', headers: { forwarded: 'for=127.0.0.1' } },
      LOCAL_ONLY,
    ],
    [
      'a name that resolves here (DNS rebinding)',
      {},
      { headers: { host: 'attacker.example:8080' } },
      FOREIGN_HOST,
    ],
    [
      'a name that only starts like a loopback address',
      {},
      { headers: { host: '127.0.0.1.attacker.example' } },
      FOREIGN_HOST,
    ],
    [
      'a name that only starts like localhost',
      {},
      { headers: { host: 'localhost.attacker.example' } },
      FOREIGN_HOST,
    ],
    ['a Host with user information', {}, { headers: { host: 'attacker@localhost' } }, FOREIGN_HOST],
    [
      'a Host other than PUBLIC_URL',
      { publicUrl: 'http://sandbox.test:8080' },
      { headers: { host: 'other.test:8080' } },
      FOREIGN_HOST,
    ],
    ['a cross-site request', {}, { headers: { 'sec-fetch-site': 'cross-site' } }, CROSS_SITE],
    ['a same-site request from another port', {}, { headers: { 'sec-fetch-site': 'same-site' } }, CROSS_SITE],
    ['an Origin of another local port', {}, { headers: { origin: 'http://localhost:9999' } }, CROSS_SITE],
    ['an Origin allowed to call the API', {}, { headers: { origin: 'http://localhost' } }, CROSS_SITE],
    ['an opaque Origin', {}, { headers: { origin: 'null' } }, CROSS_SITE],
    [
      'a same-origin claim with a foreign Origin',
      {},
      { headers: { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:9999' } },
      CROSS_SITE,
    ],
  ])('%s: 403, and nothing credited, published or switched on', async (_case, settings, attempt, message) => {
    await start(settings);
    const { payload, headers } = await releaseForm();
    // One change for each of three unrelated parts of the console, so the gate is shown to sit
    // before all of them. The case's headers are spread last: its `host`, when it has one, must
    // replace the default, or the foreign Host cases would test nothing.
    const replies = [
      await t.request({
        method: 'POST',
        url: '/sandbox/api/releases',
        payload,
        remoteAddress: attempt.remoteAddress,
        headers: { host: 'localhost:8080', ...headers, ...attempt.headers },
      }),
      await t.request({
        method: 'POST',
        url: '/sandbox/api/wallet/credit',
        payload: credit,
        remoteAddress: attempt.remoteAddress,
        headers: { host: '127.0.0.1:8080', ...attempt.headers },
      }),
      await t.request({
        method: 'POST',
        url: '/sandbox/api/faults',
        payload: { path: '/api/*', kind: 'unauthorized' },
        remoteAddress: attempt.remoteAddress,
        headers: { host: '127.0.0.1:8080', ...attempt.headers },
      }),
    ];
    // The refusal has to keep the usual envelope, with the same request id in the body and in the
    // header, so that a refused call can still be matched to its id.
    for (const reply of replies) {
      expect(reply.statusCode).toBe(403);
      expect(envelopeOf(reply)).toMatchObject({ code: 403, message, data: null });
      expect(reply.headers['x-request-id']).toBe(envelopeOf(reply).requestId);
    }
    // A 403 alone would not prove that the handlers stayed idle, so the state each of the three
    // requests would have changed is read back.
    expect(await publishedReleases()).toBe(0);
    expect(await aliceBalance()).toBe(0);
    expect(envelopeOf(await t.get('/sandbox/api/faults')).data).toEqual([]);
  });

  // Browsers send a urlencoded form to another site without a preflight, so CORS does not hold it
  // back. The gate runs in `onRequest`, before Fastify parses a body, which is why the answer is
  // 403 and not a complaint about the form. The `lang` header selects the language of the refusal.
  it('a cross-site form post in the caller’s language, before its body is read', async () => {
    await start();
    const reply = await t.request({
      method: 'POST',
      url: '/sandbox/api/releases',
      // Not even a valid form: refused for where it came from, not for what it holds.
      payload: 'versionCode=2&forceUpdate=true',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'sec-fetch-site': 'cross-site',
        origin: 'http://localhost:3000',
        lang: 'zh_TW',
      },
    });
    expect(envelopeOf(reply)).toMatchObject({ code: 403, message: '沙盒控制台只接受來自其本身頁面的變更' });
  });

  it('reads from another machine, and pages reached through a foreign name', async () => {
    await start({ trustProxy: true });
    // The page, an asset, a JSON route and a path without a handler of its own. The last is
    // matched by the catch-all under "/sandbox/api", so it too has a route URL the gate recognises
    // and answers 403, not 404.
    for (const url of ['/sandbox', '/sandbox/console.js', '/sandbox/api/users', '/sandbox/api/unknown']) {
      const forged = await t.request({
        url,
        remoteAddress: '203.0.113.9',
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      // The URL is compared along with the status only so that a failure names the path it
      // happened on.
      expect([url, forged.statusCode]).toEqual([url, 403]);
      // The peer is local this time, so the Host check decides. It comes before the exemption for
      // reads, so a GET is refused as well.
      const rebound = await t.request({ url, headers: { host: 'attacker.example' } });
      expect(envelopeOf(rebound).message).toBe(FOREIGN_HOST);
    }
  });
});

describe('the console guard lets through', () => {
  it.each<[string, Partial<Settings>, Record<string, string>]>([
    ['curl and scripts on this machine: neither fetch metadata nor Origin', {}, { host: '127.0.0.1:8080' }],
    ['localhost with any port', {}, { host: 'localhost:18130' }],
    ['the IPv6 loopback address', {}, { host: '[::1]:8080' }],
    ['a subdomain of localhost', {}, { host: 'console.localhost:8080' }],
    ['the host of PUBLIC_URL', { publicUrl: 'https://sandbox.test' }, { host: 'sandbox.test' }],
    [
      "the console page's own fetch",
      {},
      { host: '127.0.0.1:8080', 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080' },
    ],
    ['an address typed by the user', {}, { host: 'localhost:8080', 'sec-fetch-site': 'none' }],
  ])('%s', async (_case, settings, headers) => {
    await start(settings);
    // The counterpart of the refused table: the same credit and the same form, now expected to
    // take effect, so a 403 there cannot come from a bad payload.
    const credited = await t.request({
      method: 'POST',
      url: '/sandbox/api/wallet/credit',
      payload: credit,
      headers,
    });
    expect(envelopeOf(credited)).toMatchObject({ code: 200, data: { applied: true } });
    const form = await releaseForm();
    const published = await t.request({
      method: 'POST',
      url: '/sandbox/api/releases',
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    });
    expect(envelopeOf(published)).toMatchObject({ code: 200, message: 'Release published' });
    expect(await aliceBalance()).toBe(5);
    expect(await publishedReleases()).toBe(1);
  });

  // `sandboxConsoleOpen` skips the address check and nothing else. "sandbox.lan:8080" is accepted
  // because its hostname equals that of `publicUrl`, while another name still fails from the same
  // address.
  it('callers elsewhere when the console is opened to the network, still only at its own names', async () => {
    await start({ sandboxConsoleOpen: true, publicUrl: 'http://sandbox.lan:8080' });
    const from = (host: string) =>
      t.request({ url: '/sandbox/api/users', remoteAddress: '192.0.2.50', headers: { host } });
    expect((await from('sandbox.lan:8080')).statusCode).toBe(200);
    expect(envelopeOf(await from('attacker.example')).message).toBe(FOREIGN_HOST);
  });

  // The same three headers on a POST would be refused as cross-site. For a GET the gate returns
  // before it looks at fetch metadata or Origin; otherwise a plain link to the console would not
  // open.
  it('reads a browser sends from elsewhere: a link from another page opens the console', async () => {
    await start();
    const browser = {
      host: 'localhost:8080',
      'sec-fetch-site': 'cross-site',
      origin: 'http://localhost:9999',
    };
    // Reads change nothing, and the page's answers cannot be read across origins.
    expect((await t.request({ url: '/sandbox', headers: browser })).statusCode).toBe(200);
  });
});

describe('the console guard', () => {
  // Uses a bare Fastify app so that only the gate and these routes are in play. The hook has to be
  // on the root app before the routes are added: Fastify passes it on to scopes registered later,
  // and the route URL it sees there includes the prefix, "/sandbox/api/faults/delay".
  it('covers routes under /sandbox registered after it, wherever and however they are registered', async () => {
    const app = Fastify();
    guardConsole(app, loadSettings({}));
    app.post('/sandbox/api/faults', async () => ({ set: true }));
    await app.register(
      async (scope) => {
        scope.post('/delay', async () => ({ set: true }));
      },
      { prefix: '/sandbox/api/faults' },
    );
    // Begins with the same letters as the console but has no slash after "/sandbox", so the gate
    // must leave it alone even for a caller from another machine.
    app.post('/sandboxes', async () => ({ open: true }));
    try {
      for (const url of ['/sandbox/api/faults', '/sandbox/api/faults/delay']) {
        expect((await app.inject({ method: 'POST', url, remoteAddress: '203.0.113.9' })).statusCode).toBe(
          403,
        );
        // An injected request names localhost on the default port, which URL parsing drops, so
        // "localhost:1" differs from "localhost" and the POST counts as cross-site.
        expect(
          (await app.inject({ method: 'POST', url, headers: { origin: 'http://localhost:1' } })).statusCode,
        ).toBe(403);
        expect((await app.inject({ method: 'POST', url })).json()).toEqual({ set: true });
      }
      expect(
        (await app.inject({ method: 'POST', url: '/sandboxes', remoteAddress: '203.0.113.9' })).statusCode,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });

  // The machine's own address on its network is not loopback: a real connection from it is a
  // caller from elsewhere, whatever its headers say.
  const networkAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

  // Skipped on a machine without an external IPv4 address, since there is then no address of its
  // own that is not loopback.
  it.runIf(networkAddress)(
    'judges a real connection by its peer address; a forwarded address can only refuse it',
    async () => {
      await start({ trustProxy: true });
      // Listening on all interfaces lets the test reach the same server through loopback and
      // through the network address; port 0 has the system pick a free port.
      await t.app.listen({ host: '0.0.0.0', port: 0 });
      const address = t.app.server.address();
      // `address()` is null when the server is not listening and a string for a pipe. The check
      // also narrows the type, so `address.port` can be used below.
      if (!address || typeof address === 'string') throw new Error('not listening');
      // Host names localhost whichever address is dialled, so the Host check passes each time and
      // the answer depends on the peer and the forwarding headers alone.
      const send = (host: string, headers: Record<string, string>) =>
        new Promise<number>((resolve, reject) => {
          const outgoing = httpRequest(
            {
              host,
              port: address.port,
              path: '/sandbox/api/users',
              headers: { host: `localhost:${address.port}`, ...headers },
            },
            (incoming) => {
              // An unread response body would keep the connection busy and could hold up closing
              // the app, so it is drained although only the status matters.
              incoming.resume();
              resolve(incoming.statusCode ?? 0);
            },
          );
          outgoing.on('error', reject);
          outgoing.end();
        });
      // The header claims loopback while the socket says otherwise. A gate that believed the
      // header would answer 200 here, as trustProxy is on.
      expect(await send(networkAddress!, { 'x-forwarded-for': '127.0.0.1' })).toBe(403);
      expect(await send('127.0.0.1', {})).toBe(200);
      // A proxy on this machine forwarding someone else.
      expect(await send('127.0.0.1', { 'x-forwarded-for': '203.0.113.9' })).toBe(403);
    },
  );
});
