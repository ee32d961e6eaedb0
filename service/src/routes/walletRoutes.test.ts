/*
 * Tests the wallet routes, and the wallet's share of the user object, against an app started
 * afresh for each test. Money comes in through the sandbox credit route or a simulated deposit,
 * and is then read back through the wallet, its networks, the profile and the sign-in reply. The
 * expected figures have to agree across these views.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOrder, deposit, jsonOf, walletOf } from '../testing/depositKit.js';
import { envelopeOf, startWithAlice, type SignedIn, type TestApp } from '../testing/testApp.js';

let t: TestApp;
let alice: SignedIn;
beforeEach(async () => {
  ({ t, alice } = await startWithAlice());
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The amount may be text or a number, and the tests use both. A reference left out is undefined,
 * which JSON drops from the body.
 */
const credit = (chain: string, coin: string, amount: number | string, reference?: string) =>
  t.post('/sandbox/api/wallet/credit', { userName: 'alice', chain, coin, amount, reference });

interface UserData {
  balance: number;
  recentAddressRecords: { coin: string; chain: string; address: string; balance: number }[];
}

describe('the wallet', () => {
  it('is empty for a new user, in the wallet, its networks and the profile', async () => {
    expect(await walletOf(t, alice)).toEqual({ totalBalance: 0, chains: [] });
    expect(jsonOf(await t.get('/api/wallet/networks', alice.token))).toEqual({ totalBalance: 0, chains: [] });
    expect(jsonOf(await t.get('/api/getInfo', alice.token))).toMatchObject({
      balance: 0,
      recentAddressRecords: [],
    });
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact total of 12.645678 depends
  // on adding whole micro-units. USDC on ETH is credited first but listed last, so the order does
  // not follow the credits.
  it('lists every coin per chain, sums them per chain and in total, exactly in micro-units', async () => {
    await credit('ETH', 'USDC', '0.1');
    await credit('TRON', 'USDT', 0.2);
    await credit('ETH', 'USDT', 12.345678);
    expect(await walletOf(t, alice)).toEqual({
      totalBalance: 12.645678,
      chains: [
        { chain: 'TRON', coin: 'USDT', fullName: 'TRON (TRC20)', balance: 0.2 },
        { chain: 'ETH', coin: 'USDT', fullName: 'Ethereum (ERC20)', balance: 12.345678 },
        { chain: 'ETH', coin: 'USDC', fullName: 'Ethereum (ERC20)', balance: 0.1 },
      ],
    });
    // The same balances grouped by chain: ETH adds 12.345678 and 0.1 to 12.445678, and its coins
    // keep the order they have in the wallet.
    expect(jsonOf(await t.get('/api/wallet/networks', alice.token))).toEqual({
      totalBalance: 12.645678,
      chains: [
        { chain: 'TRON', fullName: 'TRON (TRC20)', balance: 0.2, coins: [{ coin: 'USDT', balance: 0.2 }] },
        {
          chain: 'ETH',
          fullName: 'Ethereum (ERC20)',
          balance: 12.445678,
          coins: [
            { coin: 'USDT', balance: 12.345678 },
            { coin: 'USDC', balance: 0.1 },
          ],
        },
      ],
    });
  });

  it('puts the ledger’s total and the newest deposit address of each asset into the profile and the sign-in reply', async () => {
    const older = await createOrder(t, alice, 'TRON', 'USDT');
    await deposit(t, {
      chain: 'TRON',
      coin: 'USDT',
      toAddress: older.payAddress,
      amount: 31,
      outcome: 'confirmed',
    });
    // Moving the clock on between orders gives each its own creation time, so it is clear which
    // address is the newest.
    t.advance(1000);
    const newer = await createOrder(t, alice, 'TRON', 'USDT');
    t.advance(1000);
    const eth = await createOrder(t, alice, 'ETH', 'USDC');
    await credit('ETH', 'USDC', 5);
    // The deposit of 31 adds 30 to the balance, and the credit of 5 makes 35. The USDT record
    // pairs the newer address with money that was sent to the older one, because the balance
    // belongs to the coin on its chain and not to an address. The ETH order was made last and
    // comes first.
    const expected = {
      balance: 35,
      recentAddressRecords: [
        { coin: 'USDC', chain: 'ETH', address: eth.payAddress, balance: 5 },
        { coin: 'USDT', chain: 'TRON', address: newer.payAddress, balance: 30 },
      ],
    };
    expect(jsonOf<UserData>(await t.get('/api/getInfo', alice.token))).toMatchObject(expected);
    // The sign-in reply carries its own copy of the user object, which must show the same wallet
    // figures as the profile.
    const signIn = jsonOf<{ userInfo: UserData }>(
      await t.post('/api/login', { userName: 'alice', password: 'abcdefgh1' }),
    );
    expect(signIn.userInfo).toMatchObject(expected);
  });

  it('asks for a token', async () => {
    // The path is passed as the message so that a failure in the loop names the route.
    for (const path of ['/api/wallet', '/api/wallet/networks', '/api/pay/getDepositInfo'])
      expect((await t.get(path)).statusCode, path).toBe(401);
    // An empty body gets 401 and not a complaint about its fields, so the sign-in is checked
    // before the input.
    expect(envelopeOf(await t.post('/api/pay/createdOrder', {})).code).toBe(401);
  });
});
