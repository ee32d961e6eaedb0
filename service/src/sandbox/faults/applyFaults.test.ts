/*
 * Switches faults on through the console and watches how the app's own calls fail. The main
 * question in each test is whether the route ran, so replies are checked together with their
 * effects: the number of alice's cards, her wallet, or the ledger. `start` must come first, as it
 * fills the shared `t`, `session` and `alice` that the helpers read. Most calls are injected; the
 * kinds that cut a connection need a listening server and a real client.
 */
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import type { AppContext } from '../../routes/AppContext.js';
import { loadSettings } from '../../settings.js';
import { cardClient, DOLLAR, type CardClient } from '../../testing/cardHelpers.js';
import { walletOf } from '../../testing/depositKit.js';
import { envelopeOf, NO_APP_DIST, startTestApp, type SignedIn, type TestApp } from '../../testing/testApp.js';

let t: TestApp;
let session: SignedIn;
let alice: CardClient;
afterEach(async () => {
  await t.app.close();
});

/** A sandbox with alice signed in and enough in her wallet for a few 5 USD cards. */
async function start(logStream?: Writable) {
  // The log level is raised only when a test supplies a stream to read the log from; other tests
  // keep the default of the test app.
  t = await startTestApp(logStream ? { logLevel: 'info' } : {}, logStream);
  await t.register('alice', 'abcdefgh1');
  session = await t.signIn('alice', 'abcdefgh1');
  alice = cardClient(t, session);
  // The balance of 40 is the baseline for later checks: it stays 40 when the route did not run and
  // becomes 35 after one card.
  t.fund('alice', 'TRON', 'USDT', 40 * DOLLAR);
}

/**
 * Returns the whole envelope rather than its data, since the tests of refused settings need the
 * code and the message.
 */
const setFault = async (fault: Record<string, unknown>) =>
  envelopeOf<{ id: string }>(await t.post('/sandbox/api/faults', fault));
const activeFaults = async () =>
  envelopeOf<Record<string, unknown>[]>(await t.get('/sandbox/api/faults')).data;
/**
 * Counted through the console, which faults on "/api/" paths do not reach, so the count can be
 * read while a fault is still on.
 */
const cardCount = async () =>
  envelopeOf<unknown[]>(await t.get('/sandbox/api/cards?userName=alice')).data.length;
const walletTotal = async () => (await walletOf(t, session)).totalBalance;

/** The app's call that opens a virtual card and pays its 5 USD from the wallet. */
async function openCard() {
  // This payload opens a card when no fault is on, so a failure in the tests below comes from the
  // fault and not from the request.
  return t.request({
    method: 'POST',
    url: '/api/card/open',
    headers: { ...session.auth, lang: 'en' },
    payload: { cardBin: '537100', projectId: 1001, isPositionAccount: 'N', accountNo: await alice.email() },
  });
}

