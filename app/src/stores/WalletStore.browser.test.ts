import { beforeEach, describe, expect, it } from 'vitest';
import { failedReply, okReply, scriptedService, signIn } from '../testing';
import { WalletStore } from './WalletStore';

const service = scriptedService();
beforeEach(() => signIn());

const asked = async (path: string) =>
  (await service.requests()).filter((request) => request.path === path).length;

describe('WalletStore.refreshWallet', () => {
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
    expect([reply.isSuccess, reply.message]).toEqual([false, 'busy']);
    expect(store.wallet?.totalBalance).toBe(20_500_000n);
    expect(await asked('/api/wallet')).toBe(2);
  });

  it('shows no wallet of an earlier sign-in', async () => {
    const store = new WalletStore();
    await service.queue('GET', '/api/wallet', okReply(wallet));
    await store.refreshWallet();
    await signIn({ token: 'another-user' });
    expect(store.wallet).toBeUndefined();
  });
});
