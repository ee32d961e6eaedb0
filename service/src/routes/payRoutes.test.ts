/*
 * Follows a deposit from the list of networks through the order and its address to the simulated
 * transfer, the record and the wallet balance. Orders and records are read through the user's
 * routes, while transfers are sent and settled through the sandbox console routes. Every test gets
 * a new app with Alice signed in, so balances start at zero. Confirmations, expiry and token life
 * depend on the app's clock, which the tests move with t.advance; after an hour has passed they
 * must sign in again before they read the wallet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { evmChecksumAddress, parseAddress } from '../domain/chain/chainAddresses.js';
import {
  createOrder,
  deposit,
  jsonOf,
  sendTransfer,
  SENDER,
  walletOf,
  type RecordData,
} from '../testing/depositKit.js';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
beforeEach(async () => {
  ({ t, alice } = await startWithAlice());
});
afterEach(async () => {
  await t.app.close();
});

const SECOND = 1000;

/** After the clock has run past the access token's life. */
const signInAgain = () => t.signIn('alice', 'abcdefgh1');

/**
 * The network data as the tests read it. arrivalTime is a text of digits, not a number, and the
 * coins stay loosely typed because the tests check their members one by one.
 */
interface NetworkData {
  chain: string;
  fullName: string;
  address: string;
  arrivalTime: string;
  coins: Record<string, unknown>[];
}

/**
 * The cast adds the paging meta that the list reply carries beside its data. The page size is
 * fixed at 20, which the paging test counts on.
 */
async function recordsOf(user: SignedIn, chain: string, coin: string, pageNumber = 1) {
  return envelopeOf<RecordData[]>(
    await t.post('/api/pay/addressRecord/list', { coin, chain, pageNumber, pageSize: 20 }, user.auth),
  ) as ReturnType<typeof envelopeOf<RecordData[]>> & { meta: Record<string, number> };
}