describe('fault switches', () => {
  it('are off by default: calls are answered as usual and the list is empty', async () => {
    await start();
    expect(await activeFaults()).toEqual([]);
    expect(envelopeOf(await openCard()).code).toBe(200);
  });

  // The chosen status must appear twice, as the HTTP status and as the envelope's code, because a
  // client may look at either one.
  it.each([
    ['an error with its status', { kind: 'error', status: 503 }, 503, { code: 503 }],
    ['an error, 500 by default', { kind: 'error' }, 500, { code: 500 }],
    [
      'unauthorized, as an expired token',
      { kind: 'unauthorized' },
      401,
      { code: 401, message: 'Your session has expired, please sign in again' },
    ],
  ])('answer %s before the route runs', async (_case, fault, status, body) => {
    await start();
    expect((await setFault({ path: '/api/card/open', ...fault })).code).toBe(200);
    const reply = await openCard();
    expect(reply.statusCode).toBe(status);
    expect(envelopeOf(reply)).toMatchObject({ ...body, data: null, requestId: expect.any(String) });
    // The app under test should meet a reply it cannot tell from a real failure, so the text must
    // not give the switch away.
    expect(envelopeOf(reply).message).not.toMatch(/fault|sandbox/i);
    // No card and an untouched balance show that the fault answered instead of the route, not
    // after it.
    expect(await cardCount()).toBe(0);
    expect(await walletTotal()).toBe(40);
  });

  it('answer a malformed body with HTTP 200 before the route runs', async () => {
    await start();
    await setFault({ path: '/api/card/open', kind: 'malformed' });
    const reply = await openCard();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Status and content type both promise JSON, so the failure shows only when the body is
    // parsed. That is the case a client tends to miss if it checks the status alone.
    expect(() => JSON.parse(reply.body) as unknown).toThrow(SyntaxError);
    expect(await cardCount()).toBe(0);
  });

  it('hold a reply for the delay, after the route has run', async () => {
    // Each call to the app's `sleep` is parked here with its length and a function that ends it.
    // The test decides when the delay is over, so no real 1500 ms pass.
    const held: { ms: number; release: () => void }[] = [];
    let users: AppContext['users'] | undefined;
    // Built directly because `start` has no way to pass in a `sleep`. This app is not held by `t`,
    // so the test has to close it itself.
    const app = await buildApp({
      exposeContext: (context) => {
        users = context.users;
      },
      dbPath: ':memory:',
      settings: { ...loadSettings({}), logLevel: 'silent', appDistDir: NO_APP_DIST },
      sleep: (ms) => new Promise((release) => held.push({ ms, release: () => release() })),
    });
    try {
      await app.inject({
        method: 'POST',
        url: '/sandbox/api/faults',
        payload: { path: '/api/register', kind: 'delay', ms: 1500 },
      });
      let answered = false;
      // Deliberately not awaited: the reply cannot arrive before `release` is called further down,
      // so waiting here would hang the test.
      const reply = app
        .inject({ method: 'POST', url: '/api/register', payload: { userName: 'bob', password: 'abcdefgh1' } })
        .then((response) => {
          answered = true;
          return response;
        });
      // Polls until the reply reaches the delay. Checking at once would race with the route, which
      // is still running at that point.
      await expect.poll(() => held.length).toBe(1);
      expect(held[0].ms).toBe(1500);
      expect(answered).toBe(false);
      // Bob is already stored while his reply is still held, which proves that the delay comes
      // after the route's work and not before it.
      expect(users?.findByKey('bob')).toBeDefined();
      held[0].release();
      expect((await reply).json()).toMatchObject({ code: 200, message: 'Registration successful' });
    } finally {
      await app.close();
    }
  });
});

describe('which calls a fault meets', () => {
  it.each([
    ['the exact path', { path: '/api/myCardList' }, 'GET', '/api/myCardList', true],
    ['the exact path, with a query', { path: '/api/myCardList' }, 'GET', '/api/myCardList?page=2', true],
    ['not a longer path', { path: '/api/card' }, 'POST', '/api/card/open', false],
    ['a path under its prefix', { path: '/api/card/*' }, 'POST', '/api/card/open', true],
    ['any path under /api/*', { path: '/api/*' }, 'GET', '/api/getInfo', true],
    ['not a path beside its prefix', { path: '/api/card/*' }, 'GET', '/api/myCardList', false],
    ['its method', { path: '/api/*', method: 'get' }, 'GET', '/api/myCardList', true],
    ['not another method', { path: '/api/*', method: 'POST' }, 'GET', '/api/myCardList', false],
    ['any method when none is named', { path: '/api/*' }, 'POST', '/api/card/open', true],
    ['no preflight when no method is named', { path: '/api/*' }, 'OPTIONS', '/api/card/open', false],
  ])('%s', async (_case, match, method, url, meets) => {
    await start();
    // 418 serves as a marker. Some of these requests fail in the route for reasons of their own,
    // so the test asks only whether this status came back.
    await setFault({ ...match, kind: 'error', status: 418 });
    const reply = await t.request({ method: method as 'GET', url, headers: session.auth });
    expect(reply.statusCode === 418).toBe(meets);
  });

  it('never meets the console, so a fault on every call can still be cleared', async () => {
    await start();
    await setFault({ path: '/api/*', kind: 'error' });
    expect(await activeFaults()).toHaveLength(1);
    expect((await t.request({ method: 'DELETE', url: '/sandbox/api/faults' })).statusCode).toBe(200);
    expect(envelopeOf(await openCard()).code).toBe(200);
  });

  it('applies to as many calls as its count, then switches itself off', async () => {
    await start();
    // The count goes down as a call meets the fault: 2, then 1, and at 0 the fault leaves the
    // list, so the third call is answered normally.
    await setFault({ path: '/api/myCardList', kind: 'error', count: 2 });
    expect(await activeFaults()).toMatchObject([{ count: 2 }]);
    expect((await t.get('/api/myCardList', session.token)).statusCode).toBe(500);
    expect(await activeFaults()).toMatchObject([{ count: 1 }]);
    expect((await t.get('/api/myCardList', session.token)).statusCode).toBe(500);
    expect(await activeFaults()).toEqual([]);
    expect(envelopeOf(await t.get('/api/myCardList', session.token)).code).toBe(200);
  });

  it('takes the earliest set first when several meet a call', async () => {
    await start();
    // Both faults match this path. The one set first wins while it lasts; its count of 1 is spent
    // on the first call, and the wider fault takes the second.
    await setFault({ path: '/api/myCardList', kind: 'error', status: 502, count: 1 });
    await setFault({ path: '/api/*', kind: 'error', status: 503 });
    expect((await t.get('/api/myCardList', session.token)).statusCode).toBe(502);
    expect((await t.get('/api/myCardList', session.token)).statusCode).toBe(503);
  });
});

