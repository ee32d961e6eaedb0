/*
 * Drives `WalletStore` with replies queued for the service and checks what its getters hold
 * afterwards. A test queues one or two replies for a path, calls the matching refresh as many
 * times and reads the getter; replies are used in the order queued, so that order decides which
 * refresh succeeds. Between them the cases show a success being held, a refusal leaving the held
 * value alone and a new sign-in hiding it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedReply, okReply, scriptedService, signIn } from '../testing';
import { WalletStore } from './WalletStore';

const service = scriptedService();
beforeEach(() => signIn());

const asked = async (path: string) =>
  (await service.requests()).filter((request) => request.path === path).length;

describe('WalletStore.refreshWallet', () => {
  // Mixes the forms a reply may take: the total as text, the names in lower case and a 7 that is
  // no chain. The 7 is dropped, the names become upper case and 20.5 reads as 20_500_000n either
  // way.
  const wallet = { totalBalance: '20.5', chains: [{ chain: 'tron', coin: 'usdt', balance: 20.5 }, 7] };

  it('holds the parsed wallet of a successful reply', async () => {
    const store = new WalletStore();
    expect(store.wallet).toBeUndefined();
    await service.queue('GET', '/api/wallet', okReply(wallet));
    expect((await store.refreshWallet()).isSuccess).toBe(true);
    expect(store.wallet?.totalBalance).toBe(20_500_000n);
    expect(store.wallet?.chains.map(({ chain, coin, balance }) => [chain, coin, balance])).toEqual([
      ['TRON', 'USDT', 20_500_000n],
    ]);
  });

  it('keeps the last wallet after a failed refresh, and returns the refusal', async () => {
    const store = new WalletStore();
    await service.queue('GET', '/api/wallet', okReply(wallet), failedReply(500, 'busy'));
    await store.refreshWallet();
    const reply = await store.refreshWallet();
    // A refusal comes back as an ordinary reply; nothing is thrown, so the caller must look at
    // `isSuccess`.
    expect([reply.isSuccess, reply.message]).toEqual([false, 'busy']);
    expect(store.wallet?.totalBalance).toBe(20_500_000n);
    expect(await asked('/api/wallet')).toBe(2);
  });

  it('shows no wallet of an earlier sign-in', async () => {
    const store = new WalletStore();
    await service.queue('GET', '/api/wallet', okReply(wallet));
    await store.refreshWallet();
    // Nothing resets the store here: the held value carries the earlier sign-in's number, which no
    // longer equals `session.signIn`, so the getter gives undefined.
    await signIn({ token: 'another-user' });
    expect(store.wallet).toBeUndefined();
  });
});

describe('WalletStore.refreshWalletNetworks', () => {
  it('holds the chains of a successful reply with their exact balances, and keeps them after a refusal', async () => {
    const store = new WalletStore();
    // Here the name is trimmed but keeps its case, unlike in `refreshWallet`, and 0.1 must come
    // out as exactly 100_000n.
    const chains = [{ chain: ' trc20 ', balance: '12.5' }, 'junk', { chain: 'ETH', balance: 0.1 }];
    await service.queue('GET', '/api/wallet/networks', okReply({ chains }), failedReply(500, 'busy'));
    await store.refreshWalletNetworks();
    expect((await store.refreshWalletNetworks()).message).toBe('busy');
    expect(store.walletNetworks?.map(({ chain, balance }) => [chain, balance])).toEqual([
      ['trc20', 12_500_000n],
      ['ETH', 100_000n],
    ]);
    await signIn({ token: 'another-user' });
    expect(store.walletNetworks).toBeUndefined();
  });
});

describe('WalletStore.refreshDepositNetworks', () => {
  it('reads the reply both ways at once, each reading failing on its own', async () => {
    const store = new WalletStore();
    // No arrival time: the deposit page reads it, the funding page's stricter reading refuses it.
    await service.queue(
      'GET',
      '/api/pay/getDepositInfo',
      okReply([{ chain: 'TRON', fullName: 'Tron', coins: [] }]),
    );
    await store.refreshDepositNetworks();
    const networks = store.depositNetworks;
    expect(networks?.models).toMatchObject({ records: [{ chain: 'TRON', fullName: 'Tron' }] });
    expect(networks && 'failure' in networks.items).toBe(true);
    // One request feeds both readings; a second one could bring a different answer.
    expect(await asked('/api/pay/getDepositInfo')).toBe(1);
  });

  it('keeps the last networks after a refusal', async () => {
    const store = new WalletStore();
    // An empty list is still data, so it is held as no records and not as undefined.
    await service.queue('GET', '/api/pay/getDepositInfo', okReply([]), failedReply(500, 'busy'));
    await store.refreshDepositNetworks();
    await store.refreshDepositNetworks();
    expect(store.depositNetworks?.models).toEqual({ records: [] });
  });
});
