import type { DepositRepository } from '../../db/DepositRepository.js';
import type { Ledger } from '../Ledger.js';
import { settlementAccount, walletAccount } from '../Ledger.js';
import type { DepositService } from './DepositService.js';
import { DEPOSIT_NETWORKS } from './depositNetworks.js';

export interface WalletAsset {
  chain: string;
  coin: string;
  balanceMicros: number;
}

const catalogueOrder = new Map(
  DEPOSIT_NETWORKS.flatMap((network) => network.coins.map((coin) => `${network.chain}:${coin.coin}`)).map(
    (key, index) => [key, index],
  ),
);

const orderOf = (asset: { chain: string; coin: string }) =>
  catalogueOrder.get(`${asset.chain}:${asset.coin}`) ?? Number.MAX_SAFE_INTEGER;

/**
 * What a user holds, read from the ledger after the chains have caught up: the coins on each chain
 * the user has ever held or is receiving. All coins are US-dollar stablecoins, so totals are their sum.
 */
export class WalletService {
  constructor(
    private readonly ledger: Ledger,
    private readonly deposits: DepositRepository,
    private readonly depositService: DepositService,
  ) {}

  assets(userId: number): WalletAsset[] {
    this.depositService.settleDue();
    const held = new Map(
      this.ledger.walletBalances(userId).map((asset) => [`${asset.chain}:${asset.coin}`, asset]),
    );
    for (const { chain, coin } of this.deposits.assetsWithRecords(userId)) {
      const key = `${chain}:${coin}`;
      if (!held.has(key)) held.set(key, { chain, coin, balanceMicros: 0 });
    }
    return [...held.values()].sort((a, b) => orderOf(a) - orderOf(b));
  }

  totalMicros(assets: WalletAsset[]): number {
    return assets.reduce((total, asset) => total + asset.balanceMicros, 0);
  }

  /** The newest deposit address of each asset, newest first, with the asset's balance. */
  recentAddresses(userId: number, assets: WalletAsset[]) {
    const balances = new Map(assets.map((asset) => [`${asset.chain}:${asset.coin}`, asset.balanceMicros]));
    return this.deposits.latestAddressPerAsset(userId).map((entry) => ({
      ...entry,
      balanceMicros: balances.get(`${entry.chain}:${entry.coin}`) ?? 0,
    }));
  }

  /** The sandbox faucet: money from the outside world straight into a wallet, once per reference. */
  credit(userId: number, chain: string, coin: string, amountMicros: number, reference: string) {
    return this.ledger.transfer({
      from: settlementAccount(chain, coin),
      to: walletAccount(userId, chain, coin),
      amount: amountMicros,
      reference: `faucet:${reference}`,
      kind: 'FAUCET',
    });
  }
}