describe('deposit networks', () => {
  it('list TRON, Ethereum and BSC with every member the app requires, typed as it reads them', async () => {
    const networks = jsonOf<NetworkData[]>(await t.get('/api/pay/getDepositInfo', alice.token));
    // Compares the order of the chains and coins as well as their names. The test of standing
    // addresses relies on BSC being third.
    expect(networks.map((n) => [n.chain, n.coins.map((c) => c.coin)])).toEqual([
      ['TRON', ['USDT']],
      ['ETH', ['USDT', 'USDC']],
      ['BSC', ['USDT']],
    ]);
    for (const network of networks) {
      // toEqual also fails on a member that is not listed here, so a new member in the reply has
      // to be added to this test.
      expect(network).toEqual({
        chain: expect.any(String),
        fullName: expect.any(String),
        address: expect.any(String),
        arrivalTime: expect.stringMatching(/^\d+$/),
        coins: expect.any(Array),
      });
      for (const coin of network.coins)
        expect(coin).toEqual({
          chain: network.chain,
          coin: expect.any(String),
          name: expect.any(String),
          image: expect.stringMatching(/^http:\/\/.+\.svg$/),
          minChargeAmount: expect.any(Number),
          chargeFee: expect.any(Number),
          minTxFee: expect.any(Number),
          descs: expect.any(String),
        });
    }
  });

  it('serve the coin icons without a token, and nothing else under their path', async () => {
    const networks = jsonOf<NetworkData[]>(await t.get('/api/pay/getDepositInfo', alice.token));
    // The image is a full URL, but the test app is asked by path only. The set drops repeats,
    // since USDT is listed on three chains.
    const images = new Set(networks.flatMap((n) => n.coins.map((c) => new URL(String(c.image)).pathname)));
    for (const path of images) {
      const reply = await t.get(path);
      expect(reply.statusCode, path).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(reply.body).toMatch(/^<svg[^>]+xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // A coin without a picture, an encoded step out of the folder, and the right name in capitals:
    // the match is on the exact file name.
    for (const path of [
      '/api/pay/coinIcons/btc.svg',
      '/api/pay/coinIcons/..%2Fusdt.svg',
      '/api/pay/coinIcons/USDT.svg',
    ])
      expect((await t.get(path)).statusCode, path).toBe(404);
  });

  it('give each user a standing address per chain that stays the same and pays into the wallet', async () => {
    await t.register('bob', 'abcdefgh1');
    const bob = await t.signIn('bob', 'abcdefgh1');
    const addressesOf = async (user: SignedIn) =>
      jsonOf<NetworkData[]>(await t.get('/api/pay/getDepositInfo', user.token)).map((n) => n.address);
    const first = await addressesOf(alice);
    expect(await addressesOf(alice)).toEqual(first);
    // Keeps those of Bob's addresses that Alice has too, so an empty result means that no address
    // is shared on any chain.
    expect((await addressesOf(bob)).filter((a) => first.includes(a))).toEqual([]);
    // first[2] is the BSC address, as the networks come in the order TRON, ETH, BSC. No order is
    // created: the standing address alone is enough to receive money.
    await deposit(t, { chain: 'BSC', coin: 'USDT', toAddress: first[2], amount: 50, outcome: 'confirmed' });
    // 50 arrive and 0.5 is held back in fees, which leaves 49.5.
    expect(await walletOf(t, alice)).toMatchObject({
      chains: [{ chain: 'BSC', coin: 'USDT', balance: 49.5 }],
    });
  });
});

describe('deposit orders', () => {
  it('hand out a fresh address in the chain’s own format for every order', async () => {
    const tron = [await createOrder(t, alice, 'TRON', 'USDT'), await createOrder(t, alice, 'TRON', 'USDT')];
    expect(tron[0].payAddress).not.toBe(tron[1].payAddress);
    for (const { payAddress } of tron) {
      expect(payAddress).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
      // The pattern covers only length and alphabet. A result with an account shows that the
      // parser used for addresses accepts this one as well.
      expect(parseAddress('tron', payAddress)).toHaveProperty('account');
    }
    for (const [chain, coin] of [
      ['ETH', 'USDT'],
      ['ETH', 'USDC'],
      ['BSC', 'USDT'],
    ]) {
      const { payAddress } = await createOrder(t, alice, chain, coin);
      expect(payAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
      // In an EVM address the letter case carries the checksum. Encoding the same 20 bytes again
      // must give the same spelling, so an address handed out in one letter case would fail here.
      expect(evmChecksumAddress(Buffer.from(payAddress.slice(2), 'hex'))).toBe(payAddress);
      expect(parseAddress('evm', payAddress)).toHaveProperty('account');
    }
  });

  it('stay valid for one hour and accept the token-standard names of a chain', async () => {
    // The chain is given as trc20 and the coin in small letters; the reply must use the names TRON
    // and USDT.
    const order = await createOrder(t, alice, 'trc20', 'usdt', SENDER.tron);
    expect(order).toMatchObject({ chain: 'TRON', coin: 'USDT', createTime: '2026-12-01T09:00:00.000Z' });
    expect(Date.parse(order.expireTime) - Date.parse(order.createTime)).toBe(3600 * SECOND);
  });

  // Each case gives the members to change in a valid TRON order and a part of the message
  // expected. A member set to undefined is left out of the request.
  it.each([
    [
      'a BSC address for TRON',
      { chain: 'TRON', payAddress: SENDER.evm },
      'This is not a valid TRON (TRC20) address: it must start with "T"',
    ],
    [
      'a TRON address for Ethereum',
      { chain: 'ETH', payAddress: SENDER.tron },
      'it must be "0x" followed by 40 digits and letters a to f. Check the wallet address',
    ],
    [
      'a mistyped checksum',
      { chain: 'ETH', payAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD' },
      'checksum does not match',
    ],
    [
      'a TRON address with a changed character',
      { chain: 'TRON', payAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u' },
      'checksum',
    ],
    [
      'a blank sending address',
      { chain: 'TRON', payAddress: '  ' },
      'This is not a valid TRON (TRC20) address',
    ],
    [
      'an unknown chain',
      { chain: 'SOLANA', payAddress: SENDER.tron },
      'SOLANA is not a supported network; choose one of TRON, ETH, BSC',
    ],
    [
      'a coin the chain does not carry',
      { chain: 'TRON', payableCurrency: 'USDC', rechargeCurrency: 'USDC' },
      'USDC cannot be deposited on TRON',
    ],
    [
      'two different currencies',
      { chain: 'ETH', payableCurrency: 'USDT', rechargeCurrency: 'USDC', payAddress: SENDER.evm },
      'must be the coin you pay with',
    ],
    ['a numeric chain', { chain: 7 }, 'The network is not valid'],
    ['no sending address', { payAddress: undefined }, 'The wallet address is missing'],
  ])('refuse %s with a clear message and create nothing', async (_case, change, text) => {
    // The change is spread last, so it replaces the valid value of the same name.
    const body = {
      rechargeCurrency: 'USDT',
      payableCurrency: 'USDT',
      chain: 'TRON',
      payAddress: SENDER.tron,
      ...change,
    };
    const reply = envelopeOf(await t.post('/api/pay/createdOrder', body, alice.auth));
    expect(reply).toMatchObject({ code: 400, data: null, message: expect.stringContaining(text) });
    // Read from the console, which lists the orders of all users, so an order stored despite the
    // refusal would show up.
    expect(jsonOf<unknown[]>(await t.get('/sandbox/api/deposits/orders'))).toEqual([]);
  });

  it('name the expected format in Chinese as well', async () => {
    const reply = envelopeOf(
      await t.post(
        '/api/pay/createdOrder',
        { payableCurrency: 'USDT', chain: 'TRON', payAddress: SENDER.evm },
        { ...alice.auth, lang: 'zh_TW' },
      ),
    );
    expect(reply.message).toContain('這不是有效的 TRON (TRC20) 地址');
  });
});

describe('the simulated chain', () => {
  it('keeps a transfer pending while it gathers confirmations, then credits it less the announced fees', async () => {
    const order = await createOrder(t, alice, 'ETH', 'USDT');
    // With the outcome 'pending' the transfer is not settled at once but gathers confirmations as
    // the clock moves on.
    const sent = await deposit(t, {
      chain: 'ETH',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 100,
      outcome: 'pending',
    });
    expect(sent).toMatchObject({
      status: 'PENDING',
      confirmations: 0,
      requiredConfirmations: 12,
      creditedAmount: 0,
    });
    expect(sent.hash).toMatch(/^0x[0-9a-f]{64}$/);
    // An asset being received shows in the wallet before its money does.
    expect(await walletOf(t, alice)).toEqual({
      totalBalance: 0,
      chains: [expect.objectContaining({ balance: 0 })],
    });

    // On ETH a confirmation takes 12 seconds here: 132 seconds give 11 of the 12 required, so the
    // transfer must still be pending.
    t.advance(12 * 11 * SECOND);
    expect((await recordsOf(alice, 'ETH', 'USDT')).data[0]).toMatchObject({
      status: 'PENDING',
      confirmations: 11,
    });

    // Another 12 seconds bring the twelfth confirmation, and with it the credit.
    t.advance(12 * SECOND);
    // The fee of 3 comes off the amount: 100 arrive and 97 are credited. The record keeps all
    // three figures.
    expect((await recordsOf(alice, 'ETH', 'USDT')).data[0]).toMatchObject({
      status: 'SUCCESS',
      confirmations: 12,
      amount: 100,
      usdAmount: 100,
      fee: 3,
      creditedAmount: 97,
      hash: sent.hash,
      address: order.payAddress,
    });
    expect(await walletOf(t, alice)).toMatchObject({ totalBalance: 97 });
  });

  it('settles as the tester says: confirmed now or failed, and only once', async () => {
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    // No outcome is named in these two transfers; they stay open until the tester settles them
    // through the route below.
    const toConfirm = await deposit(t, {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 30,
    });
    const toFail = await deposit(t, { chain: 'TRON', coin: 'USDT', toAddress: order.payAddress, amount: 40 });
    const outcome = (hash: string, value: string) =>
      t.post(`/sandbox/api/chain/transfers/${hash}/outcome`, { outcome: value });

    // 30 less a fee of 1 on TRON.
    expect(jsonOf(await outcome(toConfirm.hash, 'confirmed'))).toMatchObject({
      status: 'SUCCESS',
      creditedAmount: 29,
    });
    expect(jsonOf(await outcome(toFail.hash, 'failed'))).toMatchObject({
      status: 'FAILED',
      creditedAmount: 0,
      remark: 'The transfer failed on the chain: not credited',
    });
    // Both settled transfers refuse a new outcome: a confirmed one is not credited twice, and a
    // failed one cannot be turned into a success.
    for (const [hash, value] of [
      [toConfirm.hash, 'confirmed'],
      [toFail.hash, 'confirmed'],
    ])
      expect(envelopeOf(await outcome(hash, value))).toMatchObject({
        code: 409,
        message: expect.stringContaining('already settled'),
      });
    // Time passing settles nothing again.
    t.advance(3600 * SECOND);
    // An hour has passed, so the old token no longer works. The balance is still the 29 from the
    // single confirmed transfer.
    expect(await walletOf(t, await signInAgain())).toMatchObject({ totalBalance: 29 });
    // The hash has the form of a TRON hash but belongs to no transfer, hence 404 instead of the
    // 409 for a settled one.
    expect(envelopeOf(await outcome('f'.repeat(64), 'confirmed'))).toMatchObject({ code: 404 });
  });

  it('credits a transfer delivered twice only once', async () => {
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    // The hash is fixed here so that the same transfer can be sent again; it is what identifies a
    // repeated delivery.
    const transfer = {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 25,
      hash: 'ab'.repeat(32),
    };
    const first = await deposit(t, { ...transfer, outcome: 'confirmed' });
    // Hexadecimal digits in the other case are the same hash.
    const again = await deposit(t, { ...transfer, hash: transfer.hash.toUpperCase(), outcome: 'confirmed' });
    // The repeat is answered as a success and marked as repeated, with the id of the first record,
    // so a sender may safely deliver again.
    expect([first.repeated, again.repeated]).toEqual([false, true]);
    expect(again.id).toBe(first.id);
    expect((await recordsOf(alice, 'TRON', 'USDT')).data).toHaveLength(1);
    // 25 less the fee of 1, credited once. A second credit would make it 48.
    expect(await walletOf(t, alice)).toMatchObject({ totalBalance: 24 });
    // The same hash with other contents is a different transfer, and refused.
    expect(envelopeOf(await sendTransfer(t, { ...transfer, amount: 26 }))).toMatchObject({ code: 409 });
  });

  it('records a transfer below the minimum and does not credit it, saying why in the caller’s language', async () => {
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    // One millionth below the minimum of 10, the smallest step that six decimals allow, so a
    // comparison on rounded amounts would let it through.
    await deposit(t, {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 9.999999,
      outcome: 'confirmed',
    });
    // The deposit was sent as confirmed and still ends as FAILED, because the minimum is checked
    // too. No fee is taken when nothing is credited.
    expect((await recordsOf(alice, 'TRON', 'USDT')).data[0]).toMatchObject({
      status: 'FAILED',
      creditedAmount: 0,
      fee: 0,
      remark: 'Below the minimum deposit of 10 USDT: not credited',
    });
    // The remark follows the language of the request that reads it, so one record reads
    // differently for different callers. The language is written with a hyphen here, and the
    // paging members are left out, as the route accepts both.
    const zh = envelopeOf<RecordData[]>(
      await t.post(
        '/api/pay/addressRecord/list',
        { coin: 'USDT', chain: 'TRON' },
        { ...alice.auth, lang: 'zh-TW' },
      ),
    );
    expect(zh.data[0].remark).toBe('低於最低充值金額 10 USDT，未入帳');
    expect(await walletOf(t, alice)).toMatchObject({ totalBalance: 0 });
  });

  it('still credits a transfer that arrives after its order expired, and marks it late', async () => {
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    // Goes to the last millisecond before the order expires.
    t.advance(3600 * SECOND - 1);
    const inTime = await deposit(t, {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 11,
      outcome: 'confirmed',
    });
    // Now exactly one hour has passed. The expiry moment itself already counts as late.
    t.advance(1);
    const late = await deposit(t, {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: order.payAddress,
      amount: 20,
      outcome: 'confirmed',
    });
    expect(inTime).toMatchObject({ late: false, remark: '' });
    expect(late).toMatchObject({
      status: 'SUCCESS',
      late: true,
      creditedAmount: 19,
      remark: 'Arrived after the deposit order expired: credited',
    });
    // Both deposits are credited less a fee of 1 each: 10 and 19 make 29. The hour that passed
    // also makes a new sign-in necessary.
    expect(await walletOf(t, await signInAgain())).toMatchObject({ totalBalance: 29 });
  });

  it('finds an EVM order from its address in one letter case, as wallets write it', async () => {
    const order = await createOrder(t, alice, 'ETH', 'USDC', SENDER.evm.toLowerCase());
    // The receiving address is sent in small letters and the sending one in capitals, neither with
    // a valid checksum spelling; an address in one letter case is accepted without one. The prefix
    // is put back to 0x because toUpperCase changes it as well.
    const record = await deposit(t, {
      chain: 'ETH',
      coin: 'USDC',
      toAddress: order.payAddress.toLowerCase(),
      fromAddress: SENDER.evm.toUpperCase().replace('0X', '0x'),
      amount: 20,
      outcome: 'confirmed',
    });
    // The record shows the addresses in their original mixed case, not as the transfer spelled
    // them.
    expect(record).toMatchObject({ status: 'SUCCESS', address: order.payAddress, fromAddress: SENDER.evm });
    expect(jsonOf(await t.get('/sandbox/api/deposits/orders'))).toMatchObject([{ fromAddress: SENDER.evm }]);
  });

  it('accepts only addresses it handed out, on the chain it handed them out for', async () => {
    const order = await createOrder(t, alice, 'ETH', 'USDT');
    // ETH and BSC share one address format, so the wrong chain is found only by looking the
    // address up, which gives 404. On TRON the same address already fails by its form, with 400.
    // The hash in the last case lacks the 0x that an ETH hash starts with.
    for (const [body, code, text] of [
      [
        { chain: 'BSC', coin: 'USDT', toAddress: order.payAddress },
        404,
        `No deposit address ${order.payAddress} exists on BSC`,
      ],
      [{ chain: 'ETH', coin: 'USDT', toAddress: SENDER.evm }, 404, 'No deposit address'],
      [
        { chain: 'TRON', coin: 'USDT', toAddress: order.payAddress },
        400,
        'This is not a valid TRON (TRC20) address',
      ],
      [
        { chain: 'ETH', coin: 'USDT', toAddress: order.payAddress, hash: 'ab'.repeat(32) },
        400,
        'This transaction hash is not in the ETH format',
      ],
    ] as const)
      expect(envelopeOf(await sendTransfer(t, { amount: 30, ...body }))).toMatchObject({
        code,
        message: expect.stringContaining(text),
      });
    // No coin is listed at all, so not even a pending transfer was recorded for Alice.
    expect(await walletOf(t, alice)).toEqual({ totalBalance: 0, chains: [] });
  });
});

describe('deposit records', () => {
  it('come newest first in pages of 20 with the paging meta, only the caller’s own of that chain and coin', async () => {
    await t.register('bob', 'abcdefgh1');
    const bob = await t.signIn('bob', 'abcdefgh1');
    const order = await createOrder(t, alice, 'TRON', 'USDT');
    // The amounts run from 11 to 55: all above the minimum of 10, and all different, so the order
    // of the records can be read from them. The loop does not move the clock, so the newest-first
    // order has to hold for records of the same time too.
    for (let i = 1; i <= 45; i += 1)
      await deposit(t, {
        chain: 'TRON',
        coin: 'USDT',
        toAddress: order.payAddress,
        amount: 10 + i,
        outcome: 'confirmed',
      });
    const usdc = await createOrder(t, alice, 'ETH', 'USDC');
    await deposit(t, {
      chain: 'ETH',
      coin: 'USDC',
      toAddress: usdc.payAddress,
      amount: 50,
      outcome: 'confirmed',
    });

    // 45 records fill two pages of 20 and one of 5. The fourth page lies past the end and is empty
    // rather than an error, with the same totals in its meta.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => recordsOf(alice, 'TRON', 'USDT', n)));
    expect(pages.map((page) => page.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((page) => page.meta)).toEqual(
      [1, 2, 3, 4].map((pageNumber) => ({ counts: 45, pages: 3, pageSize: 20, pageNumber })),
    );
    const amounts = pages.flatMap((page) => page.data.map((record) => record.amount));
    // From 55 down to 11: every record appears exactly once across the pages, the last one sent
    // first.
    expect(amounts).toEqual(Array.from({ length: 45 }, (_, i) => 55 - i));
    // The USDC deposit is counted on its own and did not add to the 45 above.
    expect((await recordsOf(alice, 'ETH', 'USDC')).meta).toMatchObject({ counts: 1, pages: 1 });
    // Bob has no deposits, so he gets zero pages and none of Alice's records.
    expect(await recordsOf(bob, 'TRON', 'USDT')).toMatchObject({
      data: [],
      meta: { counts: 0, pages: 0, pageSize: 20, pageNumber: 1 },
    });
  });
});