describe('the fault list', () => {
  it('lists the active faults as set, and clears one or all', async () => {
    await start();
    // Settings are normalised before they are stored: "get" is listed as GET, the string "250" as
    // a number, and an error without a status as 500.
    const delay = await setFault({ path: '/api/myCardList', method: 'get', kind: 'delay', ms: '250' });
    const error = await setFault({ path: '/api/card/*', kind: 'error' });
    const reset = await setFault({ path: '/api/getInfo', kind: 'reset', count: 3 });
    expect(await activeFaults()).toEqual([
      { id: delay.data.id, path: '/api/myCardList', method: 'GET', kind: 'delay', ms: 250 },
      { id: error.data.id, path: '/api/card/*', kind: 'error', status: 500 },
      { id: reset.data.id, path: '/api/getInfo', kind: 'reset', count: 3 },
    ]);

    const clearOne = (id: string) => t.request({ method: 'DELETE', url: `/sandbox/api/faults/${id}` });
    expect(envelopeOf(await clearOne(error.data.id))).toMatchObject({
      code: 200,
      data: { id: error.data.id },
    });
    // Clearing the same id again finds nothing to remove and has to say so, rather than report
    // success a second time.
    expect(envelopeOf(await clearOne(error.data.id))).toMatchObject({
      code: 404,
      message: `No active fault has the id "${error.data.id}"`,
    });
    expect((await activeFaults()).map((fault) => fault.id)).toEqual([delay.data.id, reset.data.id]);

    // Two are left of the three, so the number reported counts what was still on and not what was
    // ever set.
    expect(envelopeOf(await t.request({ method: 'DELETE', url: '/sandbox/api/faults' }))).toMatchObject({
      data: { cleared: 2 },
    });
    expect(await activeFaults()).toEqual([]);
  });

  // Several rows sit just outside a limit: 60001 ms, status 600, count 0. Others give a field to a
  // kind that has no use for it, or misspell one as "statuss"; these are refused so that a tester
  // does not believe in a fault that differs from the one set.
  it.each([
    ['no path', { kind: 'error' }, 'The path is missing'],
    [
      'a path outside /api/',
      { path: '/sandbox/api/faults', kind: 'error' },
      'The path must start with /api/',
    ],
    ['a star inside the path', { path: '/api/*/open', kind: 'error' }, 'The path must start with /api/'],
    [
      'an unknown kind',
      { path: '/api/*', kind: 'slow' },
      'The fault kind must be one of delay, error, reset',
    ],
    [
      'an unknown method',
      { path: '/api/*', method: 'BREW', kind: 'error' },
      'The request method must be one of GET',
    ],
    ['a delay without ms', { path: '/api/*', kind: 'delay' }, 'The delay is missing'],
    [
      'a negative delay',
      { path: '/api/*', kind: 'delay', ms: -1 },
      'The delay must be a whole number from 0 to 60000',
    ],
    ['a delay over a minute', { path: '/api/*', kind: 'delay', ms: 60_001 }, 'from 0 to 60000'],
    [
      'a status below 400',
      { path: '/api/*', kind: 'error', status: 302 },
      'The status must be a whole number from 400 to 599',
    ],
    ['a status above 599', { path: '/api/*', kind: 'error', status: 600 }, 'from 400 to 599'],
    [
      'a status on another kind',
      { path: '/api/*', kind: 'reset', status: 500 },
      'A fault of kind reset takes no status',
    ],
    ['ms on another kind', { path: '/api/*', kind: 'error', ms: 10 }, 'A fault of kind error takes no delay'],
    ['a zero count', { path: '/api/*', kind: 'error', count: 0 }, 'The count must be a whole number from 1'],
    [
      'a negative count',
      { path: '/api/*', kind: 'error', count: '-2' },
      'The count must be a whole number from 1',
    ],
    ['a fractional count', { path: '/api/*', kind: 'error', count: 1.5 }, 'The count must be a whole number'],
    [
      'a field it does not take',
      { path: '/api/*', kind: 'error', statuss: 503 },
      'The request has an entry it does not take: "statuss"',
    ],
  ])('refuses %s and sets nothing', async (_case, body, text) => {
    await start();
    // Texts are compared in part only, because some rows give just the telling piece of a longer
    // message, such as "from 0 to 60000".
    expect(await setFault(body)).toMatchObject({ code: 400, message: expect.stringContaining(text) });
    expect(await activeFaults()).toEqual([]);
  });

  it('answers only this machine', async () => {
    await start();
    const fromElsewhere = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
      t.request({ method, url, payload, remoteAddress: '203.0.113.9' });
    expect(
      (await fromElsewhere('POST', '/sandbox/api/faults', { path: '/api/*', kind: 'error' })).statusCode,
    ).toBe(403);
    expect(await activeFaults()).toEqual([]);
    // Set from this machine, so that the refused DELETE calls below have something they could have
    // removed.
    const { data } = await setFault({ path: '/api/*', kind: 'error' });
    for (const [method, url] of [
      ['GET', '/sandbox/api/faults'],
      ['DELETE', '/sandbox/api/faults'],
      ['DELETE', `/sandbox/api/faults/${data.id}`],
    ] as const) {
      expect((await fromElsewhere(method, url)).statusCode, `${method} ${url}`).toBe(403);
    }
    // The fault is still on, so neither the general clear nor the one by id took effect before its
    // 403.
    expect(await activeFaults()).toHaveLength(1);
  });

  it('logs each fault it applies at info', async () => {
    const lines: string[] = [];
    // Collects the log in memory. One write is taken to be one complete JSON entry, which is what
    // the parsing below relies on.
    await start(
      new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    );
    const { data } = await setFault({ path: '/api/myCardList', kind: 'unauthorized', count: 1 });
    await t.get('/api/myCardList', session.token);
    // The second call comes after the single count is spent. It must leave no entry, so the
    // filtered list holds exactly one.
    await t.get('/api/myCardList', session.token);
    const applied = lines
      .map((line) => JSON.parse(line) as { level: number; msg: string; fault?: unknown })
      .filter((entry) => entry.msg === 'sandbox fault applied');
    // Level 30 is info in Pino's numbering. The logged count is 0 because `take` counts the call
    // first and copies the fault afterwards.
    expect(applied).toEqual([
      expect.objectContaining({
        level: 30,
        fault: { id: data.id, path: '/api/myCardList', kind: 'unauthorized', count: 0 },
      }),
    ]);
    // The calls carried alice's token, which must not end up in any line, whether from a fault or
    // from ordinary request logging.
    expect(lines.join('')).not.toContain(session.token);
  });
});

