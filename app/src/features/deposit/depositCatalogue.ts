import type { CoinModel, NetworkModel } from '../../models/NetworkRecords';

/**
 * The deposit networks turned around so that the user picks the coin first: every coin key with
 * the chains that carry it, in the order first met. Maps keep insertion order, which is the order
 * shown in the pickers.
 */
export interface DepositCatalogue {
  coinChains: Map<string, string[]>;
  coinImages: Map<string, string>;
  coinsByChain: Map<string, Map<string, CoinModel>>;
  networksByChain: Map<string, NetworkModel>;
}

export function emptyDepositCatalogue(): DepositCatalogue {
  return {
    coinChains: new Map(),
    coinImages: new Map(),
    coinsByChain: new Map(),
    networksByChain: new Map(),
  };
}

/** The key a coin is listed under: its symbol, else its name; none when both are blank. */
function coinKeyOf(coin: CoinModel): string {
  return coin.coin.trim() || coin.name.trim();
}

/** The deposit networks turned around, coin first. */
export function buildDepositCatalogue(networks: readonly NetworkModel[]): DepositCatalogue {
  const catalogue = emptyDepositCatalogue();
  for (const network of networks) {
    catalogue.networksByChain.set(network.chain, network);
    for (const coin of network.coins) {
      const key = coinKeyOf(coin);
      if (key === '') continue;
      const chains = catalogue.coinChains.get(key) ?? [];
      catalogue.coinChains.set(key, chains);
      if (!catalogue.coinImages.has(key)) catalogue.coinImages.set(key, coin.image);
      if (!chains.includes(network.chain)) chains.push(network.chain);
      const byChain = catalogue.coinsByChain.get(key) ?? new Map<string, CoinModel>();
      catalogue.coinsByChain.set(key, byChain);
      byChain.set(network.chain, coin);
    }
  }
  return catalogue;
}

/** A coin's subtitle: the first record's name, else its description, else the key itself. */
export function coinSubtitle(catalogue: DepositCatalogue, key: string): string {
  const first = catalogue.coinsByChain.get(key)?.values().next().value;
  if (!first) return key;
  return first.name.trim() || first.descs.trim() || key;
}
