/*
 * Runs the console's page and JSON routes through a full app, with alice signed in. Tests act as
 * the outside world through "/sandbox/api", then compare what the console reports with what
 * alice's own wallet shows. Time moves only when a test advances the app's clock, so deposits and
 * order expiry are driven step by step. Each test assigns `t` and `alice` first, because the
 * closing hook and the helpers use them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createOrder, deposit, jsonOf, walletOf } from '../testing/depositKit.js';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';
import { isLoopback } from './isLoopback.js';

let t: TestApp;
let alice: SignedIn;
afterEach(async () => {
  await t.app.close();
});

/**
 * A POST carries an empty object and a GET no body. The empty body would not make a valid credit,
 * but the refusal is decided before it matters.
 */
const fromElsewhere = (url: string, method: 'GET' | 'POST' = 'GET') =>
  t.request({ method, url, remoteAddress: '203.0.113.9', payload: method === 'POST' ? {} : undefined });

describe('the sandbox console', () => {
  it('answers only this machine unless the setting opens it', async () => {
    ({ t, alice } = await startWithAlice());
    for (const url of ['/sandbox', '/sandbox/console.js', '/sandbox/api/users', '/sandbox/api/nothing']) {
      const reply = await fromElsewhere(url);
      expect(reply.statusCode, url).toBe(403);
      expect(envelopeOf(reply)).toMatchObject({
        code: 403,
        message: 'The sandbox console answers only on this machine',
      });
    }
    expect(envelopeOf(await fromElsewhere('/sandbox/api/wallet/credit', 'POST')).code).toBe(403);
    // The next step replaces `t`, and the hook after the test closes only the app it holds by
    // then, so the first one is closed by hand.
    await t.app.close();

    ({ t, alice } = await startWithAlice({ sandboxConsoleOpen: true }));
    expect((await fromElsewhere('/sandbox/api/users')).statusCode).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
  ])('counts %s as this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('serves its page with every section, its script and styles, under a strict content policy', async () => {
    ({ t, alice } = await startWithAlice());
    const page = await t.get('/sandbox');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('<section id="wallet">');
    expect(page.body).toContain('<section id="deposits">');
    expect(page.body).toContain('<section id="faults">');
    // The value is the "CHAIN/COIN" pair built by `assetOptions`; the form's script depends on
    // this shape, so a change there has to be made in both places.
    expect(page.body).toContain('<option value="ETH/USDC">USDC on Ethereum (ERC20)</option>');
    const script = await t.get('/sandbox/console.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain("api('POST', '/chain/transfers'");
    // Values such as user names reach this script as data. Assigning them through innerHTML would
    // have the browser parse them as markup.
    expect(script.body).not.toContain('innerHTML');
    expect((await t.get('/sandbox/console.css')).headers['content-type']).toMatch(/^text\/css/);
    expect(envelopeOf(await t.get('/sandbox/api/unknown'))).toMatchObject({ code: 404 });
  });

  it('shows users with their balances and nothing secret', async () => {
    ({ t, alice } = await startWithAlice());
    // Sent in other spellings on purpose: the reply below shows "ALICE" found as alice, "bep20"
    // stored as BSC and "usdt" as USDT.
    await t.post('/sandbox/api/wallet/credit', {
      userName: 'ALICE',
      chain: 'bep20',
      coin: 'usdt',
      amount: 3,
    });
    const reply = await t.get('/sandbox/api/users');
    expect(jsonOf(reply)).toEqual([
      {
        userId: expect.any(Number),
        userName: 'alice',
        email: '',
        totalBalance: 3,
        balances: [{ chain: 'BSC', coin: 'USDT', balance: 3 }],
      },
    ]);
    expect(reply.body).not.toContain(alice.token);
    expect(reply.body).not.toMatch(/scrypt|password|token|secret/i);
  });

  it('credits a wallet through the ledger, once per reference', async () => {
    ({ t, alice } = await startWithAlice());
    // Leaving out `reference` sends none, as JSON drops undefined fields. The amount goes as a
    // string and must come back as the number 2.5.
    const credit = (reference?: string) =>
      t.post('/sandbox/api/wallet/credit', {
        userName: 'alice',
        chain: 'TRON',
        coin: 'USDT',
        amount: '2.5',
        reference,
      });
    expect(jsonOf(await credit('retry-me'))).toMatchObject({
      amount: 2.5,
      balance: 2.5,
      applied: true,
      reference: 'retry-me',
    });
    // Repeating a reference answers with success and the unchanged balance, marked `applied:
    // false`, so a tester can retry without paying twice. The call without a reference then counts
    // as a new credit: 2.5 + 2.5 = 5.
    expect(jsonOf(await credit('retry-me'))).toMatchObject({ balance: 2.5, applied: false });
    expect(jsonOf(await credit())).toMatchObject({ balance: 5, applied: true });
    expect(await walletOf(t, alice)).toMatchObject({ totalBalance: 5 });
    expect(
      envelopeOf(
        await t.post('/sandbox/api/wallet/credit', {
          userName: 'zed',
          chain: 'TRON',
          coin: 'USDT',
          amount: 1,
        }),
      ),
    ).toMatchObject({
      code: 404,
      message: 'No user is named "zed"',
    });
  });

  it('lists open orders and the last records, of everyone or of one user', async () => {
    ({ t, alice } = await startWithAlice());
    await t.register('bob', 'abcdefgh1');
    const bob = await t.signIn('bob', 'abcdefgh1');
    const aliceOrder = await createOrder(t, alice, 'TRON', 'USDT');
    const bobOrder = await createOrder(t, bob, 'ETH', 'USDT');
    await deposit(t, { chain: 'TRON', coin: 'USDT', toAddress: aliceOrder.payAddress, amount: 12 });

    const orders = jsonOf<{ userName: string; payAddress: string }[]>(
      await t.get('/sandbox/api/deposits/orders'),
    );
    // Newest first: bob's order was created after alice's. Creating them the other way round would
    // swap the rows.
    expect(orders.map((o) => [o.userName, o.payAddress])).toEqual([
      ['bob', bobOrder.payAddress],
      ['alice', aliceOrder.payAddress],
    ]);
    const bobs = jsonOf<unknown[]>(await t.get('/sandbox/api/deposits/orders?userName=bob'));
    expect(bobs).toHaveLength(1);
    expect(jsonOf(await t.get('/sandbox/api/deposits/records?userName=alice'))).toMatchObject([
      { userName: 'alice', status: 'PENDING', amount: 12 },
    ]);
    expect(jsonOf(await t.get('/sandbox/api/deposits/records?userName=bob'))).toEqual([]);

    // One hour is enough to close both orders and also to confirm alice's deposit. Of the 12 sent,
    // 11 are credited.
    t.advance(3600 * 1000);
    expect(jsonOf(await t.get('/sandbox/api/deposits/orders'))).toEqual([]);
    // Reading the records lets the chain catch up.
    expect(jsonOf(await t.get('/sandbox/api/deposits/records'))).toMatchObject([
      { status: 'SUCCESS', creditedAmount: 11 },
    ]);
  });

  it('describes the networks with the confirmations this sandbox is set to', async () => {
    // Only TRON is overridden; ETH and BSC must keep their own numbers, which shows that the
    // setting is merged and does not replace the whole table.
    ({ t, alice } = await startWithAlice({ chainConfirmations: { TRON: 2 } }));
    const networks = jsonOf<{ chain: string; requiredConfirmations: number }[]>(
      await t.get('/sandbox/api/networks'),
    );
    expect(networks.map((n) => [n.chain, n.requiredConfirmations])).toEqual([
      ['TRON', 2],
      ['ETH', 12],
      ['BSC', 15],
    ]);
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    await deposit(t, { chain: 'TRON', coin: 'USDT', toAddress: order.payAddress, amount: 15 });
    // Two confirmations at 3000 ms each, 6000 ms in all, are just enough under the setting above.
    // The wallet then holds 14 of the 15 sent.
    t.advance(2 * 3 * 1000);
    expect(await walletOf(t, alice)).toMatchObject({ totalBalance: 14 });
  });
});