describe('fault switches on a real connection', () => {
  // Starts `t`'s server on a free loopback port and returns a function that sends the same card
  // request each time it is called. The email is fetched here, before a test sets its fault, so
  // that this step is not part of what the fault disturbs.
  async function listen() {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const email = await alice.email();
    return () =>
      fetch(`http://127.0.0.1:${port}/api/card/open`, {
        method: 'POST',
        headers: { ...session.auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          cardBin: '537100',
          projectId: 1001,
          isPositionAccount: 'N',
          accountNo: email,
        }),
      });
  }

  it('reset the connection before the route runs', async () => {
    await start();
    const open = await listen();
    await setFault({ path: '/api/card/open', kind: 'reset', count: 1 });
    // `fetch` resolves for any HTTP status and rejects with a TypeError only when the exchange
    // itself fails, so this tells a cut connection from an error reply.
    await expect(open()).rejects.toThrow(TypeError);
    expect(await cardCount()).toBe(0);
    expect(await walletTotal()).toBe(40);
    // The count of 1 went to the call that was cut. The same request now succeeds, which shows
    // that the server survived the reset.
    expect((await open()).status).toBe(200);
  });

  it('drop the reply after the route has committed: the card is open and paid for, unheard of', async () => {
    await start();
    const open = await listen();
    await setFault({ path: '/api/card/open', method: 'POST', kind: 'drop-after-commit', count: 1 });
    // The client sees the same failure as with a reset and cannot tell the two apart. Only the
    // state checked next differs.
    await expect(open()).rejects.toThrow(TypeError);
    // The work is done despite the lost reply: one card, and 40 - 5 = 35 in the wallet. A client
    // that simply tries again would ask for a second card.
    expect(await cardCount()).toBe(1);
    expect(await walletTotal()).toBe(35);
    // Read straight from the database to confirm that the payment was booked once. `pluck` makes
    // `get` return the bare count instead of a row object.
    const ledgerRows = t.context.db
      .prepare("SELECT COUNT(*) FROM ledger_movements WHERE kind = 'OPEN_CARD'")
      .pluck()
      .get();
    expect(ledgerRows).toBe(1);
    expect((await open()).status).toBe(200);
  });
});
